/*
 * Draws the text editor and forwards its events to the logic, which holds the state. Typed text
 * passes the formatters, reaches `setContent`, and the changed `content` redraws the Save button,
 * the minimum hint and the counter. The arrow in the bar and the back key both end in
 * `onBackPress`, so the discard question is asked on either way out.
 */
import { useEffect, useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { useEntry, useLogic } from '@/platform/nav_host';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import { StringExt } from '@/res/qel_string_ext';
import { lengthLimitingFormatter, QelTextBorderField } from '@/widgets/qel_text_field_border';
import { EditAppBar } from '@/widgets/edit_widgets';
import { profileTextFormatter } from './text_filters';
import type { QelEditTextLogic } from './qel_edit_text_logic';
import frame from '../edit_page.module.css';
import styles from './qel_edit_text_view.module.css';

export const QelEditTextPage = observer(function QelEditTextPage() {
  const logic = useLogic<QelEditTextLogic>();
  const entry = useEntry();
  // The back key asks like the arrow; it never closes the page by itself.
  useEffect(() => {
    entry.onWillPop = () => {
      logic.onBackPress();
      return false;
    };
    // Detaches the handler on unmount or when the entry or logic changes, so the entry does not
    // keep calling a logic that is no longer shown.
    return () => {
      entry.onWillPop = undefined;
    };
  }, [entry, logic]);
  // The character filter is listed before the length limit, so that characters it drops do not use
  // up room. The list is built once per logic, which is enough because `maxLength` is set in
  // `onInit` and then stays.
  const formatters = useMemo(() => [profileTextFormatter, lengthLimitingFormatter(logic.maxLength)], [logic]);
  // Length of the trimmed content in UTF-16 units, so the counter does not move while only blanks
  // are added at the end.
  const length = logic.content.length;
  return (
    <div className={frame.page}>
      <EditAppBar
        title={logic.titleText}
        onBack={() => logic.onBackPress()}
        action={{
          text: tr('strSave'),
          enabled: logic.canSave,
          // The promise can be dropped because `save` catches a failed update itself.
          onTap: () => void logic.save(),
          testId: 'edit-text-save',
        }}
      />
      <div className={frame.body}>
        <QelTextBorderField
          controller={logic.textController}
          focusNode={logic.focusNode}
          onChanged={(t) => logic.setContent(t)}
          minLines={10}
          maxLines={12}
          hintText={logic.hintText}
          label={logic.titleText}
          inputFormatters={formatters}
          testId="edit-text-field"
        />
        <div className={styles.foot}>
          <span style={qelTextStyle(13)} data-testid="edit-text-minimum">
            {length < logic.minLength
              ? StringExt.replacePercentS(tr('strCharactersMinimum'), [logic.minLength])
              : ''}
          </span>
          <span
            style={qelTextStyle(13)}
            data-testid="edit-text-counter"
          >{`${length}/${logic.maxLength}`}</span>
        </div>
      </div>
    </div>
  );
});
