import { QelController } from '@/platform/controller';

/** The list of built-in tips holds nothing of its own: the texts are constants. */
export class QelDatingTipsLogic extends QelController {}

/** One tip: its title, text and picture, from the route arguments. */
export class QelDatingTipDetailsLogic extends QelController {
  title = '';
  content = '';
  icon = '';

  override onInit(): void {
    this.title = String(this.args.title ?? '');
    this.content = String(this.args.content ?? '');
    this.icon = String(this.args.icon ?? '');
  }
}
