/*
 * Shows the current user name and a field for a new one. Typed text goes through the formatters to
 * `setNewUsername`, which trims it, and `canConfirm` compares the result with the current name to
 * enable the button. Confirming calls `changeUsername`, which checks again, sends the name and
 * removes this page once it succeeds.
 */
import { useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/platform/nav_host';
import { nav } from '@/platform/navigation';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import { QelButton } from '@/widgets/qel_button';
import { lengthLimitingFormatter, QelTextBorderField } from '@/widgets/qel_text_field_border';
import { EditAppBar, SectionTitle } from '@/widgets/edit_widgets';
import { usernameFormatter, usernameMaxLength } from '../qel_edit_text/text_filters';
import type { QelChangeUsernameLogic } from './qel_change_username_logic';
import frame from '../edit_page.module.css';
import styles from './qel_change_username_view.module.css';
import { QelBdi } from '@/widgets/qel_bdi';

/**
 * It has to be an observer: `canConfirm` is a getter over the observable `newUsername`, and
 * without tracking that read the button would not follow the typing.
 */
export const QelChangeUsernamePage = observer(function QelChangeUsernamePage() {
  const logic = useLogic<QelChangeUsernameLogic>();
  // The empty dependency list keeps one formatter array for the life of the page, although each
  // keystroke may render it again.
  const formatters = useMemo(() => [usernameFormatter, lengthLimitingFormatter(usernameMaxLength)], []);
  return (
    <div className={frame.page}>
      <EditAppBar title={tr('strChangeUsername')} onBack={() => nav.back()} />
      <div className={frame.body}>
        <SectionTitle text={tr('strYourCurrentUsername')} bar />
        <p
          className={styles.current}
          style={qelTextStyle(17, { fontFamily: 'Bold' })}
          data-testid="username-current"
        >
          <QelBdi text={logic.authService.userEntity?.getUsername() ?? ''} />
        </p>
        <SectionTitle text={tr('strNewUsername')} bar />
        <QelTextBorderField
          controller={logic.textController}
          focusNode={logic.focusNode}
          onChanged={(t) => logic.setNewUsername(t)}
          hintText={tr('strEnterYourNewUsername')}
          showSuffix
          inputFormatters={formatters}
          testId="username-field"
        />
        <QelButton
          enabled={logic.canConfirm}
          text={tr('strConfirm')}
          className={styles.confirm}
          onTap={() => void logic.changeUsername()}
        />
      </div>
    </div>
  );
});
