/*
 * Connects a CameraPickerState to fake devices and returns them together, so a test can drive the
 * fakes and read the state. Building the rig does not start the state; opened does that and then
 * lets pending work run. That waiting moves vitest's mocked clock, so fake timers must be
 * installed first.
 */
import { vi } from 'vitest';
import {
  FakeHaptics,
  FakeLifecycle,
  FakeSensors,
  makeFakeCamera,
  type FakeCameraService,
  type FakeCameraSpec,
} from './fakeCamera.ts';
import { cameraPickerConfig, type CameraPickerConfig } from '../camera/CameraPickerConfig.ts';
import { CameraPickerState, type CameraPickerHooks } from '../camera/CameraPickerState.ts';

// The camera screen's state over the scripted fake camera, for the state's tests.

export const area = { maxWidth: 400, maxHeight: 1200 };

export interface Rig {
  state: CameraPickerState;
  camera: FakeCameraService;
  sensors: FakeSensors;
  lifecycle: FakeLifecycle;
  haptics: FakeHaptics;
  failures: unknown[];
}

export function rig(
  specs?: FakeCameraSpec[],
  config: CameraPickerConfig = cameraPickerConfig(() => true),
  hooks: CameraPickerHooks = {},
): Rig {
  const camera = makeFakeCamera(specs);
  const sensors = new FakeSensors();
  const lifecycle = new FakeLifecycle();
  const haptics = new FakeHaptics();
  // Filled by the default onUnhandled hook; a caller that passes its own onUnhandled replaces that
  // hook and leaves this list empty.
  const failures: unknown[] = [];
  const state = new CameraPickerState(
    config,
    { camera, sensors, lifecycle, haptics },
    { now: () => Date.now(), onUnhandled: (e) => failures.push(e), ...hooks },
  );
  return { state, camera, sensors, lifecycle, haptics, failures };
}

/** Lets pending promises and zero-length timers run. */
export async function settle(): Promise<void> {
  // Separate steps let promises and timers that start one another run in turn. The mocked clock
  // moves 5 ms in total.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(1);
}

export async function opened(...args: Parameters<typeof rig>): Promise<Rig> {
  const r = rig(...args);
  r.state.initState();
  await settle();
  return r;
}

export const threeCameras: FakeCameraSpec[] = [
  { name: 'Front', lensDirection: 'front' },
  { name: 'Back wide', lensDirection: 'back' },
  { name: 'Back tele', lensDirection: 'back' },
];
