/*
 * Exercises the report form from the choice of reasons to the request, the thanks sheet and the
 * block event. Each test starts with a new fake server, a fresh session and a stack holding only
 * the home page, then opens the form by navigation so that its logic is created by the route.
 * Requests and sheets appear asynchronously, so the tests flush before looking at them.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { typeConfig } from '@/config/qel_type_config';
import { QelEventHelper } from '@/event/qel_event_helper';
import { UserRelationEvent, UserRelationType } from '@/event/user_relation_event';
import { envelope, FakeApi, freshSession, openSheets, pressOverlayButton } from '@/net/fake_api.test_support';
import { nav } from '@/platform/navigation';
import { canReport, needsContent, QelReportLogic } from './qel_report_logic';

let api: FakeApi;
/**
 * A zero timeout fires after the promise callbacks already queued, so work that is waiting on
 * settled promises gets to run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeAll(async () => {
  await typeConfig.initConfig();
});

beforeEach(async () => {
  // Answers every request with success by default; a test that needs a failure swaps the handler.
  api = new FakeApi(() => ({ body: envelope(200, '', { ret: true }) }));
  await freshSession(api);
  const Blank = () => null;
  nav.registerRoutes([
    { name: '/pathHome', page: Blank },
    { name: '/pathReport', page: Blank, logic: () => new QelReportLogic() },
  ]);
  void nav.offAll('/pathHome');
});

function openForm(): QelReportLogic {
  void nav.to('/pathReport', { userId: '20', timelineId: '' });
  return nav.top!.controller as QelReportLogic;
}

describe('the rule of reason 16 ("Other")', () => {
  // Text is needed only when 16 is the sole reason: [16, 1] may go without any. An empty choice
  // needs no text yet still cannot be sent, and blanks or line breaks do not count as text.
  it.each([
    [[], '', false, false],
    [[16], '', true, false],
    [[16], '   \n', true, false],
    [[16], ' x ', true, true],
    [[16, 1], '', false, true],
    [[13], '', false, true],
  ])('reasons %j with %j: text needed %s, may send %s', (ids, text, needed, ok) => {
    expect(needsContent(ids)).toBe(needed);
    expect(canReport(ids, text)).toBe(ok);
  });
});

describe('the report form', () => {
  it('lists the reasons in their fixed order', () => {
    expect(openForm().reasons.map((r) => r.id)).toEqual([1, 13, 14, 15, 2, 10, 16]);
  });

  it('sends the reasons in the order chosen, the trimmed text and the block flag', async () => {
    const form = openForm();
    // The repeated 13 is switched on, off and on again, which moves it behind 1; hence "1,13" in
    // the request.
    for (const id of [13, 1, 13, 13]) form.toggleReason(id);
    form.setContent('  it was a scam  ');
    form.setAlsoBlock(true);
    // Not awaited, because after a success report goes on to the thanks sheet, which nobody closes
    // in this test.
    void form.report();
    await flush();
    const sent = api.sent.find((r) => r.path === '/v1/report_user')!;
    expect(Object.fromEntries(new URLSearchParams(String(sent.body)))).toEqual({
      userId: '20',
      content: 'it was a scam',
      commentId: '1,13',
      block: '1',
    });
  });

  it('after the thanks, OK closes the form and fires the block only when asked', async () => {
    const blocks: UserRelationEvent[] = [];
    QelEventHelper.getEvent().on(UserRelationEvent, (e) => blocks.push(e));
    // Both rounds share one list of events, so the single expected entry proves that the round
    // without the flag fired nothing.
    for (const block of [false, true]) {
      const form = openForm();
      form.toggleReason(2);
      form.setAlsoBlock(block);
      // The promise is held and awaited only after OK is pressed, since the sheet has to be
      // answered in between.
      const done = form.report();
      await flush();
      const [sheet] = openSheets();
      pressOverlayButton(sheet, 'OK');
      await done;
      await flush();
      expect(nav.top?.name).toBe('/pathHome');
    }
    expect(blocks.map((e) => [e.type, e.uid, e.userEntity])).toEqual([[UserRelationType.block, '20', null]]);
  });

  it('a failed request keeps the form as it was', async () => {
    api.handler = () => ({ body: envelope(30001999, 'Try later') });
    const form = openForm();
    form.toggleReason(1);
    form.setContent('text');
    // Can be awaited directly: on a failure no sheet needs an answer, and the promise resolves
    // instead of rejecting.
    await form.report();
    expect(nav.top?.controller).toBe(form);
    expect([form.selected, form.content]).toEqual([[1], 'text']);
  });

  it('the switch asks first: Cancel leaves the flag off, Block turns it on; off needs no asking', async () => {
    const form = openForm();
    form.switchAlsoBlock(true);
    await flush();
    // Going back closes the question without a choice, which counts as Cancel.
    nav.back();
    await flush();
    expect(form.alsoBlock).toBe(false);
    form.switchAlsoBlock(true);
    await flush();
    pressOverlayButton(openSheets()[0], 'Block');
    // Checked without a flush, so the flag has to change in the button press itself.
    expect(form.alsoBlock).toBe(true);
    form.switchAlsoBlock(false);
    expect(form.alsoBlock).toBe(false);
  });
});
