import type { ReactNode } from 'react';
import { defineScopedHolder } from '../core/scopedHolder.tsx';
import { useNotifier } from '../core/useNotifier.ts';
import type { CameraValue } from '../platform/camera/index.ts';
import type { CameraPickerState, Constraints } from './CameraPickerState.ts';
import type { Size } from './cameraLayout.ts';
import type { ValueNotifier } from './ValueNotifier.ts';

/** The camera screen's state holder, shared by every part of the screen. */
export const Picker = defineScopedHolder<CameraPickerState>('CameraPickerState');

export const useValue = <T,>(n: ValueNotifier<T>): T => useNotifier(n).value;

export const constraintsOf = (size: Size): Constraints => ({
  maxWidth: size.width,
  maxHeight: size.height,
});

/** Shown only while a controller is published and its camera is initialised. */
export function InitializeWrapper({ children }: { children: (value: CameraValue) => ReactNode }) {
  const state = Picker.useHolder();
  const value = state.cameraValue;
  if (!value?.isInitialized) return null;
  return <>{children(value)}</>;
}
