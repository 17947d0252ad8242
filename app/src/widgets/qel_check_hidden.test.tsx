import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost } from '@/platform/nav_host';
import { nav } from '@/platform/navigation';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { QelBoolEntity } from '@/entity/qel_bool_entity';
import { NetError } from '@/net/net_error';
import { checkHidden, checkHiddenDeps, hiddenTip } from './qel_check_hidden';

const Blank = () => <div>page</div>;
/**
 * Copied at module load, before a beforeEach can replace a function. afterEach assigns the copies
 * back onto the same object, because checkHidden looks its functions up there on each call.
 */
const original = { ...checkHiddenDeps };

let me: QelUserEntity | null;
const setUserEntity = vi.fn(async (m: QelUserEntity | null) => {
  me = m;
});
/**
 * Settles the latest unhide promise. It is set only when the request is made, so a test has to tap
 * UnHide before using it.
 */
let reply: { resolve: (v: QelBoolEntity) => void; reject: (e: unknown) => void };
const events: string[] = [];

beforeEach(() => {
  events.length = 0;
  setUserEntity.mockClear();
  // Both fields start above 0, so the drop to 0 after a yes can be told from no change.
  me = new QelUserEntity({ userId: '1', hidden: 1, hiddenGender: 2 });
  // Reads `me` when called, not now, so a test may still reassign it before calling checkHidden.
  checkHiddenDeps.session = () => ({ userEntity: me, setUserEntity }) as never;
  checkHiddenDeps.unhide = vi.fn(() => {
    events.push('unhide');
    return new Promise<QelBoolEntity>((resolve, reject) => (reply = { resolve, reject }));
  });
  nav.registerRoutes([{ name: '/test', page: Blank }]);
  nav.offAll('/test');
  render(<NavigatorHost />);
});
afterEach(() => {
  Object.assign(checkHiddenDeps, original);
  cleanup();
});

/**
 * The stored name is in capitals while the offer is expected to say Rose, so the text check also
 * covers what getUsername returns.
 */
const other = new QelUserEntity({ userId: '2', username: 'ROSE', gender: 1, liked: 0, member: 1 });
const action = vi.fn(() => events.push('action'));
afterEach(() => action.mockClear());

describe('checkHidden', () => {
  it('runs the action at once with no signed-in member', () => {
    me = null;
    checkHidden(action, false, other);
    expect(action).toHaveBeenCalledOnce();
    expect(nav.top?.kind).toBe('page');
  });

  it('offers to unhide a hidden profile; Cancel sends and runs nothing', () => {
    act(() => checkHidden(action, true, other));
    expect(
      screen.getByText('Your profile is hidden for Rose. You need unhide profile to use this feature.'),
    ).toBeTruthy();
    expect(action).not.toHaveBeenCalled();
    // Not dismissible: the barrier and the back key leave it open.
    act(() => fireEvent.click(screen.getAllByTestId('barrier').at(-1)!));
    expect(nav.top?.kind).toBe('sheet');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    expect(nav.top?.kind).toBe('page');
    expect(checkHiddenDeps.unhide).not.toHaveBeenCalled();
    expect(action).not.toHaveBeenCalled();
  });

  it('UnHide sends the request, runs the action right after without waiting, then unhides on a true reply', async () => {
    act(() => checkHidden(action, false, other));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'UnHide' })));
    expect(nav.top?.kind).toBe('page');
    // Both entries exist while the reply is still pending: the action waits for the sending, not
    // for the answer.
    expect(events).toEqual(['unhide', 'action']);
    expect(me!.hidden).toBe(1);
    // The async act lets the reply's handler run before the entity is checked.
    await act(async () => reply.resolve(new QelBoolEntity({ ret: true })));
    expect(me).toMatchObject({ hidden: 0, hiddenGender: 0 });
    expect(setUserEntity).toHaveBeenCalledOnce();
  });

  // The answers are wrapped in functions because `reply` is still unset when this table is built.
  it.each([
    ['a false reply', () => reply.resolve(new QelBoolEntity({ ret: false }))],
    ['a failed reply', () => reply.reject(new NetError(500, 'x'))],
  ])('leaves the member hidden after %s, the action already sent', async (_n, answer) => {
    act(() => checkHidden(action, false, other));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'UnHide' })));
    await act(async () => answer());
    expect(action).toHaveBeenCalledOnce();
    expect(me).toMatchObject({ hidden: 1, hiddenGender: 2 });
    expect(setUserEntity).not.toHaveBeenCalled();
    expect(me!.isHiddenForOther(other, false)).toBe(true);
  });

  it('mode 4: a like of a premium member not liked goes on; a wink to the same member shows the offer', () => {
    me = new QelUserEntity({ userId: '1', hidden: 4 });
    const premium = new QelUserEntity({ userId: '3', username: 'ann', liked: 0, member: 1 });
    checkHidden(action, true, premium);
    expect(action).toHaveBeenCalledOnce();
    // Same member, but like is now false: the sheet opens and the action count stays at 1.
    act(() => checkHidden(action, false, premium));
    expect(action).toHaveBeenCalledOnce();
    expect(screen.getByText(hiddenTip(premium))).toBeTruthy();
  });
});
