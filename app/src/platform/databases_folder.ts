// The app's "databases folder": files kept on the device between starts. In the browser
// they live in IndexedDB (one store, keyed by path), as byte arrays.
import { createStore, get, set, type UseStore } from 'idb-keyval';

/** The two operations the folder needs of its storage; tests pass a Map-backed one. */
export interface FolderBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
}

function idbBackend(): FolderBackend {
  // Created on first use: opening IndexedDB at import time would fail where it is missing.
  let store: UseStore | undefined;
  const theStore = () => (store ??= createStore('velmora-databases', 'files'));
  return {
    get: (key) => get(key, theStore()),
    set: (key, value) => set(key, value, theStore()),
  };
}

function toBytes(value: unknown): Uint8Array | undefined {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return undefined;
}

export class DatabasesFolder {
  constructor(private readonly backend: FolderBackend = idbBackend()) {}

  /** The path of a file in this folder. */
  path(name: string): string {
    return `databases/${name}`;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.backend.get(path)) !== undefined;
  }

  /** The file's bytes; undefined when there is no file or it holds no bytes. */
  async read(path: string): Promise<Uint8Array | undefined> {
    return toBytes(await this.backend.get(path));
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await this.backend.set(path, bytes);
  }
}

export const databasesFolder = new DatabasesFolder();

/** The bytes of a file packaged with the app (served under the app's base path). */
export async function loadAssetBytes(assetPath: string): Promise<Uint8Array> {
  const base = import.meta.env.BASE_URL ?? '/';
  const response = await fetch(`${base.replace(/\/?$/, '/')}${assetPath}`);
  // A missing asset is served as an error page; its bytes must never pass for the file.
  if (!response.ok) throw new Error(`asset ${assetPath} not available (HTTP ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
