import { Get } from '@/platform/locator';
import { QelAuthService } from '@/service/qel_auth_service';
import { QelStorageManager } from '@/utils/qel_storage_manager';

/** The premium winks in the order the chat's strip offers them. */
export const premiumWinkKeys = [
  'newRose',
  'chocolate',
  'heart',
  'fingerHeart',
  'hello',
  'goodMorning',
  'attractive',
  'hug',
  'kissMe',
  'missYou',
  'normalGreeting',
  'winkCoffee',
] as const;

export type PremiumWinkKey = (typeof premiumWinkKeys)[number];

/** Animation of each premium wink, by key, in strip order. */
export const premiumWinkLottieAssets: Readonly<Record<PremiumWinkKey, string>> = Object.fromEntries(
  premiumWinkKeys.map((k) => [k, `assets/animations/${k}.json`]),
) as Record<PremiumWinkKey, string>;

/** Still picture of each premium wink, by key, in strip order. */
export const premiumWinkWebpAssets: Readonly<Record<PremiumWinkKey, string>> = Object.fromEntries(
  premiumWinkKeys.map((k) => [k, `assets/animations/${k}_a.webp`]),
) as Record<PremiumWinkKey, string>;

const keySuffix = '_Premium_Wink_Sent';

/**
 * The members who already got a premium wink from the signed-in member, kept on the device
 * per member. The list follows whoever is signed in: after a change of member it is read
 * again from that member's key.
 */
export class PremiumWinkHelper {
  static get instance(): PremiumWinkHelper {
    return Get.findOrPut(PremiumWinkHelper, () => new PremiumWinkHelper(Get.find(QelAuthService)));
  }

  private _sentUids: string[] = [];
  private readFor: string | null = null;

  private constructor(private readonly auth: QelAuthService) {
    this.syncMember();
  }

  /** User ids that got a premium wink from the signed-in member (an id may appear twice). */
  get sentUids(): readonly string[] {
    this.syncMember();
    return this._sentUids;
  }

  /** Records a premium wink sent to `uid`; stored without waiting. */
  addUser(uid: string): void {
    this.syncMember();
    const own = this.readFor;
    this._sentUids.push(uid);
    // Without a signed-in member there is no key to keep it under; it stays in memory only.
    if (own) void QelStorageManager.setStringList(own + keySuffix, [...this._sentUids]);
  }

  private syncMember(): void {
    const own = this.auth.userEntity?.userId ?? '';
    if (own === this.readFor) return;
    this.readFor = own;
    this._sentUids = own ? [...QelStorageManager.getStringList(own + keySuffix, [])] : [];
  }
}
