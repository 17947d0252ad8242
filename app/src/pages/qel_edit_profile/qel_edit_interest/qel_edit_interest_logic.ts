/*
 * Edits the member's interests on a copy of their mask, so nothing reaches the profile until
 * `save`. `onInit` takes the copy, `toggle` changes it, and `canSave` compares it with the stored
 * value.
 */
import { action, makeObservable, observable } from 'mobx';
import { QelController } from '@/platform/controller';
import { Get } from '@/platform/locator';
import { nav } from '@/platform/navigation';
import { QelAuthService } from '@/service/qel_auth_service';
import { containKey } from '@/utils/binary_util';

/** Edits the member's interests, a mask of single-bit option ids. */
export class QelEditInterestLogic extends QelController {
  readonly authService = Get.find(QelAuthService);
  interestMask = 0;

  constructor() {
    super();
    makeObservable(this, { interestMask: observable, toggle: action });
  }

  override onInit(): void {
    this.interestMask = this.authService.userEntity?.hobby ?? 0;
  }

  isChosen(id: number): boolean {
    return containKey(id, this.interestMask);
  }

  /**
   * Subtracting is correct only because the bit is known to be set: from mask 5, toggling 4 gives
   * 1, while toggling 2 gives 7.
   */
  toggle(id: number): void {
    if (containKey(id, this.interestMask)) this.interestMask -= id;
    else if (containKey(id, id)) this.interestMask += id;
  }

  get canSave(): boolean {
    return this.interestMask >= 1 && this.interestMask !== (this.authService.userEntity?.hobby ?? 0);
  }

  /** After a failure the page stays with the choice and the server's message. */
  async save(): Promise<void> {
    if (!this.canSave) return;
    try {
      await this.authService.updateUserProfile({ 'user[hobby]': this.interestMask });
    } catch {
      return;
    }
    // The page may no longer be on top after the await, so its own entry is looked up instead of
    // going back one step.
    const own = nav.stack.find((e) => e.controller === this);
    if (own) nav.remove(own);
  }
}
