// Opens the packaged location database. The file is copied once from the app's assets into
// the databases folder and opened from there on every later start.
import {
  databasesFolder as defaultFolder,
  loadAssetBytes,
  type DatabasesFolder,
} from '@/platform/databases_folder';
import { looksLikeSqlite, openSqliteDatabase, type SqliteDatabase } from '@/platform/sqlite';
import { LogUtil } from '@/utils/log_util';

const LOCATION_DB_NAME = 'qel_location.db';
export const LOCATION_DB_ASSET = `assets/database/${LOCATION_DB_NAME}`;

export interface ReadSqlDeps {
  folder?: DatabasesFolder;
  loadAsset?: (assetPath: string) => Promise<Uint8Array>;
  open?: (bytes: Uint8Array) => Promise<SqliteDatabase>;
}

export class ReadSql {
  private opened?: SqliteDatabase;
  private opening?: Promise<SqliteDatabase>;
  private readonly folder: DatabasesFolder;
  private readonly loadAsset: (assetPath: string) => Promise<Uint8Array>;
  private readonly open: (bytes: Uint8Array) => Promise<SqliteDatabase>;

  constructor(deps: ReadSqlDeps = {}) {
    this.folder = deps.folder ?? defaultFolder;
    this.loadAsset = deps.loadAsset ?? loadAssetBytes;
    this.open = deps.open ?? openSqliteDatabase;
  }

  /** The opened database: opened on the first call, the same object afterwards. */
  get db(): Promise<SqliteDatabase> {
    if (this.opened) return Promise.resolve(this.opened);
    // Two first uses at once share one opening (and one copy).
    this.opening ??= this.openOnce().then(
      (db) => {
        this.opened = db;
        this.opening = undefined;
        return db;
      },
      (e: unknown) => {
        // A later call tries again.
        this.opening = undefined;
        throw e;
      },
    );
    return this.opening;
  }

  private async openOnce(): Promise<SqliteDatabase> {
    const path = this.folder.path(LOCATION_DB_NAME);
    LogUtil.logger.error(`location database: ${path}`);
    let bytes = await this.folder.read(path);
    // An existing copy is kept, also when a newer app ships a changed asset. Only a copy
    // that is no SQLite file at all (an interrupted write) is made again; it holds nothing.
    if (bytes === undefined || !looksLikeSqlite(bytes)) {
      const asset = await this.loadAsset(LOCATION_DB_ASSET);
      if (!looksLikeSqlite(asset)) throw new Error(`${LOCATION_DB_ASSET} is not an SQLite database`);
      await this.folder.write(path, asset);
      bytes = asset;
    }
    return this.open(bytes);
  }
}
