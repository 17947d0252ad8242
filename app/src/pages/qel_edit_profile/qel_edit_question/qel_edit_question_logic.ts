import { action, makeObservable, observable, observableRef } from 'mobx';
import { QELRoute } from '@/config/qel_route';
import { readRouteArgs } from '@/config/qel_route_args';
import { QelProfileAnswerCountEntity } from '@/entity/qel_profile_answer_count';
import { QelController } from '@/platform/controller';
import { PreloadPageController } from '@/widgets/preload_page_controller';

/** The fun-question page: the answer count it was opened with and the tab shown. */
export class QelEditQuestionLogic extends QelController {
  count = new QelProfileAnswerCountEntity();
  tabIndex = 0;
  readonly tabController = new PreloadPageController({ initialPage: 0, keepPage: true });

  constructor() {
    super();
    makeObservable(this, {
      count: observableRef,
      tabIndex: observable,
      setTabIndex: action,
      raiseCount: action,
    });
  }

  override onInit(): void {
    const { count } = readRouteArgs(QELRoute.pathEditQuestion, this.args);
    if (count) this.count = count;
  }

  setTabIndex(i: number): void {
    this.tabIndex = i;
  }

  selectTab(i: number): void {
    if (this.tabController.hasClients) this.tabController.jumpToPage(i);
    this.setTabIndex(i);
  }

  /** A new count, one answer more; the one held is never changed in place. */
  raiseCount(): void {
    this.count = new QelProfileAnswerCountEntity({
      answeredCnt: this.count.answeredCnt + 1,
      totalCnt: this.count.totalCnt,
    });
  }
}
