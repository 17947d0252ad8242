/*
 * Copies the helper's premium gender and sort into page state on opening, lets the view edit that
 * copy, and hands it back on save. While the copy agrees with what the helper holds, saving does
 * nothing and the page stays open.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { toPremiumFilter } from '@/config/qel_route_openers';
import { SearchSortEntity } from '@/entity/qel_search_sort_entity';
import { QelController } from '@/platform/controller';
import { nav } from '@/platform/navigation';
import { QelSearchFilterHelper } from '../qel_search_filter_helper';

export { toPremiumFilter };

/** The premium-members filter page: a working copy of the premium gender and sort. */
export class QelPremiumFilterLogic extends QelController {
  gender = 3;
  sort = new SearchSortEntity();

  constructor() {
    super();
    makeObservable(this, {
      gender: observable,
      sort: observableRef,
      changed: computed,
      setGender: action,
      setSort: action,
    });
  }

  override onInit(): void {
    const helper = QelSearchFilterHelper.instance;
    this.setSort(helper.premiumSort);
    this.setGender(helper.premiumGender);
  }

  setGender(gender: number): void {
    this.gender = gender;
  }

  setSort(sort: SearchSortEntity): void {
    this.sort = sort;
  }

  get changed(): boolean {
    const helper = QelSearchFilterHelper.instance;
    // Sorts are compared by key because one read from storage is a new object, never the instance
    // in the list.
    return this.gender !== helper.premiumGender || this.sort.key !== helper.premiumSort.key;
  }

  save(): void {
    if (!this.changed) return;
    // Fires the premium event too, so listeners are told before the page starts to close.
    QelSearchFilterHelper.instance.savePremiumFilter(this.gender, this.sort);
    nav.back();
  }
}
