import { mimeTypeOf, type StoredFile } from '../platform/files/AppFiles.ts';
import type {
  LocationPermission,
  PickedFile,
  Platform,
  Position,
  StatusBarIcons,
} from '../platform/Platform.ts';
import {
  makeFakeLocalNotifications,
  makeFakeMessaging,
  type FakeLocalNotifications,
  type FakeMessaging,
} from './fakeNotifications.ts';
import { makeFakeNetwork, type FakeNetwork } from './fakeNetwork.ts';
import {
  FakeHaptics,
  FakeLifecycle,
  FakeMediaLibrary,
  FakeSensors,
  makeFakeCamera,
} from './fakeCamera.ts';

/** What the fake pickers and location service answer next; tests change it freely. */
export interface FakeDeviceState {
  /** The next file the file picker gives: null is a cancelled picker, an Error a failure. */
  pickedFile: PickedFile | null | Error;
  /** The extensions the last file picker was limited to. */
  pickedExtensions: readonly string[] | null;
  photo: PickedFile | null | Error;
  restoredPhoto: PickedFile | null;
  locationEnabled: boolean;
  permission: LocationPermission;
  /** What the user answers when asked; the permission becomes this. */
  permissionAnswer: LocationPermission;
  permissionRequests: number;
  position: Position | Error;
}

/** One request as the data layer handed it to the platform's HTTP client. */
export interface SentRequest {
  url: string;
  method: string;
  /** In the order they were given; names as written. */
  headers: [string, string][];
  body: string | undefined;
  /** The body of an upload. */
  blob?: Blob;
}

export type Responder = (request: SentRequest) => Response | Promise<Response>;

export interface FakePlatform extends Platform {
  /** Every request sent so far, oldest first. */
  readonly sent: SentRequest[];
  /** How the next requests are answered (default: a 200 with an empty success envelope). */
  respondWith(responder: Responder): void;
  /** The protected store's contents, in plain text. */
  readonly protectedEntries: Map<string, string>;
  readonly settingsEntries: Map<string, string>;
  readonly preferenceEntries: Map<string, string>;
  /** Packaged assets by name; a missing name reads as no such asset. */
  readonly assetTexts: Map<string, string>;
  /** The app-private files area, by "folder/name". */
  readonly storedFiles: Map<string, Blob>;
  /** Every file opened, as "folder/name", oldest first. */
  readonly openedFiles: string[];
  /** Every status-bar icon change asked for, oldest first. */
  readonly statusBarIcons: StatusBarIcons[];
  readonly messaging: FakeMessaging;
  readonly localNotifications: FakeLocalNotifications;
  readonly network: FakeNetwork;
  /** Names of the window locks held; add one to play a lock held by another window. */
  readonly heldLocks: Set<string>;
  readonly deviceState: FakeDeviceState;
}

/** A JSON reply with the given HTTP status. */
export function jsonReply(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });
}

function headerList(headers: HeadersInit | undefined): [string, string][] {
  if (headers === undefined) return [];
  if (headers instanceof Headers) return [...headers.entries()];
  if (Array.isArray(headers)) return headers.map(([k, v]): [string, string] => [k, v]);
  return Object.entries(headers);
}

export interface FakePlatformOptions {
  assets?: Record<string, string>;
  settings?: Record<string, string>;
  protectedEntries?: Record<string, string>;
  /** Makes the protected store refuse writes. */
  refuseWrites?: boolean;
  /** As in an Android release build when false. */
  cleartextAllowed?: boolean;
}

/** An in-memory platform for unit tests: stores are maps, HTTP is recorded and scripted. */
export function makeFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const sent: SentRequest[] = [];
  let responder: Responder = () => jsonReply({ status: '1', statusDesc: null, isValid: true });
  const protectedEntries = new Map(Object.entries(options.protectedEntries ?? {}));
  const settingsEntries = new Map(Object.entries(options.settings ?? {}));
  const preferenceEntries = new Map<string, string>();
  const assetTexts = new Map(Object.entries(options.assets ?? {}));
  const storedFiles = new Map<string, Blob>();
  const heldLocks = new Set<string>();
  const openedFiles: string[] = [];
  const statusBarIcons: StatusBarIcons[] = [];
  const storedFile = (name: string): StoredFile => ({
    name,
    url: `memory:${name}`,
    type: mimeTypeOf(name),
  });
  const deviceState: FakeDeviceState = {
    pickedFile: null,
    pickedExtensions: null,
    photo: null,
    restoredPhoto: null,
    locationEnabled: true,
    permission: 'granted',
    permissionAnswer: 'granted',
    permissionRequests: 0,
    position: { latitude: 29.3759, longitude: 47.9774 },
  };
  const answer = <T>(value: T | Error): Promise<T> =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  const facts = { model: 'Test phone', hardware: 'test', osVersion: '34', osName: 'Android' };
  return {
    kind: 'web',
    sent,
    respondWith(next) {
      responder = next;
    },
    protectedEntries,
    settingsEntries,
    preferenceEntries,
    assetTexts,
    storedFiles,
    heldLocks,
    openedFiles,
    deviceState,
    pickers: {
      pickFile(extensions) {
        deviceState.pickedExtensions = extensions;
        return answer(deviceState.pickedFile);
      },
      takePhoto: () => answer(deviceState.photo),
      takeRestoredPhoto() {
        const photo = deviceState.restoredPhoto;
        deviceState.restoredPhoto = null;
        return Promise.resolve(photo);
      },
    },
    location: {
      isServiceEnabled: () => Promise.resolve(deviceState.locationEnabled),
      checkPermission: () => Promise.resolve(deviceState.permission),
      requestPermission() {
        deviceState.permissionRequests++;
        deviceState.permission = deviceState.permissionAnswer;
        return Promise.resolve(deviceState.permission);
      },
      getCurrentPosition: () => answer(deviceState.position),
    },
    statusBarIcons,
    protectedStore: {
      readAll: () => Promise.resolve(new Map(protectedEntries)),
      write(key, value) {
        if (options.refuseWrites === true) return Promise.resolve(false);
        protectedEntries.set(key, value);
        return Promise.resolve(true);
      },
      clear() {
        protectedEntries.clear();
        return Promise.resolve(true);
      },
    },
    settingsStore: {
      readAll: () => Promise.resolve(new Map(settingsEntries)),
      write(key, value) {
        settingsEntries.set(key, value);
        return Promise.resolve();
      },
    },
    assets: { readText: (name) => Promise.resolve(assetTexts.get(name) ?? null) },
    device: {
      getDeviceId: () => Promise.resolve('test-device-id'),
      getFacts: () => Promise.resolve(facts),
    },
    app: {
      getBuildNumber: () => Promise.resolve('27'),
      onBackButton: () => () => undefined,
      exit: () => undefined,
    },
    browser: { canOpen: () => Promise.resolve(true), open: () => Promise.resolve() },
    statusBar: {
      useDarkIconsOnTransparent: () => Promise.resolve(),
      setIcons(icons) {
        statusBarIcons.push(icons);
        return Promise.resolve();
      },
    },
    keyboard: { hide: () => undefined },
    preferences: {
      get: (k) => preferenceEntries.get(k) ?? null,
      set: (k, v) => {
        preferenceEntries.set(k, v);
      },
    },
    network: makeFakeNetwork(),
    windowLocks: {
      tryTake(name) {
        if (heldLocks.has(name)) return Promise.resolve(null);
        heldLocks.add(name);
        return Promise.resolve(() => {
          heldLocks.delete(name);
        });
      },
    },
    http: {
      cleartextAllowed: options.cleartextAllowed ?? true,
      async fetch(input, init) {
        const request: SentRequest = {
          url: input,
          method: init?.method ?? 'GET',
          headers: headerList(init?.headers),
          body: typeof init?.body === 'string' ? init.body : undefined,
        };
        sent.push(request);
        return responder(request);
      },
      async upload(url, { method, headers, body, onProgress }) {
        const request: SentRequest = {
          url,
          method,
          headers: headers.map(([k, v]): [string, string] => [k, v]),
          body: undefined,
          blob: body,
        };
        sent.push(request);
        onProgress?.(body.size, body.size);
        return responder(request);
      },
    },
    files: {
      find(folder, name) {
        return Promise.resolve(storedFiles.has(`${folder}/${name}`) ? storedFile(name) : null);
      },
      write(folder, name, data) {
        storedFiles.set(`${folder}/${name}`, data);
        return Promise.resolve(storedFile(name));
      },
      read: (folder, name) => Promise.resolve(storedFiles.get(`${folder}/${name}`) ?? null),
      remove(folder, name) {
        storedFiles.delete(`${folder}/${name}`);
        return Promise.resolve();
      },
      list(folder) {
        const prefix = `${folder}/`;
        return Promise.resolve(
          [...storedFiles.keys()]
            .filter((k) => k.startsWith(prefix))
            .map((k) => k.slice(prefix.length)),
        );
      },
      open(folder, file) {
        openedFiles.push(`${folder}/${file.name}`);
        return Promise.resolve();
      },
      opensOutside: true,
    },
    messaging: makeFakeMessaging(),
    localNotifications: makeFakeLocalNotifications(),
    camera: makeFakeCamera(),
    sensors: new FakeSensors(),
    lifecycle: new FakeLifecycle(),
    haptics: new FakeHaptics(),
    mediaLibrary: new FakeMediaLibrary(),
  };
}
