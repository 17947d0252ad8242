/*
 * Renders each prompt beside a real navigator host and checks where a tap leads. Every test starts
 * from a fresh session with the home page as the base of the stack; show then sets the member and
 * mounts the prompt. Results are read from the navigation stack for pages and from the screen for
 * the dialog.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { freshSession } from '@/net/fake_api.test_support';
import { nav } from '@/platform/navigation';
import { NavigatorHost } from '@/platform/nav_host';
import { BottomNotificationType, type QelAuthService } from '@/service/qel_auth_service';
import { getBottomTipWidget } from './bottom_notification_widget';

let auth: QelAuthService;
const Blank = () => null;

beforeEach(async () => {
  ({ auth } = await freshSession());
  // The routes get an empty page, since the tests look only at the name and arguments that reach
  // the stack.
  nav.registerRoutes(['/pathHome', '/pathVerify', '/pathEditProfile'].map((name) => ({ name, page: Blank })));
  void nav.offAll('/pathHome');
});

function show(type: BottomNotificationType, rejectReason?: string) {
  // The member is set before rendering and inside a MobX action, as changes to observable state
  // should be.
  runInAction(
    () => (auth.userEntity = new QelUserEntity({ userId: '7', verifyPhotoRejectReason: rejectReason })),
  );
  render(
    <>
      <NavigatorHost />
      {getBottomTipWidget(type)}
    </>,
  );
}

/**
 * Keeps only entries of kind page, so an open dialog does not count and a length of 1 means that
 * no page was opened over home.
 */
const pages = () => nav.stack.filter((e) => e.kind === 'page').map((e) => [e.name, e.args]);

describe('bottom prompts', () => {
  it.each([
    [
      BottomNotificationType.photo,
      'Upload your photos to get more matches.',
      '/pathEditProfile',
      { isFromProfile: false },
    ],
    [
      BottomNotificationType.verify,
      'Verify your photos to get more views and messages.',
      '/pathVerify',
      { must: false },
    ],
  ])('%s leads to the page that removes its reason', (type, text, route, args) => {
    show(type);
    fireEvent.click(screen.getByRole('button', { name: text }));
    expect(pages().at(-1)).toEqual([route, args]);
  });

  // A reason of blanks and line breaks trims to nothing and is handled like a missing one, so no
  // empty dialog appears.
  it.each([
    ['missing', undefined],
    ['blank', '  \n '],
  ])('verify failed with a %s reason opens the verification page directly', (_name, reason) => {
    show(BottomNotificationType.verifyFailed, reason);
    fireEvent.click(screen.getByTestId('bottom-tip-verifyFailed'));
    expect(pages().at(-1)).toEqual(['/pathVerify', { must: false }]);
  });

  it('verify failed with a reason shows it as text, and Verify Now closes it for the verification page', () => {
    show(BottomNotificationType.verifyFailed, '<b>Face not visible</b>');
    fireEvent.click(screen.getByTestId('bottom-tip-verifyFailed'));
    const dialog = screen.getByRole('dialog');
    // The tags are found as literal characters, which shows that the reason is not rendered as
    // markup.
    expect(within(dialog).getByText('<b>Face not visible</b>')).toBeTruthy();
    expect(pages()).toHaveLength(1);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Verify Now' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pages().at(-1)).toEqual(['/pathVerify', { must: false }]);
  });

  // The member is replaced after the prompt was rendered without a reason. A handler that had kept
  // the value from render time would open the verification page here and show no dialog.
  it('reads the reason at tap time and closes the dialog with its × alone', () => {
    show(BottomNotificationType.verifyFailed);
    runInAction(
      () => (auth.userEntity = new QelUserEntity({ userId: '7', verifyPhotoRejectReason: 'Too dark' })),
    );
    fireEvent.click(screen.getByTestId('bottom-tip-verifyFailed'));
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('Too dark');
    act(() => fireEvent.click(within(dialog).getByRole('button', { name: 'Close' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Closing with the × must not lead on to verification, so home is still the only page.
    expect(pages()).toHaveLength(1);
  });

  // The none value still yields an element, an empty box with its own class, and not null; it
  // holds neither a button nor a picture.
  it('takes one unit of height and shows nothing for none', () => {
    const { container } = render(<>{getBottomTipWidget(BottomNotificationType.none)}</>);
    const box = container.firstElementChild as HTMLElement;
    expect(box.textContent).toBe('');
    expect(box.className).toMatch(/none/);
    expect(container.querySelectorAll('button, img')).toHaveLength(0);
  });
});
