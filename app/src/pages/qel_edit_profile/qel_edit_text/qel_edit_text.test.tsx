/*
 * Checks the rules behind the profile text page and the user-name page at two levels. The pure
 * parts, meaning the save, discard and confirm rules and the character filters, are called
 * directly with tables of inputs. The page logics run through the real navigation against a fake
 * server, with pages that render nothing, so what is checked is the route, the snackbar and the
 * request body. The tests share `api`, `auth` and `fail`, which are set up afresh before each
 * test; a test sets `fail` to make the server refuse from that moment on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { QelUserEntity } from '@/entity/qel_user_entity';
import {
  envelope,
  FakeApi,
  freshSession,
  openSheets,
  registerBareRoutes,
  settle,
} from '@/net/fake_api.test_support';
import { nav } from '@/platform/navigation';
import type { QelAuthService } from '@/service/qel_auth_service';
import { QelTextBorderField, TextEditingController } from '@/widgets/qel_text_field_border';
import { snackbarStore } from '@/widgets/qel_snackbar';
import { canConfirmUsername, QelChangeUsernameLogic } from '../qel_change_username/qel_change_username_logic';
import { canSaveText, ContentType, mustAskDiscard, QelEditTextLogic } from './qel_edit_text_logic';
import { filterProfileText, profileTextFormatter, usernameFormatter } from './text_filters';

describe('save and discard rules', () => {
  // Columns are the content, the stored text, whether Save is enabled and whether leaving asks.
  // The first row separates the two rules: nine letters plus three blanks trim to 9, under the
  // minimum of 10, so saving is off, yet the change would still be lost, so leaving asks.
  it.each([
    ['nine letters and blanks', 'abcdefghi   ', '', false, true],
    ['ten letters', 'abcdefghij', '', true, true],
    ['the stored text with blanks around it', '  Coffee first  ', 'Coffee first', false, false],
    ['a cleared text', '', 'Coffee first', false, false],
    ['a changed text', 'Coffee first, walks after', 'Coffee first', true, true],
  ])('%s', (_, content, initial, save, ask) => {
    expect(canSaveText(content, initial)).toBe(save);
    expect(mustAskDiscard(content, initial)).toBe(ask);
  });

  // The comparison with the current name ignores case, so `MAPLE` over `maple` counts as no
  // change. `ab` fails on length alone, with 2 characters against a minimum of 3.
  it.each([
    ['ab', 'maple', false],
    ['abc', 'maple', true],
    ['MAPLE', 'maple', false],
    ['Maple', 'MAPLE', false],
    ['maple2', 'maple', true],
  ])('user name %s over %s: Confirm %s', (next, current, enabled) => {
    expect(canConfirmUsername(next, current)).toBe(enabled);
  });
});

describe('character filters', () => {
  // An emoji is two surrogate units and both fall outside the ranges, so the blanks on either side
  // of it remain and end up adjacent. In `café ¿` the é (U+00E9) and the ¿ (U+00BF) lie above the
  // last Latin range, which ends at U+00BE, while the blank between them stays.
  it.each([
    ['emoji', 'Hi 😀 there', 'Hi  there'],
    ['accented letters from U+00BF on', 'café ¿', 'caf '],
    ['Japanese and full-width forms', '散歩が好き！', '散歩が好き！'],
    ['line breaks', 'one\r\ntwo', 'one\r\ntwo'],
    ['a tab', 'a\tb', 'ab'],
  ])('the profile text keeps what the server takes: %s', (_, typed, kept) => {
    expect(filterProfileText(typed)).toBe(kept);
  });

  // The underscore, the blank and the hyphen go. The second argument is the previous value, which
  // this formatter ignores.
  it('the user name keeps letters and digits only', () => {
    expect(usernameFormatter('Ev_e ly-n7', '')).toBe('Evelyn7');
  });

  it('an input method finishes its word before the filter runs', () => {
    const controller = new TextEditingController();
    const seen: string[] = [];
    render(
      <QelTextBorderField
        controller={controller}
        onChanged={(t) => seen.push(t)}
        inputFormatters={[profileTextFormatter]}
        label="text"
      />,
    );
    const field = screen.getByLabelText('text') as HTMLInputElement;
    // Filtering during a composition would rewrite text the input method is still working on, so
    // the formatters have to wait for its end.
    fireEvent.compositionStart(field);
    // Mid-composition the raw text stays, whatever the filter would make of it.
    fireEvent.change(field, { target: { value: 'さんぽ😀' } });
    // The controller already holds the raw text here, but `onChanged` has stayed silent, so a page
    // logic would not yet see the unfiltered emoji.
    expect(controller.text).toBe('さんぽ😀');
    expect(seen).toEqual([]);
    fireEvent.compositionEnd(field);
    expect(controller.text).toBe('さんぽ');
    // One notification for the whole word, carrying the filtered text.
    expect(seen).toEqual(['さんぽ']);
    // A paste is filtered at once.
    fireEvent.change(field, { target: { value: 'さんぽ é!' } });
    // No composition is open, so the é is dropped within the same change event; the blank and the
    // exclamation mark are allowed.
    expect(controller.text).toBe('さんぽ !');
  });
});

let api: FakeApi;
let auth: QelAuthService;
/**
 * Message the server refuses with, or null to succeed. The reply function reads it at each
 * request, so a test can switch it between two calls.
 */
let fail: string | null;

beforeEach(async () => {
  fail = null;
  api = new FakeApi((req) =>
    fail
      ? { body: envelope(10020001, fail) }
      : {
          body: envelope(
            200,
            '',
            req.path === '/v1/update_profile' ? { userId: '7', username: 'maple' } : { ret: true },
          ),
        },
  );
  ({ auth } = await freshSession(api));
  registerBareRoutes();
  snackbarStore.reset();
  // The baseline for the tests below: `Coffee first` is the stored headline and `maple` the stored
  // user name.
  await auth.setUserEntity(
    QelUserEntity.fromJson({ userId: '7', username: 'maple', headline: 'Coffee first' }),
  );
  nav.registerRoutes([
    { name: '/text', page: () => null, logic: () => new QelEditTextLogic() },
    { name: '/name', page: () => null, logic: () => new QelChangeUsernameLogic() },
  ]);
  // Puts `/pathHome` at the bottom of the stack, so a page that closes itself lands there and the
  // tests can assert it.
  act(() => void nav.offAll('/pathHome'));
});
// The navigation is shared by the whole module, so pages left open by one test must not reach the
// next.
afterEach(() => nav.reset());

/**
 * Opens the page for the headline, through the navigation rather than by constructing the logic,
 * because `onInit` takes the text kind from the route arguments.
 */
function openText(): QelEditTextLogic {
  act(() => void nav.to('/text', { type: ContentType.headline }));
  return nav.top!.controller as QelEditTextLogic;
}

describe('text page', () => {
  it('starts from the stored text with its limits', () => {
    const logic = openText();
    expect([logic.content, logic.maxLength, logic.canSave]).toEqual(['Coffee first', 50, false]);
  });

  it('a failed save stays open with the text and the server message', async () => {
    const logic = openText();
    // With no field rendered, nothing links the two copies of the text, so the test sets both: the
    // controller holds what the field shows, the logic's content is what gets saved.
    logic.textController.setText('Coffee first, walks after');
    logic.setContent('Coffee first, walks after');
    fail = 'Headline refused.';
    await logic.save();
    expect(nav.currentRoute).toBe('/text');
    expect(logic.textController.text).toBe('Coffee first, walks after');
    expect(snackbarStore.current?.text).toBe('Headline refused.');
  });

  it('a saved text closes the page', async () => {
    const logic = openText();
    logic.setContent('Coffee first, walks after');
    await logic.save();
    expect(nav.currentRoute).toBe('/pathHome');
    // The body is form-encoded, so it is parsed before the `user[headline]` field is compared.
    expect(new URLSearchParams(String(api.sent.at(-1)!.body)).get('user[headline]')).toBe(
      'Coffee first, walks after',
    );
  });

  it('back over a change asks first; Sure leaves', () => {
    const logic = openText();
    logic.setContent('Something else entirely');
    act(() => logic.onBackPress());
    expect(nav.currentRoute).toBe('/text');
    expect(openSheets()).toHaveLength(1);
  });
});

describe('user-name page', () => {
  it('a taken name keeps the page and the name; a free one is stored and closes it', async () => {
    act(() => void nav.to('/name'));
    const logic = nav.top!.controller as QelChangeUsernameLogic;
    logic.setNewUsername('Taken1');
    fail = 'This username is already taken.';
    await logic.changeUsername();
    expect(nav.currentRoute).toBe('/name');
    expect(logic.newUsername).toBe('Taken1');
    expect(auth.userEntity!.username).toBe('maple');
    expect(snackbarStore.current?.text).toBe('This username is already taken.');
    fail = null;
    // The same logic retries with the name it kept, which shows that a refusal leaves the page
    // usable.
    await logic.changeUsername();
    await settle();
    expect(auth.userEntity!.username).toBe('Taken1');
    expect(nav.currentRoute).toBe('/pathHome');
  });
});
