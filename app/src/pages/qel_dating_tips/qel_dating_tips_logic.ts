import { QELRoute } from '@/config/qel_route';
import { readRouteArgs } from '@/config/qel_route_args';
import { QelController } from '@/platform/controller';

/** The list of built-in tips holds nothing of its own: the texts are constants. */
export class QelDatingTipsLogic extends QelController {}

/** One tip: its title, text and picture, from the route arguments. */
export class QelDatingTipDetailsLogic extends QelController {
  title = '';
  content = '';
  icon = '';

  override onInit(): void {
    const tip = readRouteArgs(QELRoute.pathTipsDetail, this.args);
    this.title = tip.title;
    this.content = tip.content;
    this.icon = tip.icon;
  }
}
