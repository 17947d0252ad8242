import { createRef } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { QelDio } from '@/net/qel_dio';
import { QelController } from '@/platform/controller';
import { Get } from '@/platform/locator';
import { nav } from '@/platform/navigation';
import { QelAuthService } from '@/service/qel_auth_service';
import { closeSoftKeyboard } from '@/utils/qel_keyborad';
import { hideLoading, hideLoadingShowNetError, showLoading } from '@/widgets/qel_dialog';
import { TextEditingController } from '@/widgets/qel_text_field_border';
import { usernameMinLength } from '../qel_edit_text/text_filters';

/**
 * Confirm needs three characters and a name that is not the current one in another letter
 * case: names are unique ignoring case, so such a change would only restyle the same name.
 */
export const canConfirmUsername = (next: string, current: string): boolean =>
  next.length >= usernameMinLength && next.toLowerCase() !== current.toLowerCase();

/** Replaces the member's user name. */
export class QelChangeUsernameLogic extends QelController {
  readonly authService = Get.find(QelAuthService);
  readonly textController = new TextEditingController();
  readonly focusNode = createRef<HTMLInputElement | HTMLTextAreaElement>();
  newUsername = '';

  constructor() {
    super();
    makeObservable(this, { newUsername: observable, setNewUsername: action });
  }

  setNewUsername(text: string): void {
    this.newUsername = text.trim();
  }

  get canConfirm(): boolean {
    return canConfirmUsername(this.newUsername, this.authService.userEntity?.username ?? '');
  }

  /** On a failure the page stays with the name entered and the server's message. */
  async changeUsername(): Promise<void> {
    if (!this.canConfirm) return;
    closeSoftKeyboard();
    const username = this.newUsername;
    showLoading();
    try {
      await QelDio.instance.post('/v1/change_username', 'QelBoolEntity', { params: { username } });
    } catch (e) {
      hideLoadingShowNetError(e);
      return;
    }
    hideLoading();
    const member = this.authService.userEntity;
    if (member) {
      member.username = username;
      void this.authService.setUserEntity(member);
    }
    const own = nav.stack.find((e) => e.controller === this);
    if (own) nav.remove(own);
  }

  override onClose(): void {
    closeSoftKeyboard();
  }
}
