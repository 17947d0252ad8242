// Boots the app's shared services like the app's own start, then offers one button per picker
// and writes what each hands back into <output data-testid="result"> as a JSON list.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigatorHost } from '@/platform/nav_host';
import { nav } from '@/platform/navigation';
import { initScreen } from '@/platform/screen';
import { deviceLocale, watchLocale } from '@/platform/i18n';
import { loadLaterStrings, loadLocaleStrings } from '@/res/strings/qel_strings_i18n';
import { QelStorageManager } from '@/utils/qel_storage_manager';
import { QelThemeManager } from '@/base/qel_theme_manager';
import { QelAppWrapper, wrapEntry } from '@/base/qel_app_wrapper';
import { getPages } from '@/config/qel_pages';
import { QelConfigTypeEnum, typeConfig } from '@/config/qel_type_config';
import { QelAuthService } from '@/service/qel_auth_service';
import { QelIMService } from '@/service/im/qel_im_service';
import { SnackbarHost } from '@/widgets/qel_snackbar';
import { registerUiNotify } from '@/widgets/qel_notify_ui';
import { showQelMultiPickerSheet } from '@/widgets/qel_multi_picker';
import { showQelSinglePickerWidget } from '@/widgets/qel_single_picker_widget';
import { showQelLocationWidget } from '@/widgets/qel_location_widget';
import * as openers from '@/config/qel_route_openers';
import { toProfilePage } from '@/config/qel_route_openers';
import { QELRoute } from '@/config/qel_route';
import { QelGestureEntity } from '@/entity/qel_gesture_entity';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { QelProfileAnswerCountEntity } from '@/entity/qel_profile_answer_count';
import '@/platform/app_frame.css';
import '@/res/fonts';

/** The kinds the harness opens: a bit-flag list with gaps in its ids, and a plain one. */
const harnessKinds = { multi: QelConfigTypeEnum.hobby, single: QelConfigTypeEnum.religion };

const HARNESS_ROUTE = '/harness';

/** One call a picker made back: Done with its value, or the cancel callback. */
type Reply = { done: unknown } | { cancel: true };

const buttonStyle = { display: 'block', margin: '12px 16px', padding: '10px 14px', fontSize: '16px' };

function HarnessPage() {
  // null until a picker was opened; each opening starts a fresh list.
  const [replies, setReplies] = useState<Reply[] | null>(null);
  const record = (r: Reply) => setReplies((list) => [...(list ?? []), r]);

  return (
    <div style={{ paddingTop: '24px', background: '#fff', height: '100%' }}>
      <button
        type="button"
        style={buttonStyle}
        onClick={() => {
          setReplies([]);
          showQelMultiPickerSheet(harnessKinds.multi, (value) => record({ done: value }), 0, {
            title: 'Hobbies',
            cancel: () => record({ cancel: true }),
          });
        }}
      >
        Open multi picker
      </button>
      <button
        type="button"
        style={buttonStyle}
        onClick={() => {
          setReplies([]);
          showQelSinglePickerWidget(harnessKinds.single, (value) => record({ done: value }), 0, {
            title: 'Religion',
            cancel: () => record({ cancel: true }),
          });
        }}
      >
        Open single picker
      </button>
      <button
        type="button"
        style={buttonStyle}
        onClick={() => {
          setReplies([]);
          void showQelLocationWidget(null, (place) => record({ done: place.toJson() }));
        }}
      >
        Open location picker
      </button>
      {/* Until a member list is built, profiles open here through the app's own opener. */}
      <form
        style={buttonStyle}
        onSubmit={(e) => {
          e.preventDefault();
          const id = new FormData(e.currentTarget).get('uid');
          if (typeof id === 'string' && id.trim() !== '') toProfilePage(id.trim());
        }}
      >
        <input name="uid" aria-label="Member id" inputMode="numeric" />
        <button type="submit">Open profile</button>
      </form>
      <output data-testid="result" style={{ display: 'block', margin: '12px 16px', wordBreak: 'break-all' }}>
        {replies ? JSON.stringify(replies) : ''}
      </output>
    </div>
  );
}

async function boot(): Promise<void> {
  await QelStorageManager.init();
  registerUiNotify();
  QelAuthService.register();
  // As the app's start: the home shell's messages tab and the chat page find it.
  QelIMService.register();
  await initScreen();
  // Awaited here, unlike the app: the buttons must not open a picker before its lists exist.
  await typeConfig.initConfig();
  watchLocale();
  await loadLocaleStrings(deviceLocale.get());
  // The pickers open from later pages, which bring these texts with them.
  await loadLaterStrings();
  void QelThemeManager.instance;
  nav.registerRoutes([...getPages(), { name: HARNESS_ROUTE, page: HarnessPage, transition: 'none' }]);
  void nav.offAll(HARNESS_ROUTE);
  nav.installHistory();
  // The route walk calls every opener from the test with entities built here.
  Object.assign(window, {
    walk: { openers, nav, QELRoute, QelGestureEntity, QelUserEntity, QelProfileAnswerCountEntity, getPages },
  });
  createRoot(document.getElementById('root')!, {
    onUncaughtError: (error, info) => console.error(error, info.componentStack),
  }).render(
    <QelAppWrapper>
      <NavigatorHost wrap={wrapEntry} />
      <SnackbarHost />
    </QelAppWrapper>,
  );
}

void boot();
