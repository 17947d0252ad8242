import type { BadgeChangeType } from '@/entity/badge_change_type';

/** A new-item mark was cleared on the server. */
export class DeleteBadgeCountEvent {
  constructor(
    readonly type: BadgeChangeType,
    /** The member whose mark was cleared. */
    readonly uid: string,
  ) {}
}
