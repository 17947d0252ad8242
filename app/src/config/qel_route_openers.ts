// The one way pages open each other: each opener picks the navigation step and packs the
// route's arguments under their named keys.
import { nav, type PageOptions } from '@/platform/navigation';
import {
  openAppSettings,
  browserPermissionHelp,
  requestPermission,
  type PermissionKind,
} from '@/platform/permissions';
import { tr } from '@/res/strings/qel_strings_i18n';
import { showActionTips } from '@/widgets/qel_action_tips';
import { showSnackBar } from '@/widgets/qel_snackbar';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import type { ChatNewMessageEntity } from '@/entity/chat_new_message_entity';
import type { QelGestureEntity } from '@/entity/qel_gesture_entity';
import type { PhotoType } from '@/entity/qel_photo_entity';
import type { QelProfileAnswerCountEntity } from '@/entity/qel_profile_answer_count';
import type { ContentType } from './content_type';
import { FeedbackEnum } from './feedback_enum';
import { QELRoute } from './qel_route';
import type { ArgRoute, EnumValue, RouteArgMap } from './qel_route_args';

// Opening a route that takes arguments: the arguments must be the ones its page reads.
const to = <K extends ArgRoute>(route: K, args: RouteArgMap[K], opts?: PageOptions) =>
  nav.to(route, args, opts);
const off = <K extends ArgRoute>(route: K, args: RouteArgMap[K], opts?: PageOptions) =>
  nav.off(route, args, opts);

// ---- Messaging

/** Opens a chat from the home shell, so back in the chat returns there. */
export function toChatPage(
  uid: string,
  userEntity?: QelUserEntity | null,
  { fromMessage = false, premiumWinkRes }: { fromMessage?: boolean; premiumWinkRes?: string } = {},
): void {
  // Without a home shell on the stack (never after sign-in) there is nothing to return to.
  if (nav.isOpen(QELRoute.pathHome)) nav.backTo(QELRoute.pathHome);
  void to(QELRoute.pathChatDetail, {
    uid,
    userEntity: userEntity ?? undefined,
    fromMessage,
    premiumWinkRes,
  });
}

/** Opens the picture of a chat message; a message without an address or sender opens nothing. */
export function toImageGalleryByMessage(message: ChatNewMessageEntity): void {
  const uid = message.sender?.profile?.userId?.trim();
  const url = message.url?.trim();
  if (!uid || !url) return;
  void to(QELRoute.pathImageGallery, { uid, urls: [url], index: 0, type: 'message' });
}

// ---- Discovery

export function toDiscoverFilter(): void {
  void nav.to(QELRoute.pathDiscoverFilter);
}

export function toPremiumFilter(): void {
  void nav.to(QELRoute.pathPremiumFilter);
}

// ---- Member profiles

const isProfileOf = (uid: string) => (e: { kind: string; name: string; args: Record<string, unknown> }) =>
  e.kind === 'page' && e.name === QELRoute.pathProfileDetail && e.args.uid === uid;

/**
 * Returns to the member's profile when one is open (its controller lives exactly as long as
 * that page), else opens it.
 */
export function toProfilePage(
  uid: string,
  userEntity?: QelUserEntity | null,
  { contactType }: { contactType?: EnumValue } = {},
): void {
  if (nav.stack.some(isProfileOf(uid))) {
    nav.until(isProfileOf(uid));
    return;
  }
  void to(QELRoute.pathProfileDetail, { uid, userEntity: userEntity ?? undefined, contactType });
}

export function toProfilePhotoGallery(index: number, userEntity: QelUserEntity): void {
  void to(QELRoute.pathProfilePhotoGallery, { userEntity, index });
}

export function toReportPage(userId: string): void {
  void to(QELRoute.pathReport, { userId, timelineId: '' });
}

// ---- Onboarding and verification

export function toLogin(): void {
  void nav.to(QELRoute.pathLogin);
}

export function toRegister({ offPage = false }: { offPage?: boolean } = {}): void {
  void (offPage ? nav.off(QELRoute.pathRegister) : nav.to(QELRoute.pathRegister));
}

export function toForgetPassword({ email }: { email?: string } = {}): void {
  void to(QELRoute.pathForgetPassword, { email });
}

/**
 * Opens the verification page unless one is on the stack. A call with `must` turns an open
 * page without it into the mandatory one, so a member who must verify cannot leave through a
 * page opened earlier.
 */
export function toVerifyPage({ must = false }: { must?: boolean } = {}): void {
  const open = nav.stack.find((e) => e.kind === 'page' && e.name === QELRoute.pathVerify);
  if (open) {
    if (must && !open.mandatory) {
      open.args.must = true;
      nav.makeMandatory(open);
    }
    return;
  }
  void to(QELRoute.pathVerify, { must }, { mandatory: must });
}

const cameraRefused = 'To record a video, we need to access your camera and microphone.';
const microphoneRefused = 'To record a video, we need to access your microphone.';

function explainRefusal(kind: PermissionKind, tips: string): void {
  void showActionTips(
    () => {
      // A browser has no settings page to open: say where access is allowed instead.
      if (!openAppSettings()) showSnackBar(browserPermissionHelp(kind));
    },
    tr('strContinue'),
    { tips },
  );
}

/** Asks for the camera, then the microphone, and opens the recording page with both. */
export async function toVerifyCamera(
  gesture: QelGestureEntity,
  { needOff = false }: { needOff?: boolean } = {},
) {
  if ((await requestPermission('camera')) !== 'granted') return explainRefusal('camera', cameraRefused);
  if ((await requestPermission('microphone')) !== 'granted')
    return explainRefusal('microphone', microphoneRefused);
  void (needOff ? off(QELRoute.pathVerifyCamera, { gesture }) : to(QELRoute.pathVerifyCamera, { gesture }));
}

export function toVerifyCameraConfirm(gesture: QelGestureEntity, video: File): void {
  void off(QELRoute.pathVerifyCameraConfirm, { gestureEntity: gesture, video });
}

export function toVerifyID(): void {
  void nav.to(QELRoute.pathVerifyID);
}

/** `image`: the chosen picture. */
export function toVerifyIdConfirm(image: Blob): void {
  void off(QELRoute.pathVerifyIDConfirm, { image });
}

/** Replaces the current page with the suspended-account page unless that page is open. */
export function toSuspendPage(): void {
  if (nav.isOpen(QELRoute.pathSuspend)) return;
  void nav.off(QELRoute.pathSuspend, {}, { mandatory: true });
}

// ---- Own profile editing

export function toQelEditProfilePage(): void {
  void to(QELRoute.pathEditProfile, { isFromProfile: false });
}

export function toEditText(type: ContentType): void {
  void to(QELRoute.pathEditProfileText, { type });
}

export function toEditLookFor(): void {
  void nav.to(QELRoute.pathEditProfileLookFor);
}

export function toChangeUsername(): void {
  void nav.to(QELRoute.pathEditUsername);
}

export function toManagePhotos(type: PhotoType): void {
  void to(QELRoute.pathManagePhoto, { type });
}

export function toManagePhotoGallery(index: number): void {
  void to(QELRoute.pathManagePhotoGallery, { index });
}

export function toManageAccess(): void {
  void nav.to(QELRoute.pathManageAccess);
}

export function toEditInterest(): void {
  void nav.to(QELRoute.pathEditInterest);
}

/** Finishes when the questions page has closed. */
export async function toEditQuestionPage(count: QelProfileAnswerCountEntity): Promise<void> {
  await to(QELRoute.pathEditQuestion, { count });
}

// ---- Me tab and settings

export function toSettingPage(): void {
  void nav.to(QELRoute.pathSettings);
}

export function toChangePassword(): void {
  void nav.to(QELRoute.pathChangePassword);
}

export function toBlockedMembers(): void {
  void nav.to(QELRoute.pathBlockedMembers);
}

export function toQelDisableAccountPage(): void {
  void nav.to(QELRoute.pathDisableAccount);
}

/** Replaces the disable page. */
export function toQelDeleteAccountPage(): void {
  void nav.off(QELRoute.pathDeleteAccount);
}

export function toVisibilityPage(): void {
  void nav.to(QELRoute.pathVisibility);
}

export function toFaqPage(): void {
  void nav.to(QELRoute.pathFaq);
}

export function toDatingTips(): void {
  void nav.to(QELRoute.pathTips);
}

export function toFeedbackPage({ type = FeedbackEnum.other }: { type?: FeedbackEnum } = {}): void {
  void to(QELRoute.pathSendFeedback, { type });
}

/** The tip's text, its picture's asset path and its title. */
export function toTipDetail(content: string, icon: string, title: string): void {
  void to(QELRoute.pathTipsDetail, { title, content, icon });
}

export function toBrowserPage(title: string, url: string): void {
  void to(QELRoute.pathBrowser, { title, url });
}
