import { Capacitor } from '@capacitor/core';
import type { Platform } from './Platform.ts';

export type * from './Platform.ts';

let current: Platform | null = null;

/** Chooses and loads the implementation for the platform the app runs on. */
export async function initPlatform(): Promise<Platform> {
  if (current) return current;
  // Native plugins stay out of the web bundle: each side is loaded only where it runs.
  current = Capacitor.isNativePlatform()
    ? (await import('./capacitor/createCapacitorPlatform.ts')).createCapacitorPlatform()
    : (await import('./web/createWebPlatform.ts')).createWebPlatform();
  return current;
}

export function platform(): Platform {
  if (!current) throw new Error('Platform used before initPlatform()');
  return current;
}

/** Test seam: installs a fake platform. */
export function setPlatform(p: Platform | null): void {
  current = p;
}
