/*
 * Puts a files service in front of one that isn't loaded yet. Calls made during the load wait on
 * the same promise, and later ones reuse its result.
 */
import type { AppFiles } from './AppFiles.ts';

/** The files service, its implementation loaded on first use; a failed load is tried again. */
export function lazyAppFiles(load: () => Promise<AppFiles>, opensOutside: boolean): AppFiles {
  let loaded: Promise<AppFiles> | null = null;
  const impl = () =>
    (loaded ??= load().catch((e: unknown) => {
      // Clearing the promise lets the next call load again; callers already waiting get this
      // error.
      loaded = null;
      throw e;
    }));
  return {
    find: async (folder, name) => (await impl()).find(folder, name),
    write: async (folder, name, data) => (await impl()).write(folder, name, data),
    read: async (folder, name) => (await impl()).read(folder, name),
    remove: async (folder, name) => (await impl()).remove(folder, name),
    list: async (folder) => (await impl()).list(folder),
    open: async (folder, file) => (await impl()).open(folder, file),
    opensOutside,
  };
}
