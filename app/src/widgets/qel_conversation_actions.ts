// Actions on a conversation that both the Messages tab and the chat screen offer.
import { deleteConversation } from './qel_api_actions';
import { tr } from '@/res/strings/qel_strings_i18n';
import { showActionTips } from './qel_action_tips';

/** Asks, then deletes the conversation; the row goes when the server agreed. */
export function confirmDeleteConversation(uid: string): void {
  void showActionTips(() => deleteConversation(uid), tr('strSure'), { tips: tr('strDeleteConversationTip') });
}
