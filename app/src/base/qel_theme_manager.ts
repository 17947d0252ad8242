import { action, makeObservable, observable } from 'mobx';
import { Get } from '@/platform/locator';
import { applyTheme } from '@/platform/theme';
import { QelStorageManager } from '@/utils/qel_storage_manager';
import { LogUtil } from '@/utils/log_util';

const darkModeKey = 'dark_mode';

/**
 * The app's dark-mode choice. It follows the stored preference, never the device setting,
 * and pushes the matching colour roles into the page's CSS variables.
 */
export class QelThemeManager {
  /** Created on first use, which reads "dark_mode". */
  static get instance(): QelThemeManager {
    return Get.findOrPut(QelThemeManager, () => new QelThemeManager());
  }

  darkMode: boolean;

  private constructor() {
    this.darkMode = readStored();
    makeObservable(this, { darkMode: observable, toggleTheme: action });
    applyTheme(this.darkMode);
  }

  get isDark(): boolean {
    return this.darkMode;
  }

  toggleTheme(): void {
    this.darkMode = !this.darkMode;
    applyTheme(this.darkMode);
    void QelStorageManager.setBool(darkModeKey, this.darkMode);
  }
}

function readStored(): boolean {
  try {
    return QelStorageManager.getBool(darkModeKey, false);
  } catch (e) {
    // Drawn before the store opened (only in isolated component use): light until toggled.
    LogUtil.logger.error('theme read before the preferences store opened', e);
    return false;
  }
}
