import { Capacitor } from '@capacitor/core';
import type { AppFiles } from './AppFiles.ts';

export type { AppFiles, StoredFile } from './AppFiles.ts';
export { isSafeFileName } from './AppFiles.ts';

let current: Promise<AppFiles> | null = null;

/** The app-private files service of the platform the app runs on, loaded when first needed. */
export function appFiles(): Promise<AppFiles> {
  current ??= Capacitor.isNativePlatform()
    ? import('./capacitorAppFiles.ts').then((m) => m.createCapacitorAppFiles())
    : import('./webAppFiles.ts').then((m) => m.createWebAppFiles());
  return current;
}

/** Test seam: installs a fake. */
export function setAppFiles(files: AppFiles | null): void {
  current = files ? Promise.resolve(files) : null;
}
