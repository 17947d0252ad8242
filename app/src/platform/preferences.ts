import { japaneseTextWatch } from './japanese_text';
import { platformLogger } from './logger';

/** Where preference values live on this platform. Values are JSON-encodable. */
export interface PreferencesBackend {
  loadAll(): Promise<Map<string, unknown>>;
  write(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<boolean>;
}

const PREFIX = 'velmora.';

/** localStorage, one entry per key holding the JSON of the value. */
class LocalStoragePreferences implements PreferencesBackend {
  constructor(private storage: Storage = window.localStorage) {}

  async loadAll(): Promise<Map<string, unknown>> {
    const out = new Map<string, unknown>();
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (!k?.startsWith(PREFIX)) continue;
      const raw = this.storage.getItem(k);
      if (raw === null) continue;
      japaneseTextWatch.noteText(raw);
      try {
        out.set(k.slice(PREFIX.length), JSON.parse(raw));
      } catch {
        // A damaged entry must not stop the app from starting; it reads as absent.
        platformLogger.error(`preference ${k.slice(PREFIX.length)} is not valid JSON; ignored`);
      }
    }
    return out;
  }

  async write(key: string, value: unknown): Promise<void> {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<boolean> {
    const had = this.storage.getItem(PREFIX + key) !== null;
    this.storage.removeItem(PREFIX + key);
    return had;
  }
}

/**
 * The device's store, or one held in memory for this visit where the browser refuses
 * localStorage (blocked site data, some private modes): the app still starts, it only
 * forgets on reload.
 */
export function devicePreferences(win: Pick<Window, 'localStorage'> = window): PreferencesBackend {
  try {
    const storage = win.localStorage;
    // Some browsers hand out the object and refuse its use.
    storage.getItem(`${PREFIX}probe`);
    return new LocalStoragePreferences(storage);
  } catch (e) {
    platformLogger.error('localStorage is not available; preferences are kept for this visit only', e);
    return new MemoryPreferences();
  }
}

/** In-memory backend: tests, and visits where the device store is refused. */
export class MemoryPreferences implements PreferencesBackend {
  data = new Map<string, unknown>();
  async loadAll(): Promise<Map<string, unknown>> {
    return new Map(this.data);
  }
  async write(key: string, value: unknown): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<boolean> {
    return this.data.delete(key);
  }
}
