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
