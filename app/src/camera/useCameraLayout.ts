import { useEffect, useRef, useState } from 'react';
import { orientationOfScreenType, type DeviceOrientation } from '../platform/camera/index.ts';
import type { Size } from './cameraLayout.ts';
import { Picker } from './cameraPickerHolder.tsx';

/** The size of an element, followed as it changes. */
export function useSize<T extends HTMLElement>(): [React.RefObject<T | null>, Size] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

const screenOrientationNow = (): DeviceOrientation =>
  orientationOfScreenType(
    typeof screen !== 'undefined' ? (screen as Partial<Screen>).orientation?.type : undefined,
  );

/** The screen's orientation, followed as it turns: the layout before a camera is open. */
function useScreenOrientation(): DeviceOrientation {
  const [orientation, setOrientation] = useState(screenOrientationNow);
  useEffect(() => {
    const o = typeof screen !== 'undefined' ? screen.orientation : undefined;
    if (!o) return;
    const turned = () => setOrientation(screenOrientationNow());
    o.addEventListener('change', turned);
    return () => o.removeEventListener('change', turned);
  }, []);
  return orientation;
}

/** The camera's orientation, or the screen's while no camera is published. */
export function useForegroundOrientation(): DeviceOrientation {
  const state = Picker.useHolder();
  const screenOrientation = useScreenOrientation();
  return state.controller
    ? (state.cameraValue?.deviceOrientation ?? screenOrientation)
    : screenOrientation;
}
