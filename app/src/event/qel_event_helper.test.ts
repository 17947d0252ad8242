/*
 * Pins down the delivery rules that users of the shared event bus rely on: events arrive after the
 * code that fired them has finished, in firing order, by event type, and not to listeners that
 * came too late or have left. A last test checks the text form of a badge type.
 */
import { describe, expect, it } from 'vitest';
import { BadgeChangeType } from '@/entity/badge_change_type';
import { ChangeFilterAction, ChangeFilterEvent } from './change_filter_event';
import { DeleteBadgeCountEvent } from './delete_badge_count_event';
import { QelEventHelper } from './qel_event_helper';
import { UserChangeAction, UserChangeEvent } from './user_change_event';

/**
 * A zero timer runs after the current step and its pending promise callbacks, which gives the bus
 * time to deliver before the expectations.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the app-wide event bus', () => {
  it('is one bus for the process', () => {
    expect(QelEventHelper.getEvent()).toBe(QelEventHelper.getEvent());
  });

  it('delivers after the firing step, in firing order, to listeners of that type only', async () => {
    const bus = QelEventHelper.getEvent();
    const got: string[] = [];
    const offs = [
      bus.on(ChangeFilterEvent, (e) => got.push(`filter:${e.action}`)),
      bus.on(UserChangeEvent, (e) => got.push(`user:${e.action}`)),
    ];
    bus.fire(new ChangeFilterEvent(ChangeFilterAction.search));
    bus.fire(new ChangeFilterEvent(ChangeFilterAction.spark));
    got.push('firing step done');
    await tick();
    // The bus outlives the test, so a listener left on it would still be called by events fired in
    // later tests.
    offs.forEach((off) => off());
    // No "user:" entry appears, which shows the filtering by type.
    expect(got).toEqual(['firing step done', 'filter:search', 'filter:spark']);
  });

  it('does not hand an event to a listener that subscribed after it was fired', async () => {
    const bus = QelEventHelper.getEvent();
    const early: UserChangeAction[] = [];
    const late: UserChangeAction[] = [];
    const offEarly = bus.on(UserChangeEvent, (e) => early.push(e.action));
    bus.fire(new UserChangeEvent(UserChangeAction.verify));
    // Subscribed after the firing but before delivery, the narrow gap this test is about.
    const offLate = bus.on(UserChangeEvent, (e) => late.push(e.action));
    await tick();
    offEarly();
    offLate();
    expect(early).toEqual([UserChangeAction.verify]);
    expect(late).toEqual([]);
  });

  it('stops delivering to a cancelled subscription', async () => {
    const bus = QelEventHelper.getEvent();
    const got: DeleteBadgeCountEvent[] = [];
    const off = bus.on(DeleteBadgeCountEvent, (e) => got.push(e));
    bus.fire(new DeleteBadgeCountEvent(BadgeChangeType.visitedMe, '3'));
    // Cancelling between firing and delivery still counts: the event already on its way is
    // dropped.
    off();
    await tick();
    expect(got).toEqual([]);
  });
});

describe('BadgeChangeType', () => {
  it('reads as its log line', () => {
    expect(String(BadgeChangeType.winkedMe)).toBe('The change winkedMe type is winkedme');
  });
});
