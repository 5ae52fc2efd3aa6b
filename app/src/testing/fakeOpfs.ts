// An in-memory Origin Private File System with the browser's reference semantics: `getFile()`
// gives a snapshot that fails with NotFoundError once its entry is removed or rewritten, as
// Chromium's does. Enough of the API for the files area (flat folders of files).

function notFound(): DOMException {
  return new DOMException('A requested file or directory could not be found.', 'NotFoundError');
}

interface Entry {
  data: Blob;
  version: number;
}

/** A file read from a handle: readable only while its entry is unchanged. */
class SnapshotFile extends Blob {
  readonly name: string;
  readonly lastModified = 0;
  private readonly alive: () => boolean;

  constructor(data: Blob, name: string, alive: () => boolean) {
    super([data], { type: data.type });
    this.name = name;
    this.alive = alive;
  }

  override text(): Promise<string> {
    return this.alive() ? super.text() : Promise.reject(notFound());
  }

  override arrayBuffer(): Promise<ArrayBuffer> {
    return this.alive() ? super.arrayBuffer() : Promise.reject(notFound());
  }
}

function fileHandle(folder: Map<string, Entry>, name: string) {
  return {
    kind: 'file' as const,
    name,
    getFile() {
      const entry = folder.get(name);
      if (!entry) return Promise.reject(notFound());
      const { version } = entry;
      return Promise.resolve(
        new SnapshotFile(entry.data, name, () => folder.get(name)?.version === version),
      );
    },
    createWritable() {
      const parts: Blob[] = [];
      return Promise.resolve({
        write(data: Blob) {
          parts.push(data);
          return Promise.resolve();
        },
        close() {
          const version = (folder.get(name)?.version ?? 0) + 1;
          folder.set(name, { data: new Blob(parts), version });
          return Promise.resolve();
        },
        abort: () => Promise.resolve(),
      });
    },
  };
}

function directoryHandle(folder: Map<string, Entry>) {
  return {
    kind: 'directory' as const,
    getFileHandle(name: string, options?: { create?: boolean }) {
      if (!folder.has(name)) {
        if (!options?.create) return Promise.reject(notFound());
        folder.set(name, { data: new Blob([]), version: 0 });
      }
      return Promise.resolve(fileHandle(folder, name));
    },
    removeEntry(name: string) {
      if (!folder.delete(name)) return Promise.reject(notFound());
      return Promise.resolve();
    },
    entries() {
      const names = [...folder.keys()];
      return (async function* () {
        for (const name of names)
          yield await Promise.resolve([name, fileHandle(folder, name)] as const);
      })();
    },
  };
}

/** Installs the fake as `navigator.storage`; returns the folders by name. */
export function installFakeOpfs(): Map<string, Map<string, Entry>> {
  const folders = new Map<string, Map<string, Entry>>();
  const root = {
    getDirectoryHandle(name: string, options?: { create?: boolean }) {
      let folder = folders.get(name);
      if (!folder) {
        if (!options?.create) return Promise.reject(notFound());
        folder = new Map();
        folders.set(name, folder);
      }
      return Promise.resolve(directoryHandle(folder));
    },
  };
  Object.defineProperty(navigator, 'storage', {
    configurable: true,
    value: { getDirectory: () => Promise.resolve(root) },
  });
  return folders;
}
