/*
 * Runs the page that edits one of three profile texts, the kind being chosen by the route
 * argument. `onInit` looks up the limits and labels of that kind and loads the stored text into
 * both the field's controller and `content`. From then on the view passes typed text to
 * `setContent`, and saving and leaving are decided by comparing `content` with `initialText`. Both
 * ways out end in `close`, which removes this page's own entry from the navigation stack.
 */
import { createRef } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { ContentType } from '@/config/content_type';
import { readRouteArgs } from '@/config/qel_route_args';
import { QELRoute } from '@/config/qel_route';
import { QelController } from '@/platform/controller';
import { Get } from '@/platform/locator';
import { nav } from '@/platform/navigation';
import { tr } from '@/res/strings/qel_strings_i18n';
import { QelAuthService } from '@/service/qel_auth_service';
import { closeSoftKeyboard, showSoftKeyboard } from '@/utils/qel_keyborad';
import { showActionTips } from '@/widgets/qel_action_tips';
import { TextEditingController } from '@/widgets/qel_text_field_border';

// The kinds travel as the page's argument, so they live with the route arguments.
export { ContentType };

/**
 * `serverKey` does two jobs: it names the property read from the held member and, wrapped as
 * `user[headline]` for example, the form field sent on save. Both must keep the same spelling.
 */
interface ContentSpec {
  serverKey: 'headline' | 'about' | 'matchAbout';
  maxLength: number;
  hintKey: string;
  titleKey: string;
}

const contentSpecs: Record<ContentType, ContentSpec> = {
  [ContentType.headline]: {
    serverKey: 'headline',
    maxLength: 50,
    hintKey: 'strHeadlineTip',
    titleKey: 'strHeadline',
  },
  [ContentType.aboutMe]: {
    serverKey: 'about',
    maxLength: 4000,
    hintKey: 'strAboutMeTip',
    titleKey: 'strAboutMe',
  },
  [ContentType.aboutMatch]: {
    serverKey: 'matchAbout',
    maxLength: 4000,
    hintKey: 'strAboutMyMatchTip',
    titleKey: 'strAboutMyMatch',
  },
};

/**
 * Counted after trimming, so blanks at the ends do not help to reach it.
 */
const textMinLength = 10;

/** Save needs enough text and a change (blanks at the ends aside). */
export const canSaveText = (content: string, initial: string): boolean =>
  content.trim().length >= textMinLength && content.trim() !== initial.trim();

/** Leaving asks first only when a non-empty change would be lost. */
export const mustAskDiscard = (content: string, initial: string): boolean =>
  content.trim() !== '' && content.trim() !== initial.trim();

/** Edits the headline, the about-me or the about-my-match text. */
export class QelEditTextLogic extends QelController {
  readonly textController = new TextEditingController();
  readonly focusNode = createRef<HTMLInputElement | HTMLTextAreaElement>();
  type: ContentType = ContentType.headline;
  /**
   * Trimmed copy of the text, used for the counter, the rules and the request; `textController`
   * keeps the text as typed.
   */
  content = '';
  maxLength = 255;
  readonly minLength = textMinLength;
  initialText = '';
  hintText = '';
  titleText = '';
  readonly authService = Get.find(QelAuthService);

  constructor() {
    super();
    // Only `content` is tracked. `canSave` is a plain getter that reads it, so an observer redraws
    // as the text changes; changing `maxLength` or a label later would not redraw anything by
    // itself.
    makeObservable(this, { content: observable, setContent: action });
  }

  /**
   * The type must be read first, since the stored text, the limit and the labels all depend on it.
   * A missing member or an unset text starts the page empty.
   */
  override onInit(): void {
    this.type = readRouteArgs(QELRoute.pathEditProfileText, this.args).type;
    const spec = contentSpecs[this.type];
    this.initialText = this.authService.userEntity?.[spec.serverKey] ?? '';
    this.maxLength = spec.maxLength;
    this.hintText = tr(spec.hintKey);
    this.titleText = tr(spec.titleKey);
    this.textController.setText(this.initialText);
    this.setContent(this.initialText);
  }

  override onReady(): void {
    showSoftKeyboard(this.focusNode);
  }

  /**
   * Trims before storing: `abcdefghi` with three blanks after it is held as 9 characters, one
   * short of the minimum.
   */
  setContent(text: string): void {
    this.content = text.trim();
  }

  get canSave(): boolean {
    return canSaveText(this.content, this.initialText);
  }

  /** Stores the text; after a failure the page stays, with the text and the message. */
  async save(): Promise<void> {
    // Repeats the button's condition, so a direct call cannot send a text that is too short or
    // unchanged.
    if (!this.canSave) return;
    const key = `user[${contentSpecs[this.type].serverKey}]`;
    try {
      // The error is swallowed here because the server's message reaches the snackbar from within
      // this call; only staying on the page is left to do.
      await this.authService.updateUserProfile({ [key]: this.content });
    } catch {
      return;
    }
    closeSoftKeyboard();
    // The page may have been closed while the request was running.
    if (!this.isClosed) this.close();
  }

  onBackPress(): void {
    closeSoftKeyboard();
    if (mustAskDiscard(this.content, this.initialText)) {
      // Leaving is handed over as the callback of the sheet's confirm button, so the page stays
      // open until it is pressed.
      void showActionTips(() => this.close(), tr('strSure'), { tips: tr('strDiscardChange') });
      return;
    }
    this.close();
  }

  /**
   * Finds the entry by its controller instead of popping the top one, so whatever lies above this
   * page is not removed in its place. It does nothing if the entry is already gone.
   */
  private close(): void {
    const own = nav.stack.find((e) => e.controller === this);
    if (own) nav.remove(own);
  }
}
