import type * as Camera from './camera/CameraService.ts';
import type { CameraService } from './camera/index.ts';
import type { AppFiles } from './files/AppFiles.ts';

/**
 * Every device capability the app uses is one member of `Platform`, with a web and a Capacitor
 * implementation and a fake in `testing/fakePlatform.ts`. Heavy implementations are imported
 * lazily inside the member, so nothing native or large reaches the first chunk.
 */

import type { LocalNotificationsClient } from './localNotifications/index.ts';
import type { MessagingService } from './messaging/index.ts';
import type { DeviceService } from './device/index.ts';
import type { ProtectedStore } from './protectedStore/index.ts';
import type { SettingsStore } from './settingsStore/index.ts';
import type { PickerService } from './pickers/index.ts';
import type { LocationService } from './location/index.ts';
import type { AppService } from './app/index.ts';
import type { BrowserService } from './browser/index.ts';
import type { StatusBarService } from './statusBar/index.ts';

// Each service's interface sits in its own folder beside its web and Capacitor implementations.
export type * from './localNotifications/index.ts';
export type * from './messaging/index.ts';
export type * from './device/index.ts';
export type * from './protectedStore/index.ts';
export type * from './settingsStore/index.ts';
export type * from './pickers/index.ts';
export type * from './location/index.ts';
export type * from './app/index.ts';
export type * from './browser/index.ts';
export type * from './statusBar/index.ts';

// Kept here, not in location/: the first chunk has this module already, so the class costs no
// chunk of its own on the way to the first screen.
/** No position can be had: the device's location service is switched off. */
export class PositionUnavailable extends Error {
  constructor(cause?: unknown) {
    super('Position unavailable', { cause });
    this.name = 'PositionUnavailable';
  }
}

export interface AssetReader {
  /** The packaged text asset, or null when the package has no such asset. */
  readText(name: string): Promise<string | null>;
}

export interface KeyboardService {
  hide(): void;
}

export interface PreferencesService {
  /** Small unprotected values the platform layer itself needs (device id, fetch times). */
  get(key: string): string | null;
  set(key: string, value: string): void;
}

/** Whether the device has a network connection, as far as the platform can tell. */
export interface NetworkService {
  isOnline(): boolean;
  /** Calls back on every change; returns an unsubscribe function. */
  onChange(listener: (online: boolean) => void): () => void;
}

/** Locks shared by every window of the app on this device (tabs of the web app). */
export interface WindowLockService {
  /**
   * Takes the lock `name` unless a window (this one included) holds it: resolves with the function
   * that gives it back, or null when it is held. A window that closes gives back its locks.
   */
  tryTake(name: string): Promise<(() => void) | null>;
}

/** How long a request may go without receiving anything (or, while uploading, sending anything). */
export const STALL_TIMEOUT_MS = 30_000;

export interface UploadRequest {
  method: 'POST' | 'PUT';
  /** In the order they are sent. */
  headers: readonly (readonly [string, string])[];
  body: Blob;
  /** Called as the body goes out: bytes sent so far and the body's size. */
  onProgress?: (sent: number, total: number) => void;
  /** Called on every sign of life of the exchange: body progress, reply bytes, state changes. */
  onActivity?: () => void;
  /** Aborting it cancels the upload, which then rejects as a transport failure. */
  signal?: AbortSignal;
}

export interface HttpService {
  /**
   * Whether the back end may be reached over plain http. A browser applies its own rules; an
   * Android release build never may (only the debug build's network rules allow the stand-in).
   */
  readonly cleartextAllowed: boolean;
  fetch(input: string, init?: RequestInit): Promise<Response>;
  /**
   * Sends a large body with progress. Resolves with the reply whatever its status; rejects on a
   * transport failure, which includes 30 s without upload progress or, once the body is out,
   * 30 s without anything of the reply.
   */
  upload(url: string, request: UploadRequest): Promise<Response>;
}

export interface Platform {
  readonly kind: 'web' | 'android' | 'ios';
  readonly protectedStore: ProtectedStore;
  readonly settingsStore: SettingsStore;
  readonly assets: AssetReader;
  readonly device: DeviceService;
  readonly app: AppService;
  readonly browser: BrowserService;
  readonly statusBar: StatusBarService;
  readonly keyboard: KeyboardService;
  readonly preferences: PreferencesService;
  readonly http: HttpService;
  /** App-private files (the attachment cache, captures). */
  readonly files: AppFiles;
  readonly messaging: MessagingService;
  readonly localNotifications: LocalNotificationsClient;
  readonly network: NetworkService;
  readonly windowLocks: WindowLockService;
  readonly camera: CameraService;
  readonly sensors: Camera.SensorService;
  readonly lifecycle: Camera.LifecycleService;
  readonly haptics: Camera.HapticsService;
  readonly mediaLibrary: Camera.MediaLibraryService;
  readonly pickers: PickerService;
  readonly location: LocationService;
}
