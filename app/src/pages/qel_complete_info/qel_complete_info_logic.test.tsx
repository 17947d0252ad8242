/*
 * Runs the profile wizard on the real navigator, page and logic against a fake server, and checks
 * the steps, the headline rules and the save. openWizard hands back the page's controller, so a
 * test can either tap the screen or call the logic directly. Replies come from the reply variable,
 * which a test may change midway, and updates reads back the saves that were sent. After a step
 * change the faked timeouts must be moved on with slide before the new step is looked up on the
 * screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { nav } from '@/platform/navigation';
import { NavigatorHost } from '@/platform/nav_host';
import { QELRoute } from '@/config/qel_route';
import { getPages } from '@/config/qel_pages';
import { envelope, FakeApi, freshSession, type FakeReply } from '@/net/fake_api.test_support';
import type { QelAuthService } from '@/service/qel_auth_service';
import { snackbarStore } from '@/widgets/qel_snackbar';
import { QelConfigTypeEnum, typeConfig } from '@/config/qel_type_config';
import { optionsOf, QelCompleteInfoLogic } from './qel_complete_info_logic';
import { headlineInputFormatters } from './widget/qel_complete_headline';

let api: FakeApi;
let auth: QelAuthService;
/**
 * Read through a closure, so a test can put in another answer after the FakeApi has been built.
 */
let reply: () => FakeReply;

const saved = {
  userId: '501',
  username: 'Maple58',
  headline: 'Coffee first, then a walk',
  photos: [{ attachId: '1' }],
  verified: 1,
};
const names = () => nav.stack.map((e) => e.name);
/**
 * The body of each profile save as key and value pairs. Pairs keep the order and would show a key
 * sent twice, which a plain object would hide.
 */
const updates = () =>
  api.sent
    .filter((r) => r.path === '/v1/update_profile')
    .map((r) => [...new URLSearchParams(String(r.body))]);

beforeEach(async () => {
  reply = () => ({ body: envelope(200, 'success', saved) });
  api = new FakeApi(() => reply());
  ({ auth } = await freshSession(api));
  await typeConfig.initConfig();
  snackbarStore.reset();
  const Bare = () => null;
  nav.registerRoutes(getPages());
  // The page's code loads on first use; have it ready before the page opens.
  await nav.preload(QELRoute.pathCompleteInfo);
  // Splash and home get empty pages, since the tests look only at their names on the stack.
  nav.registerRoutes([QELRoute.pathSplash, QELRoute.pathHome].map((name) => ({ name, page: Bare })));
  act(() => void nav.offAll(QELRoute.pathSplash));
  // Faked last, so that the awaited setup above cannot hang on a stopped clock. Only the two
  // timeout functions are replaced; promises settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

/**
 * The host is mounted first, then the wizard takes the place of the splash and is the only entry
 * on the stack. The controller can be read right away because the page's code was preloaded.
 */
function openWizard(): QelCompleteInfoLogic {
  render(<NavigatorHost />);
  act(() => void nav.off(QELRoute.pathCompleteInfo));
  return nav.top!.controller as QelCompleteInfoLogic;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name }) as HTMLButtonElement;
const title = () => screen.getByRole('heading').textContent;
/** Lets the step slide in, so that the one shown is the only one drawn. */
const slide = () => act(() => void vi.advanceTimersByTime(400));

/**
 * For controls that change the step; a chip that stays on its step, such as an interest, is
 * clicked without the slide.
 */
function tap(name: string | RegExp) {
  fireEvent.click(button(name));
  slide();
}

function typeHeadline(text: string) {
  fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
}

describe('steps', () => {
  it('the height Continue waits for a turn of the wheel; away and back chooses 168 cm', () => {
    const logic = openWizard();
    expect(title()).toBe("What's your Height?");
    expect(button('Continue').disabled).toBe(true);
    const wheel = screen.getByRole('listbox', { name: 'Height' });
    // The wheel already rests on 168 cm, but heightId is still 0 until it is turned. One row down
    // and one up end on the same row, this time as a stored answer.
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    expect(logic.heightId).toBe(168);
    tap('Continue');
    expect(title()).toBe('How would you describe your Body Type?');
  });

  it('walks every step in order, the progress bar filling from 1/8 to 8/8', () => {
    const logic = openWizard();
    const progress = () => screen.getByRole('progressbar').getAttribute('aria-valuenow');
    expect(progress()).toBe('1');
    fireEvent.keyDown(screen.getByRole('listbox', { name: 'Height' }), { key: 'ArrowDown' });
    tap('Continue');
    const titles = [title()];
    // The body step has no skip link, so a chip has to be chosen to get past it.
    tap(screen.getAllByRole('button', { pressed: false })[0].textContent!);
    titles.push(title());
    // A string name is matched exactly, letter case included: the children step says skip>> and
    // the education step Skip>>.
    for (const link of ['skip>>', 'Skip>>', "I'd rather not to say", "I'd rather not to say"]) {
      tap(link);
      titles.push(title());
    }
    tap('Skip>>');
    titles.push(title());
    expect(titles).toEqual([
      'How would you describe your Body Type?',
      'Do you have kids?',
      "What's your Education?",
      "What's your Ethnicity?",
      "What's your Religion?",
      'Your Interest?',
      'Add a Headline to your profile',
    ]);
    // The bar counts from 1 and pageIndex from 0, so the last step is 8 on the bar and 7 in the
    // logic.
    expect(progress()).toBe('8');
    expect(logic.pageIndex).toBe(7);
  });

  it('a chip tap stores the id of that chip and moves on', () => {
    const logic = openWizard();
    act(() => {
      // next looks at the page index and not at the answers, so the height can be passed over
      // unanswered.
      logic.next();
    });
    slide();
    // Nothing is chosen yet, so the first unpressed chip is also the first entry of the option
    // list.
    const first = screen.getAllByRole('button', { pressed: false })[0];
    const label = first.textContent!;
    tap(label);
    expect(logic.bodyId).toBe(optionsOf(QelConfigTypeEnum.body)[0].id);
    expect(title()).toBe('Do you have kids?');
  });

  it('two interests and one of them again leaves only the other', () => {
    const logic = openWizard();
    act(() => {
      // Six calls lead from index 0 to the interests at index 6; each one counts on from the
      // pageIndex that the call before it set.
      for (let i = 0; i < 6; i++) logic.next();
    });
    slide();
    expect(button('Continue').disabled).toBe(true);
    fireEvent.click(button('Reading'));
    fireEvent.click(button('Cooking'));
    expect(button('Reading').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(button('Reading'));
    // Reading's bit was added and taken off again, which leaves only Cooking's 16 in the mask.
    expect(logic.hobbyMask).toBe(16);
    expect(button('Reading').getAttribute('aria-pressed')).toBe('false');
    expect(button('Continue').disabled).toBe(false);
  });

  it.each<[string, number, boolean]>([
    ['9 characters', 9, false],
    ['10 characters', 10, true],
  ])('a headline of %s', (_label, length, enabled) => {
    const logic = openWizard();
    act(() => {
      for (let i = 0; i < 7; i++) logic.next();
    });
    slide();
    // The three spaces on each side must not count: 9 letters are typed as 15 characters, yet the
    // counter reads 9/50 and Continue stays disabled.
    typeHeadline(`   ${'h'.repeat(length)}   `);
    expect(button('Continue').disabled).toBe(!enabled);
    expect(screen.queryByText('10 characters minimum') !== null).toBe(!enabled);
    expect(screen.getByTestId('headline-counter').textContent).toBe(`${length}/50`);
  });
});

describe('headline field', () => {
  // Each formatter gets the result of the one before it, together with the text that stood in the
  // field before the change.
  const keep = (typed: string, prev = '') => headlineInputFormatters.reduce((t, f) => f(t, prev), typed);

  it.each<[string, string, string, string]>([
    ['plain text and line breaks', 'Hi there!\nLet us talk.', '', 'Hi there!\nLet us talk.'],
    ['an emoji removed', 'Sunny 😀 days', '', 'Sunny  days'],
    ['an accented letter removed', 'Café time', '', 'Caf time'],
    ['Japanese kept', 'こんにちは、よろしく', '', 'こんにちは、よろしく'],
    ['a 51st character refused', `${'a'.repeat(50)}b`, 'a'.repeat(50), 'a'.repeat(50)],
  ])('%s', (_label, typed, prev, kept) => {
    // A removed character leaves nothing in its place, so the emoji between two spaces leaves both
    // spaces standing.
    expect(keep(typed, prev)).toBe(kept);
  });
});

describe('finishing', () => {
  // Fills in the answers through the logic, without the controls, and ends on the headline step at
  // index 7.
  function answer(
    logic: QelCompleteInfoLogic,
    fields: Partial<Record<'heightId' | 'bodyId', number>>,
    headline: string,
  ) {
    act(() => {
      // Object.entries gives its keys as plain strings; the cast brings back the two names the
      // parameter allows.
      for (const [k, v] of Object.entries(fields)) logic.choose(k as 'heightId' | 'bodyId', v);
      logic.setHeadline(headline);
      for (let i = 0; i < 7; i++) logic.next();
    });
    slide();
  }

  it('sends only what was answered, in order, and replaces the wizard with the home shell', async () => {
    const logic = openWizard();
    answer(logic, { heightId: 168, bodyId: 2 }, '  Coffee first, then a walk  ');
    await act(() => logic.completeInfo());
    // Unanswered fields are still 0 and are left out. The headline is sent first although the
    // wizard asks for it last, and its outer spaces are gone.
    expect(updates()).toEqual([
      [
        ['user[headline]', 'Coffee first, then a walk'],
        ['user[height]', '168'],
        ['user[body]', '2'],
      ],
    ]);
    // Home stands alone on the stack, so no back step can return to the wizard.
    expect(names()).toEqual([QELRoute.pathHome]);
    expect(auth.userEntity?.headline).toBe('Coffee first, then a walk');
  });

  it('sends every answer with its own key', () => {
    const logic = openWizard();
    act(() => {
      logic.choose('heightId', 183);
      logic.choose('bodyId', 4);
      logic.choose('educationId', 8);
      logic.choose('ethnicityId', 16);
      logic.choose('religionId', 32);
      logic.choose('haveChildrenId', 2);
      logic.toggleHobby(1);
      // Two single bits far apart, 1 and 2 to the power of 22; their sum 4194305 is sent as one
      // number.
      logic.toggleHobby(4194304);
      logic.setHeadline('A headline of some length');
    });
    expect(logic.updateFields()).toEqual({
      'user[headline]': 'A headline of some length',
      'user[height]': '183',
      'user[body]': '4',
      'user[education]': '8',
      'user[ethnicity]': '16',
      'user[religion]': '32',
      'user[haveChildren]': '2',
      'user[hobby]': '4194305',
    });
  });

  it('a failed save stays on the headline with every answer; the next save goes home', async () => {
    // An envelope with this code makes the update throw; completeInfo catches that and returns
    // before it navigates.
    reply = () => ({ body: envelope(10020001, '"headline" must be 10 to 50 characters long.') });
    const logic = openWizard();
    answer(logic, { heightId: 168 }, 'Coffee first, then a walk');
    await act(() => logic.completeInfo());
    expect(snackbarStore.current?.text).toBe('"headline" must be 10 to 50 characters long.');
    expect(names()).toEqual([QELRoute.pathCompleteInfo]);
    expect([logic.pageIndex, logic.heightId, logic.headlineText]).toEqual([
      7,
      168,
      'Coffee first, then a walk',
    ]);

    reply = () => ({ body: envelope(200, 'success', saved) });
    await act(() => logic.completeInfo());
    expect(updates()).toHaveLength(2);
    // The failed try changed none of the answers, so the second body equals the first pair for
    // pair.
    expect(updates()[1]).toEqual(updates()[0]);
    expect(names()).toEqual([QELRoute.pathHome]);
  });

  it.each([0, 3, 7])('the back key on step %i leaves the wizard where it is', async (index) => {
    const logic = openWizard();
    act(() => {
      for (let i = 0; i < index; i++) logic.next();
    });
    // The page refuses the back step on the first, a middle and the last step alike: it neither
    // closes the wizard nor returns to the question before.
    await act(() => nav.handleBack());
    expect(names()).toEqual([QELRoute.pathCompleteInfo]);
    expect(logic.pageIndex).toBe(index);
  });
});
