/*
 * Checks the per-member record of sent premium winks and the asset tables built from the wink
 * keys. The helper tests switch the signed-in member while holding on to one helper, then compare
 * its list with what is in storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { freshSession } from '@/net/fake_api.test_support';
import type { QelAuthService } from '@/service/qel_auth_service';
import { QelStorageManager } from '@/utils/qel_storage_manager';
import { PremiumWinkHelper, premiumWinkLottieAssets, premiumWinkWebpAssets } from './premium_wink_helper';

/**
 * The member is replaced inside a MobX action, as observable state should be.
 */
const signInAs = (auth: QelAuthService, userId: string) =>
  runInAction(() => (auth.userEntity = new QelUserEntity({ userId })));

let auth: QelAuthService;

beforeEach(async () => {
  // Member "9" starts with a stored list, so a switch to that member has something to read.
  ({ auth } = await freshSession(undefined, { '9_Premium_Wink_Sent': ['5'] }));
});

describe('PremiumWinkHelper', () => {
  it('stores a member twice when winked twice, under the own member key', () => {
    signInAs(auth, '1');
    const helper = PremiumWinkHelper.instance;
    helper.addUser('2');
    helper.addUser('2');
    expect(helper.sentUids).toEqual(['2', '2']);
    // addUser does not wait for its write, so this also relies on storage showing the new value at
    // once.
    expect(QelStorageManager.getStringList('1_Premium_Wink_Sent', [])).toEqual(['2', '2']);
  });

  it('follows the signed-in member: another member reads their own list', () => {
    signInAs(auth, '1');
    const helper = PremiumWinkHelper.instance;
    helper.addUser('2');
    signInAs(auth, '9');
    // The helper was last used for member "1"; reading the getter is what makes it load the list
    // of "9".
    expect(helper.sentUids).toEqual(['5']);
    helper.addUser('6');
    expect(QelStorageManager.getStringList('9_Premium_Wink_Sent', [])).toEqual(['5', '6']);
    // The push of "6" went to the list of "9" and left this one as it was.
    expect(QelStorageManager.getStringList('1_Premium_Wink_Sent', [])).toEqual(['2']);
  });
});

describe('premium-wink assets', () => {
  it('names the twelve winks in strip order, each with its animation and picture', () => {
    // Object.keys gives such text keys in insertion order, so this comparison also fixes the strip
    // order.
    expect(Object.keys(premiumWinkLottieAssets)).toEqual([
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
    ]);
    expect(premiumWinkLottieAssets.newRose).toBe('assets/animations/newRose.json');
    expect(premiumWinkWebpAssets.winkCoffee).toBe('assets/animations/winkCoffee_a.webp');
  });
});
