import { createRef } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { QelController } from '@/platform/controller';
import { Get } from '@/platform/locator';
import { nav } from '@/platform/navigation';
import { QELRoute } from '@/config/qel_route';
import { QelConfigTypeEnum, typeConfig } from '@/config/qel_type_config';
import { getConfigListEntity } from '@/config/type/qel_types';
import type { TypeConfigEntity } from '@/entity/type_config_entity';
import { QelAuthService } from '@/service/qel_auth_service';
import { containKey } from '@/utils/binary_util';
import { LogUtil } from '@/utils/log_util';
import { TextEditingController } from '@/widgets/qel_text_field_border';
import { StepPageController } from '@/widgets/qel_step_pager';

export const completeStepCount = 8;
const completeStepMs = 400;
/** Where the height wheel rests before it is turned (168 cm in the built-in list). */
export const heightStartIndex = 10;
export const headlineMinLength = 10;
export const headlineMaxLength = 50;

/** An option list's entries in display order; the built-in table until the lists are loaded. */
export function optionsOf(kind: QelConfigTypeEnum): TypeConfigEntity[] {
  try {
    return typeConfig.getTypeConfigListEntity(kind).data ?? [];
  } catch (e) {
    LogUtil.logger.error(
      `option list ${kind.name} not loaded yet: ${e instanceof Error ? e.message : String(e)}`,
    );
    return getConfigListEntity(kind)?.data ?? [];
  }
}

/** The questions that follow sign-up, one per step, always forward; sent together at the end. */
export class QelCompleteInfoLogic extends QelController {
  readonly pageController = new StepPageController(0, (i) => this.setPageIndex(i));
  bodyId = 0;
  ethnicityId = 0;
  religionId = 0;
  /** The height in centimetres. */
  heightId = 0;
  educationId = 0;
  headlineText = '';
  haveChildrenId = 0;
  /** OR of the chosen interest ids. */
  hobbyMask = 0;
  readonly headlineController = new TextEditingController();
  readonly headlineFocusNode = createRef<HTMLTextAreaElement>();
  pageIndex = 0;

  constructor() {
    super();
    makeObservable<QelCompleteInfoLogic, 'setPageIndex'>(this, {
      bodyId: observable,
      ethnicityId: observable,
      religionId: observable,
      heightId: observable,
      educationId: observable,
      headlineText: observable,
      haveChildrenId: observable,
      hobbyMask: observable,
      pageIndex: observable,
      setPageIndex: action,
      choose: action,
      toggleHobby: action,
      setHeadline: action,
    });
  }

  private setPageIndex(i: number): void {
    this.pageIndex = i;
  }

  next(): void {
    if (this.pageIndex >= completeStepCount - 1) return;
    this.pageController.animateToPage(this.pageIndex + 1, completeStepMs);
  }

  choose(
    field: 'heightId' | 'bodyId' | 'haveChildrenId' | 'educationId' | 'ethnicityId' | 'religionId',
    id: number,
  ): void {
    this[field] = id;
  }

  /** Adds the interest, or takes it away when it was chosen. */
  toggleHobby(id: number): void {
    if (containKey(id, this.hobbyMask)) this.hobbyMask -= id;
    // Only a single-bit id can be added without spoiling other choices.
    else if (containKey(id, id)) this.hobbyMask += id;
  }

  setHeadline(text: string): void {
    this.headlineText = text.trim();
  }

  /** The profile fields that were answered, in the order they are sent. */
  updateFields(): Record<string, string> {
    const fields: Record<string, string> = {};
    const headline = this.headlineText.trim();
    if (headline !== '') fields['user[headline]'] = headline;
    const numbers: [string, number][] = [
      ['user[height]', this.heightId],
      ['user[body]', this.bodyId],
      ['user[education]', this.educationId],
      ['user[ethnicity]', this.ethnicityId],
      ['user[religion]', this.religionId],
      ['user[haveChildren]', this.haveChildrenId],
      ['user[hobby]', this.hobbyMask],
    ];
    for (const [key, value] of numbers) if (value > 0) fields[key] = String(value);
    return fields;
  }

  /** Saves everything; only a saved profile leads on to the home shell. */
  async completeInfo(): Promise<void> {
    try {
      await Get.find(QelAuthService).updateUserProfile(this.updateFields());
    } catch {
      // The failure was shown; every answer stays for another try.
      return;
    }
    if (this.isClosed) return;
    const own = nav.stack.find((e) => e.controller === this);
    if (own && nav.top === own) {
      void nav.off(QELRoute.pathHome);
      return;
    }
    if (own) nav.remove(own);
    void nav.to(QELRoute.pathHome);
  }

  override onClose(): void {
    this.pageController.dispose();
  }
}
