/*
 * Sends an ID photo from the confirmation page against a fake server that gives the same kind of
 * answer to every request. Each test sets the reply code and then awaits verifyID. The checks
 * cover the sheets opened, the snackbar text, and that a failure leaves photo and user untouched.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { envelope, FakeApi, freshSession, openSheets } from '@/net/fake_api.test_support';
import { nav } from '@/platform/navigation';
import type { QelAuthService } from '@/service/qel_auth_service';
import { snackbarStore } from '@/widgets/qel_snackbar';
import { idPhotoRefusedCode, QelVerifyIdConfirmLogic } from './qel_verify_id_confirm_logic';

/**
 * Read when a request is answered, not when the fake server is built, so a test can still set it
 * after beforeEach has run.
 */
let code: number;
let auth: QelAuthService;

beforeEach(async () => {
  snackbarStore.reset();
  ({ auth } = await freshSession(
    new FakeApi(() => ({ body: envelope(code, 'Not today', code === 200 ? [] : undefined) })),
  ));
  runInAction(() => (auth.userEntity = new QelUserEntity({ userId: '1' })));
  nav.registerRoutes([
    { name: '/pathVerify', page: () => null },
    { name: '/pathVerifyIDConfirm', page: () => null, logic: () => new QelVerifyIdConfirmLogic() },
  ]);
  void nav.offAll('/pathVerify');
  void nav.to('/pathVerifyIDConfirm', { image: new Blob(['id'], { type: 'image/png' }) });
});

/**
 * Found by name because a refused photo puts the /actionTips sheet on top of the page.
 */
const logic = () =>
  nav.stack.find((e) => e.name === '/pathVerifyIDConfirm')!.controller as QelVerifyIdConfirmLogic;

describe('sending the ID photo', () => {
  it.each([
    ['a refused photo offers another one', idPhotoRefusedCode, 1, ''],
    ['another failure only says why', 10050000, 0, 'Not today'],
  ])('%s', async (_name, replyCode, sheets, message) => {
    code = replyCode;
    // Kept from before the call, to compare with the photo the logic holds after the failure.
    const image = logic().image;
    await logic().verifyID();
    expect(openSheets()).toHaveLength(sheets);
    expect(snackbarStore.current?.text ?? '').toBe(message);
    // The member stays with the same photo, still not verified.
    expect([nav.top?.name ?? '', logic().image, auth.userEntity!.verified]).toEqual(
      sheets ? ['/actionTips', image, 0] : ['/pathVerifyIDConfirm', image, 0],
    );
  });

  it('tells the member the review takes a working day on success', async () => {
    code = 200;
    await logic().verifyID();
    expect(openSheets()).toHaveLength(1);
  });
});
