import type { QelUserEntity } from '@/entity/qel_user_entity';
import { tr } from '@/res/strings/qel_strings_i18n';
import { presenceOf, type Presence } from '@/widgets/qel_member_marks';

export type ContactListKind = 'visitors' | 'admirers' | 'winks' | 'faves';

const emptyAnimations: Record<ContactListKind, string> = {
  visitors: 'assets/animations/empty_eye.json',
  admirers: 'assets/animations/empty_like.json',
  winks: 'assets/animations/wink.json',
  faves: 'assets/animations/empty_like.json',
};

const blank = (text: string | undefined | null): boolean => (text ?? '').trim() === '';

/** At least two public photos and the three texts filled. */
function isProfileComplete(me: QelUserEntity | null | undefined): boolean {
  if (!me) return false;
  return (me.photos?.length ?? 0) >= 2 && !blank(me.headline) && !blank(me.about) && !blank(me.matchAbout);
}

export interface ContactEmptyContents {
  animation: string;
  title: string;
  message?: string;
  buttonText: string;
  /** Where the button leads: the Discover tab, or the own profile editor. */
  action: 'search' | 'complete';
}

/** What a list without entries says, by list and by how complete the own profile is. */
export function contactEmptyContents(
  kind: ContactListKind,
  me: QelUserEntity | null | undefined,
): ContactEmptyContents {
  const animation = emptyAnimations[kind];
  const title =
    kind === 'visitors'
      ? 'See Who Viewed You'
      : kind === 'admirers'
        ? 'See Who Liked You'
        : kind === 'winks'
          ? tr('strNoOneWinkedTip')
          : tr('strNoAnyFavoritesTip');
  const search = { buttonText: tr('strSearchMatches'), action: 'search' as const };
  if (kind === 'faves') return { animation, title, ...search };
  if (isProfileComplete(me)) {
    const message = kind === 'visitors' ? tr('strMakeFirstMoveTip') : tr('strTakeInitiativeTip');
    return { animation, title, message, ...search };
  }
  const message =
    kind === 'visitors'
      ? tr('strCompleteProfileVisitorTip')
      : kind === 'admirers'
        ? tr('strCompleteProfileAdmiresTip')
        : tr('strCompleteProfileTip');
  const label = tr('strCompleteProfile');
  return {
    animation,
    title,
    message,
    buttonText: kind === 'winks' ? label : label.toUpperCase(),
    action: 'complete',
  };
}

/** What a contact card may show of a member. */
export interface ContactCardFace {
  hidden: boolean;
  avatar: string;
  premium: boolean;
  verified: boolean;
  presence: Presence;
  /** The age line of a big card; empty when not shown. */
  ageLine: string;
  /** Public plus private photos, shown from 2 on; 0 when not shown. */
  photoCount: number;
}

/**
 * A small card hides a member hidden for me; a big card also one who blocked me. Whoever
 * blocked me shows no presence on either card.
 */
export function contactCardFace(member: QelUserEntity, big: boolean): ContactCardFace {
  const hidden = member.isHiddenForMe() || (big && member.blockedMe !== 0);
  const presence = hidden ? 'none' : presenceOf(member);
  const photos = (member.photos?.length ?? 0) + Math.max(0, member.privateAlbumCnt ?? 0);
  const ageLine = hidden ? '' : member.geAgeWithGender().trim();
  return {
    hidden,
    avatar: hidden ? '' : (member.avatar ?? ''),
    premium: !hidden && member.member >= 1,
    verified: !hidden && member.verified === 1,
    presence,
    ageLine,
    photoCount: photos >= 2 ? photos : 0,
  };
}
