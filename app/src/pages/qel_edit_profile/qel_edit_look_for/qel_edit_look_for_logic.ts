import { action, makeObservable, observable } from 'mobx';
import { ChangeFilterAction, ChangeFilterEvent } from '@/event/change_filter_event';
import { QelEventHelper } from '@/event/qel_event_helper';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { QelController } from '@/platform/controller';
import { Get } from '@/platform/locator';
import { nav } from '@/platform/navigation';
import { QelAuthService } from '@/service/qel_auth_service';

export interface LookForChoice {
  seekGender: number;
  ageMin: number;
  ageMax: number;
  distance: number;
}

/** The fields a save sends, in order: only what differs from the member. */
export function lookForFields(member: QelUserEntity, c: LookForChoice): Record<string, number> {
  const fields: Record<string, number> = {};
  if (c.seekGender !== member.matchGender) fields['user[matchGender]'] = c.seekGender;
  const age = member.matchAge;
  if (!age || c.ageMin !== age.min || c.ageMax !== age.max) {
    fields['user[matchAgeMin]'] = c.ageMin;
    fields['user[matchAgeMax]'] = c.ageMax;
  }
  if (c.distance !== member.matchDistance) fields['user[matchDistance]'] = c.distance;
  return fields;
}

/** Edits whom the member looks for: genders, the age range and where. */
export class QelEditLookForLogic extends QelController {
  readonly authService = Get.find(QelAuthService);
  ageMax = 99;
  ageMin = 40;
  seekGender = 3;
  distance = 0;

  constructor() {
    super();
    makeObservable(this, {
      ageMax: observable,
      ageMin: observable,
      seekGender: observable,
      distance: observable,
      setGender: action,
      setDistance: action,
      setAges: action,
    });
  }

  override onInit(): void {
    const m = this.authService.userEntity;
    if (!m) return;
    this.ageMin = m.matchAge?.min ?? 40;
    this.ageMax = m.matchAge?.max ?? 99;
    this.seekGender = m.matchGender;
    this.distance = m.matchDistance === 1 ? 1 : 0;
    // Any other stored value reads as anywhere, so it is not taken for a change.
    if (this.distance === 0) m.matchDistance = 0;
  }

  setGender(v: number): void {
    this.seekGender = v;
  }

  setDistance(v: number): void {
    this.distance = v;
  }

  setAges(min: number, max: number): void {
    this.ageMin = min;
    this.ageMax = max;
  }

  get fields(): Record<string, number> {
    const m = this.authService.userEntity;
    if (!m) return {};
    return lookForFields(m, this);
  }

  get canSave(): boolean {
    return Object.keys(this.fields).length > 0;
  }

  /** After a failure the page stays open with the message, and the deck is not told. */
  async save(): Promise<void> {
    const fields = this.fields;
    if (Object.keys(fields).length > 0) {
      try {
        await this.authService.updateUserProfile(fields);
      } catch {
        return;
      }
      QelEventHelper.getEvent().fire(new ChangeFilterEvent(ChangeFilterAction.spark));
    }
    const own = nav.stack.find((e) => e.controller === this);
    if (own) nav.remove(own);
  }
}
