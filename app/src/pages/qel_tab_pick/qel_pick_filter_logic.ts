import { action, makeObservable, observable, runInAction } from 'mobx';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { ChangeFilterAction, ChangeFilterEvent } from '@/event/change_filter_event';
import { QelEventHelper } from '@/event/qel_event_helper';
import { Get } from '@/platform/locator';
import { QelAuthService } from '@/service/qel_auth_service';

export const minPickAge = 40;
export const maxPickAge = 99;

/**
 * The looking-for sheet's working copy of the own fields. The signed-in member changes when
 * the saved reply replaces it; opening the sheet only makes a distance it cannot show read
 * as anywhere (0), in memory, so that Save stays inactive until the member changes something.
 */
export class PickFilterDraft {
  gender = 3;
  minAge = minPickAge;
  maxAge = maxPickAge;
  distance = 0;

  constructor(member: QelUserEntity | null | undefined) {
    if (member) {
      this.gender = member.matchGender;
      this.minAge = member.matchAge?.min ?? minPickAge;
      this.maxAge = member.matchAge?.max ?? maxPickAge;
      // Anything but "own country" reads as anywhere, on the member too (nothing is saved).
      this.distance = member.matchDistance === 1 ? 1 : 0;
      if (member.matchDistance !== 0 && member.matchDistance !== 1)
        runInAction(() => (member.matchDistance = 0));
    }
    if (this.minAge <= minPickAge) this.minAge = minPickAge;
    if (this.minAge >= this.maxAge) {
      this.minAge = minPickAge;
      this.maxAge = maxPickAge;
    }
    makeObservable(this, {
      gender: observable,
      minAge: observable,
      maxAge: observable,
      distance: observable,
      setGender: action,
      setDistance: action,
      setRange: action,
    });
  }

  setGender(value: number): void {
    this.gender = value;
  }

  setDistance(value: number): void {
    this.distance = value;
  }

  /** A handle moved: whole years, kept within 40 to 99; the two ends may meet. */
  setRange(start: number, end: number): void {
    this.minAge = Math.max(minPickAge, Math.trunc(Math.min(start, end)));
    this.maxAge = Math.min(maxPickAge, Math.trunc(Math.max(start, end)));
  }

  /** The form fields of what differs from the member; the ages always go together. */
  changedFields(member: QelUserEntity | null | undefined): Record<string, number> {
    const fields: Record<string, number> = {};
    if (!member) return fields;
    if (this.gender !== member.matchGender) fields['user[matchGender]'] = this.gender;
    const age = member.matchAge;
    if (!age || age.min !== this.minAge || age.max !== this.maxAge) {
      fields['user[matchAgeMin]'] = this.minAge;
      fields['user[matchAgeMax]'] = this.maxAge;
    }
    if (this.distance !== member.matchDistance) fields['user[matchDistance]'] = this.distance;
    return fields;
  }
}

/**
 * Saves the changed fields on the profile, then tells the deck to reload, whether the save
 * went through or not; with nothing changed nothing happens.
 */
export async function saveFilter(draft: PickFilterDraft): Promise<void> {
  const auth = Get.tryFind(QelAuthService);
  const fields = draft.changedFields(auth?.userEntity);
  if (!auth || Object.keys(fields).length === 0) return;
  try {
    await auth.updateUserProfile(fields);
  } catch {
    // The session service has shown the server's message; the deck reloads all the same.
  }
  QelEventHelper.getEvent().fire(new ChangeFilterEvent(ChangeFilterAction.spark));
}
