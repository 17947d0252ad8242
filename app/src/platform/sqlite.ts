// SQLite through sql.js (SQLite compiled to WebAssembly). A database is opened from the
// bytes of its file and lives in memory; nothing here writes back to the file.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

export type SqlValue = number | string | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

export interface QueryOptions {
  /** Columns to read; all when absent. */
  columns?: readonly string[];
  /** A where clause of the code's own with "?" placeholders; values only through `whereArgs`. */
  where?: string;
  whereArgs?: readonly (string | number | null)[];
  /** An order clause of the code's own, e.g. "weight DESC". */
  orderBy?: string;
}

type SqlJs = Awaited<ReturnType<typeof initSqlJs>>;
type SqlJsDatabase = InstanceType<SqlJs['Database']>;

function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export class SqliteDatabase {
  constructor(private readonly db: SqlJsDatabase) {}

  /** Rows of one table as column-to-value maps, in the order SQLite returns them. */
  query(table: string, options: QueryOptions = {}): SqlRow[] {
    const columns = options.columns?.map(quoteIdentifier).join(', ') ?? '*';
    let sql = `SELECT ${columns} FROM ${quoteIdentifier(table)}`;
    if (options.where) sql += ` WHERE ${options.where}`;
    if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
    return this.rawQuery(sql, options.whereArgs ?? []);
  }

  rawQuery(sql: string, args: readonly (string | number | null)[] = []): SqlRow[] {
    const statement = this.db.prepare(sql);
    try {
      statement.bind([...args]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.free();
    }
  }

  close(): void {
    this.db.close();
  }
}

let engine: Promise<SqlJs> | undefined;

// Under Node (unit tests, build scripts) the WebAssembly file is read from node_modules;
// the browser fetches it from the URL the bundler gives it.
async function nodeWasmBinary(): Promise<ArrayBuffer | undefined> {
  const proc = (globalThis as { process?: { versions?: { node?: string }; cwd?: () => string } }).process;
  if (!proc?.versions?.node) return undefined;
  const moduleName = 'node:module';
  const fsName = 'node:fs/promises';
  const { createRequire } = (await import(/* @vite-ignore */ moduleName)) as typeof import('node:module');
  const { readFile } = (await import(/* @vite-ignore */ fsName)) as typeof import('node:fs/promises');
  // Test runners may hand modules a non-file URL; then resolve from the working directory.
  const from = import.meta.url.startsWith('file:') ? import.meta.url : `${proc.cwd?.() ?? '.'}/package.json`;
  const path = createRequire(from).resolve('sql.js/dist/sql-wasm.wasm');
  const bytes = await readFile(path);
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

function loadEngine(): Promise<SqlJs> {
  engine ??= (async () => {
    const wasmBinary = await nodeWasmBinary();
    return initSqlJs(wasmBinary ? { wasmBinary } : { locateFile: () => wasmUrl });
  })().catch((e: unknown) => {
    // Let a later call try again (e.g. the network came back).
    engine = undefined;
    throw e;
  });
  return engine;
}

/** Opens a database from the bytes of an SQLite file. */
export async function openSqliteDatabase(bytes: Uint8Array): Promise<SqliteDatabase> {
  const sql = await loadEngine();
  return new SqliteDatabase(new sql.Database(bytes));
}

const SQLITE_HEADER = 'SQLite format 3\0';

/** Whether the bytes start like an SQLite database file. */
export function looksLikeSqlite(bytes: Uint8Array): boolean {
  if (bytes.length < 100) return false;
  for (let i = 0; i < SQLITE_HEADER.length; i++) {
    if (bytes[i] !== SQLITE_HEADER.charCodeAt(i)) return false;
  }
  return true;
}
