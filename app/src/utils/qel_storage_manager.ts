import { devicePreferences, type PreferencesBackend } from '@/platform/preferences';
import { platformLogger } from '@/platform/logger';

/**
 * Typed access to the preferences store. Reads come from the in-memory copy loaded by init;
 * writes change the copy at once and reach the device in the background.
 */
export class QelStorageManager {
  private static backend: PreferencesBackend | null = null;
  private static values = new Map<string, unknown>();

  static async init(backend: PreferencesBackend = devicePreferences()): Promise<void> {
    QelStorageManager.values = await backend.loadAll();
    QelStorageManager.backend = backend;
  }

  private static store(): PreferencesBackend {
    if (!QelStorageManager.backend) throw new Error('QelStorageManager is not initialised');
    return QelStorageManager.backend;
  }

  private static read(key: string): unknown {
    QelStorageManager.store();
    return QelStorageManager.values.get(key);
  }

  private static write(key: string, value: unknown): Promise<void> {
    const b = QelStorageManager.store();
    QelStorageManager.values.set(key, value);
    return b.write(key, value).catch((e) => platformLogger.error(`preference write failed: ${key}`, e));
  }

  static getString(key: string): string {
    const v = QelStorageManager.read(key);
    return typeof v === 'string' ? v : '';
  }
  static putString(key: string, value: string): Promise<void> {
    return QelStorageManager.write(key, value);
  }

  static getInt(key: string, def: number): number {
    const v = QelStorageManager.read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : def;
  }
  static setInt(key: string, value: number): Promise<void> {
    return QelStorageManager.write(key, Math.trunc(value));
  }

  static getBool(key: string, def: boolean): boolean {
    const v = QelStorageManager.read(key);
    return typeof v === 'boolean' ? v : def;
  }
  static setBool(key: string, value: boolean): Promise<void> {
    return QelStorageManager.write(key, value);
  }

  static getDouble(key: string): number {
    const v = QelStorageManager.read(key);
    return typeof v === 'number' && Number.isFinite(v) ? v : 0;
  }
  static setDouble(key: string, value: number): Promise<void> {
    return QelStorageManager.write(key, value);
  }

  static getStringList(key: string, def: string[]): string[] {
    const v = QelStorageManager.read(key);
    return Array.isArray(v) && v.every((s) => typeof s === 'string') ? [...v] : def;
  }
  static setStringList(key: string, value: string[]): Promise<void> {
    return QelStorageManager.write(key, [...value]);
  }

  /**
   * The stored JSON text decoded as a map. A value that is not the JSON of an object
   * reads as the empty map (with a log line) rather than failing the caller.
   */
  static getMap(key: string): Record<string, unknown> {
    const v = QelStorageManager.getString(key);
    if (!v) return {};
    try {
      const parsed: unknown = JSON.parse(v);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
        return parsed as Record<string, unknown>;
    } catch {
      /* logged below */
    }
    platformLogger.error(`preference ${key} does not hold a JSON object; read as empty`);
    return {};
  }
  static setMap(key: string, value: Record<string, unknown>): Promise<void> {
    return QelStorageManager.write(key, JSON.stringify(value));
  }

  static async remove(key: string): Promise<boolean> {
    const b = QelStorageManager.store();
    QelStorageManager.values.delete(key);
    return b.remove(key);
  }
}
