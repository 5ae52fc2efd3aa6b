import type * as Camera from './camera/CameraService.ts';
import type { CameraService } from './camera/index.ts';
import type { AppFiles } from './files/AppFiles.ts';

/**
 * Every device capability the app uses is one member of `Platform`, with a web and a Capacitor
 * implementation and a fake in `testing/fakePlatform.ts`. Heavy implementations are imported
 * lazily inside the member, so nothing native or large reaches the first chunk.
 */

import type { LocalNotificationsClient, MessagingService } from './notifications.ts';

export type * from './notifications.ts';

/** Durable key-value storage whose values are protected at rest (the signed-in record). */
export interface ProtectedStore {
  /** Reads every stored entry, decrypted. Entries that cannot be decrypted are dropped. */
  readAll(): Promise<Map<string, string>>;
  /** Stores one entry; false when the platform refused the write. */
  write(key: string, value: string): Promise<boolean>;
  /** Removes every entry of this store. */
  clear(): Promise<boolean>;
}

/** Small plain key-value file for user settings (survives log-out). */
export interface SettingsStore {
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
}

export interface AssetReader {
  /** The packaged text asset, or null when the package has no such asset. */
  readText(name: string): Promise<string | null>;
}

export interface DeviceFacts {
  model: string;
  hardware: string;
  /** Android SDK level on Android; the browser's major version on the web. */
  osVersion: string;
  /** "Android" on Android; "Web" for the installable web app. */
  osName: string;
}

export interface DeviceService {
  /** The device's stable identifier (the Android ID on Android), or null when it has none. */
  getDeviceId(): Promise<string | null>;
  getFacts(): Promise<DeviceFacts>;
}

export interface AppService {
  getBuildNumber(): Promise<string>;
  /** Hardware back button (Android) or browser back; returns an unsubscribe function. */
  onBackButton(handler: () => void): () => void;
  exit(): void;
}

export interface BrowserService {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export interface StatusBarService {
  /** Transparent status bar with dark icons, for light backgrounds. */
  useDarkIconsOnTransparent(): Promise<void>;
  /** Light icons over a dark screen (`'light'`), or the usual dark ones again (`'dark'`). */
  setIcons(icons: StatusBarIcons): Promise<void>;
}

export type StatusBarIcons = 'light' | 'dark';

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

/** A file the user chose or photographed, read through the platform. */
export interface PickedFile {
  /** The file's path on the device, or its name where the platform gives no path (the web). */
  path: string;
  data: Blob;
}

/** The system's own pickers: a document chooser and the camera application for one photo. */
export interface PickerService {
  /** One file limited to the given extensions (lower case, no dot); null when cancelled. */
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
  /** One photo from the system camera, rear camera preferred; null when cancelled. */
  takePhoto(): Promise<PickedFile | null>;
  /**
   * The photo of a camera call the system finished after it had killed the app (Android's
   * restored result), once; null when there is none.
   */
  takeRestoredPhoto(): Promise<PickedFile | null>;
}

/** "denied" can still be asked; "deniedForever" is no longer asked by the system. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Position {
  latitude: number;
  longitude: number;
}

/** No position can be had: the device's location service is switched off. */
export class PositionUnavailable extends Error {
  constructor(cause?: unknown) {
    super('Position unavailable', { cause });
    this.name = 'PositionUnavailable';
  }
}

export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user once; resolves with the answer. */
  requestPermission(): Promise<LocationPermission>;
  /**
   * A fresh fix at the best accuracy the device offers; rejects with `PositionUnavailable` when
   * the location service is off.
   */
  getCurrentPosition(): Promise<Position>;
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
