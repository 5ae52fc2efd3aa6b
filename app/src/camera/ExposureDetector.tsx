import { useState } from 'react';
import type { Size } from './cameraLayout.ts';
import { Picker } from './cameraPickerHolder.tsx';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { PreviewGestures } from './previewGestures.ts';

/** Taps, long presses, double taps and pinches on the preview. */
export function ExposureDetector({ area }: { area: Size }) {
  const state = Picker.useHolder();
  const { camera: delegate } = useTranslation();
  const [gestures] = useState(() => new PreviewGestures());
  const enabled = state.controller !== null;

  return (
    <div
      className="q-cam-detector"
      // The live picture is read out as an image whose action sets the focus on its centre.
      role={enabled ? 'img' : undefined}
      tabIndex={enabled ? 0 : undefined}
      aria-hidden={enabled ? undefined : true}
      aria-label={
        enabled
          ? (delegate.sCameraPreviewLabel(state.currentCamera?.lensDirection ?? null) ?? undefined)
          : undefined
      }
      aria-describedby={enabled ? 'q-cam-focus-hint' : undefined}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        gestures.focusOnCentre(state, area);
      }}
      onClick={(e) => {
        // A screen reader's activation is a click without a pointer press (no detail count).
        if (enabled && e.detail === 0) gestures.focusOnCentre(state, area);
      }}
      onPointerDown={(e) => gestures.down(e, state, area)}
      onPointerMove={(e) => gestures.move(e, state)}
      onPointerUp={(e) => gestures.up(e, state, area)}
      onPointerCancel={(e) => gestures.cancel(e, state)}
    >
      <span id="q-cam-focus-hint" hidden>
        {delegate.sManualFocusHint}
      </span>
    </div>
  );
}
