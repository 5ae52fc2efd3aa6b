/** "denied" can still be asked; "deniedForever" is no longer asked by the system. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Position {
  latitude: number;
  longitude: number;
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
