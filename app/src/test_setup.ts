// Shared set-up of unit and component tests.
import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { Get } from '@/platform/locator';
import { nav } from '@/platform/navigation';
import { MemoryPreferences } from '@/platform/preferences';
import { QelStorageManager } from '@/utils/qel_storage_manager';
import { logTransport, setEventTransport } from '@/platform/analytics';
import { loadLaterStrings, loadLocaleStrings } from '@/res/strings/qel_strings_i18n';
import { registerUiNotify } from '@/widgets/qel_notify_ui';

// Both string maps, as on a Japanese device, and the English texts of every page.
await loadLocaleStrings('ja_JP');
await loadLaterStrings();

// Services speak to the member through the app's own snackbar, overlays and sheets, as at start-up.
registerUiNotify();

// Events go to the log in unit tests; no test-sink probe.
setEventTransport(logTransport);

// Every test starts with an empty locator (so every app-wide object is made afresh) and an
// empty preferences store; a test may open its own.
beforeEach(async () => {
  Get.reset();
  await QelStorageManager.init(new MemoryPreferences());
});

afterEach(() => {
  cleanup();
  nav.reset();
});
