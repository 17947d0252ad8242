import { action, makeObservable, observable } from 'mobx';
import { QELRoute } from '@/config/qel_route';
import { readRouteArgs } from '@/config/qel_route_args';
import { QelConfigTypeEnum, typeConfig } from '@/config/qel_type_config';
import type { TypeConfigEntity } from '@/entity/type_config_entity';
import { QelEventHelper } from '@/event/qel_event_helper';
import { UserRelationEvent, UserRelationType } from '@/event/user_relation_event';
import { QelDio } from '@/net/qel_dio';
import { QelController } from '@/platform/controller';
import { nav } from '@/platform/navigation';
import { closeSoftKeyboard } from '@/utils/qel_keyborad';
import { showActionTips } from '@/widgets/qel_action_tips';
import { hideLoading, hideLoadingShowNetError, showLoading } from '@/widgets/qel_dialog';
import { TextEditingController } from '@/widgets/qel_text_field_border';
import { tr } from '@/res/strings/qel_strings_i18n';

/** The reason "Other": alone, it needs a text. */
const otherReasonId = 16;
export const maxReportLength = 5000;
const reportThanks = "Thanks for your report. We'll look into it!";

/** Whether the selection is the one reason "Other", which needs a text of its own. */
export function needsContent(selected: readonly number[]): boolean {
  return selected.length === 1 && selected[0] === otherReasonId;
}

/** Whether the form may be sent: a reason, and a text where "Other" stands alone. */
export function canReport(selected: readonly number[], content: string): boolean {
  return selected.length > 0 && !(needsContent(selected) && content.trim() === '');
}

/** The report form of one member; optionally blocks that member in the same request. */
export class QelReportLogic extends QelController {
  userId = '';
  timelineId = '';
  readonly textController = new TextEditingController();
  /** The chosen reasons, in the order they were chosen. */
  selected: number[] = [];
  content = '';
  alsoBlock = false;

  constructor() {
    super();
    makeObservable(this, {
      selected: observable,
      content: observable,
      alsoBlock: observable,
      toggleReason: action,
      setContent: action,
      setAlsoBlock: action,
    });
  }

  override onInit(): void {
    const about = readRouteArgs(QELRoute.pathReport, this.args);
    this.userId = about.userId;
    this.timelineId = about.timelineId;
  }

  override onClose(): void {
    closeSoftKeyboard();
  }

  /** The report reasons in display order. */
  get reasons(): TypeConfigEntity[] {
    try {
      return typeConfig.getTypeConfigListEntity(QelConfigTypeEnum.report).data ?? [];
    } catch {
      return [];
    }
  }

  get contentRequired(): boolean {
    return needsContent(this.selected);
  }

  get enabled(): boolean {
    return canReport(this.selected, this.content);
  }

  toggleReason(id: number): void {
    const i = this.selected.indexOf(id);
    this.selected = i >= 0 ? this.selected.filter((x) => x !== id) : [...this.selected, id];
  }

  setContent(text: string): void {
    this.content = text;
  }

  setAlsoBlock(on: boolean): void {
    this.alsoBlock = on;
  }

  /** The switch: turning it on asks first; turning it off does not. */
  switchAlsoBlock(on: boolean): void {
    if (!on) {
      this.setAlsoBlock(false);
      return;
    }
    void showActionTips(() => this.setAlsoBlock(true), tr('strBlock'), { tips: tr('strBlockTip') });
  }

  /** The form fields of the request. */
  fields(): Record<string, string> {
    return {
      userId: this.userId,
      content: this.content.trim(),
      commentId: this.selected.join(','),
      block: this.alsoBlock ? '1' : '0',
    };
  }

  async report(): Promise<void> {
    if (!this.enabled) return;
    closeSoftKeyboard();
    showLoading();
    const block = this.alsoBlock;
    try {
      await QelDio.instance.post('/v1/report_user', 'QelBoolEntity', { params: this.fields() });
    } catch (e) {
      hideLoadingShowNetError(e);
      return;
    }
    hideLoading();
    await showActionTips(
      () => {
        const own = nav.stack.find((entry) => entry.controller === this);
        if (own) nav.remove(own);
        if (block) QelEventHelper.getEvent().fire(new UserRelationEvent(UserRelationType.block, this.userId));
      },
      'OK',
      { tips: reportThanks, showCancel: false, dismissible: false },
    );
  }
}
