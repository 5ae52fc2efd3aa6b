// The services the camera screen uses besides the camera itself.
import type { StoredFile } from '../files/AppFiles.ts';

export interface AccelerometerEvent {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export interface SensorService {
  /** Accelerometer readings (gravity included), at most one per `intervalMs`. Throws when absent. */
  accelerometerEvents(listener: (e: AccelerometerEvent) => void, intervalMs: number): () => void;
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export interface LifecycleService {
  /** The app going to the background ("inactive") and coming back ("resumed"). */
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
}

export interface HapticsService {
  /** The short feedback of a tap on the camera preview. */
  tapFeedback(): void;
}

export type MediaLibraryAccess = 'authorized' | 'limited' | 'denied';

/** A capture saved to the device's media library. */
export interface SavedMediaEntry {
  readonly id: string;
  readonly title: string;
  readonly type: 'image' | 'video';
}

export interface MediaLibraryService {
  requestAccess(): Promise<MediaLibraryAccess>;
  saveImage(file: StoredFile, title: string): Promise<SavedMediaEntry>;
  saveVideo(file: StoredFile, title: string): Promise<SavedMediaEntry>;
}
