/*
 * Keeps the app's files in the browser, in the Origin Private File System or, where that can't be
 * opened, in one IndexedDB store. Each storage operation chooses anew through `opfsFolder`, whose
 * null means IndexedDB. The first uses real directories, the second keys of the form
 * 'folder/name'. `find` and `write` answer with object addresses held in a module-wide map, which
 * `write` and `remove` revoke, so an address handed out earlier stops working after either.
 */
import { assertSafeFileName, mimeTypeOf, type AppFiles, type StoredFile } from './AppFiles.ts';

const DB_NAME = 'qalvor-files';
const STORE = 'files';

/** One object address per stored file, so repeated reads do not leak new ones. */
const urls = new Map<string, string>();

function stored(folder: string, name: string, data: Blob): StoredFile {
  const key = `${folder}/${name}`;
  const old = urls.get(key);
  if (old) URL.revokeObjectURL(old);
  const type = mimeTypeOf(name);
  // Typed again: a file read back from storage has no type, and a PDF tab needs one.
  const url = URL.createObjectURL(data.type === type ? data : new Blob([data], { type }));
  urls.set(key, url);
  return { name, url, type };
}

/**
 * `data` matters only when no address exists yet. Reusing the old one is right because a write
 * replaces the entry through `stored`.
 */
function cachedOrNew(folder: string, name: string, data: Blob): StoredFile {
  const url = urls.get(`${folder}/${name}`);
  return url ? { name, url, type: mimeTypeOf(name) } : stored(folder, name, data);
}

async function opfsFolder(folder: string): Promise<FileSystemDirectoryHandle | null> {
  try {
    const root = await navigator.storage.getDirectory();
    // Even a lookup creates the folder, so null says that this storage can't be used, not that the
    // folder is missing.
    return await root.getDirectoryHandle(folder, { create: true });
  } catch {
    return null;
  }
}

/**
 * A type mismatch means the name belongs to a directory, which counts as having no such file.
 */
function isNotFound(e: unknown): boolean {
  return (
    e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError')
  );
}

// Fallback where the Origin Private File System is missing (older WebViews, private windows).
function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    // The store has no key path, so each `put` must pass its key.
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB unavailable'));
  });
}

async function idb<T>(
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  const db = await openDb();
  try {
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(STORE, mode);
      const req = run(tx.objectStore(STORE));
      // Waiting for the transaction, not just the request, means a write has been committed before
      // the caller goes on.
      tx.oncomplete = () => resolve(req.result as T);
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  } finally {
    db.close();
  }
}

export function createWebAppFiles(): AppFiles {
  return {
    async find(folder, name) {
      assertSafeFileName(name);
      const dir = await opfsFolder(folder);
      if (dir) {
        try {
          const handle = await dir.getFileHandle(name);
          return cachedOrNew(folder, name, await handle.getFile());
        } catch (e) {
          if (isNotFound(e)) return null;
          // Other errors go to the caller; IndexedDB is tried only when the folder couldn't be
          // opened.
          throw e;
        }
      }
      const blob = await idb<Blob | undefined>('readonly', (s) => s.get(`${folder}/${name}`));
      return blob ? cachedOrNew(folder, name, blob) : null;
    },
    async write(folder, name, data) {
      assertSafeFileName(name);
      const dir = await opfsFolder(folder);
      if (dir) {
        const handle = await dir.getFileHandle(name, { create: true });
        const writable = await handle.createWritable();
        try {
          await writable.write(data);
          await writable.close();
        } catch (e) {
          // The new content replaces the old at `close`, so aborting discards what was written so
          // far. An error from the abort itself is swallowed to let the original one through.
          await writable.abort().catch(() => undefined);
          throw e;
        }
      } else {
        await idb('readwrite', (s) => s.put(data, `${folder}/${name}`));
      }
      // Reached only after the storage step succeeded, so a failed write leaves the earlier
      // address valid.
      return stored(folder, name, data);
    },
    async read(folder, name) {
      assertSafeFileName(name);
      const dir = await opfsFolder(folder);
      if (dir) {
        try {
          return await (await dir.getFileHandle(name)).getFile();
        } catch (e) {
          if (isNotFound(e)) return null;
          throw e;
        }
      }
      return (await idb<Blob | undefined>('readonly', (s) => s.get(`${folder}/${name}`))) ?? null;
    },
    async remove(folder, name) {
      assertSafeFileName(name);
      const key = `${folder}/${name}`;
      const url = urls.get(key);
      if (url) URL.revokeObjectURL(url);
      urls.delete(key);
      const dir = await opfsFolder(folder);
      if (dir) {
        try {
          await dir.removeEntry(name);
        } catch (e) {
          if (!isNotFound(e)) throw e;
        }
        return;
      }
      await idb('readwrite', (s) => s.delete(key));
    },
    async list(folder) {
      const dir = await opfsFolder(folder);
      if (dir) {
        const names: string[] = [];
        for await (const [name, handle] of dir.entries()) {
          if (handle.kind === 'file') names.push(name);
        }
        return names;
      }
      // The slash keeps neighbours out: for 'captures' the range holds 'captures/a.jpg' but not
      // 'captures2/a.jpg'. Cutting off the prefix then gives 'a.jpg'.
      const prefix = `${folder}/`;
      const keys = await idb<IDBValidKey[]>('readonly', (s) =>
        s.getAllKeys(IDBKeyRange.bound(prefix, `${prefix}\uffff`)),
      );
      return keys.flatMap((k) => (typeof k === 'string' ? [k.slice(prefix.length)] : []));
    },
    open(_folder, file) {
      // The last resort for what the app cannot show itself: a new tab shows what the browser
      // can show and downloads the rest.
      window.open(file.url, '_blank');
      return Promise.resolve();
    },
    opensOutside: false,
  };
}
