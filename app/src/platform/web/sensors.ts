import type { SensorService } from '../camera/CameraService.ts';

/** Accelerometer readings from `devicemotion`, in the browser and in the Android WebView. */
export const webSensors: SensorService = {
  accelerometerEvents(listener, intervalMs) {
    if (typeof window === 'undefined' || !('DeviceMotionEvent' in window)) {
      throw new Error('No accelerometer on this device');
    }
    let last = -Infinity;
    const onMotion = (e: DeviceMotionEvent) => {
      const a = e.accelerationIncludingGravity;
      if (!a || a.x === null || a.y === null || a.z === null) return;
      // The sensor fires at up to 60 Hz; the camera only needs a few readings a second.
      if (e.timeStamp - last < intervalMs) return;
      last = e.timeStamp;
      listener({ x: a.x, y: a.y, z: a.z });
    };
    window.addEventListener('devicemotion', onMotion);
    return () => window.removeEventListener('devicemotion', onMotion);
  },
};
