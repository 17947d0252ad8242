/*
 * Binds the shared password, request and sign-out flow to the delete endpoint.
 */
import { QelCloseAccountLogic } from '../qel_disable_account/qel_close_account_logic';

export class QelDeleteAccountLogic extends QelCloseAccountLogic {
  protected readonly path = '/v1/delete/account';

  deleteAccount(): Promise<void> {
    return this.closeAccount();
  }
}
