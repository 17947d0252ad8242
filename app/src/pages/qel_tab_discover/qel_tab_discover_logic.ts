import { action, makeObservable, observable } from 'mobx';
import { QelController } from '@/platform/controller';
import { PreloadPageController } from '@/widgets/preload_page_controller';

/** The discover tab: which inner list is shown (0 Meet, 1 Premium Members). */
export class QelTabDiscoverLogic extends QelController {
  tabIndex = 0;
  readonly pageController = new PreloadPageController({ initialPage: 0, keepPage: true });

  constructor() {
    super();
    makeObservable(this, { tabIndex: observable, setTabIndex: action });
  }

  setTabIndex(index: number): void {
    this.tabIndex = index;
  }

  /** A tap on an inner tab: the pages jump there and report it back through setTabIndex. */
  selectTab(index: number): void {
    if (this.pageController.hasClients) this.pageController.jumpToPage(index);
    this.setTabIndex(index);
  }
}
