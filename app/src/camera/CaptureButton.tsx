/*
 * Turns pointer and key input on the shutter into the picker state's actions, and draws the
 * progress ring around it. Pressing starts a timer: a release before it fires counts as a tap,
 * while a timer that fires calls the long-press handler. Moves and releases are passed on to the
 * state as well, which supplies the handlers and may have none for an action at a given moment.
 */
import { useRef } from 'react';
import type { Size } from './cameraLayout.ts';
import { constraintsOf, Picker } from './cameraPickerHolder.tsx';
import type { Point } from './CameraPickerState.ts';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { CameraPickerTheme } from './CameraPickerTheme.ts';
import { CameraProgressButton } from './CameraProgressButton.tsx';
import { LONG_PRESS_MS } from './previewGestures.ts';

/** The shutter: a tap takes a photo, a long press records while held. */
export function CaptureButton({ area }: { area: Size }) {
  const state = Picker.useHolder();
  const { camera: delegate } = useTranslation();
  // Null while no pointer is down. long turns true when the timer fires, and the release reads it
  // to tell a held press from a tap.
  const press = useRef<{ timer: number; long: boolean } | null>(null);
  const constraints = constraintsOf(area);
  const onTap = state.onTap;
  const onLongPress = state.onLongPress;
  const enlarged = state.captureButtonEnlarged;
  // Names only the actions available now, joined by the language's list separator. With neither,
  // the text is empty and the button gets no description.
  const hints = [onTap ? delegate.sShootHint : null, onLongPress ? delegate.sRecordHint : null]
    .filter((h) => h !== null)
    .join(delegate.listSeparator);
  const toLocal = (e: React.PointerEvent): Point => ({ x: e.clientX, y: e.clientY });
  return (
    <div className="q-cam-capture-box">
      <button
        type="button"
        className="q-cam-capture"
        data-enlarged={enlarged || undefined}
        aria-label={delegate.sShootingButtonLabel}
        aria-describedby={hints ? 'q-cam-capture-hint' : undefined}
        aria-disabled={onTap === null && onLongPress === null ? true : undefined}
        onContextMenu={(e) => e.preventDefault()}
        onKeyDown={(e) => {
          // A key takes the photo directly, without the press timer; preventDefault stops the
          // browser's own handling of the key, such as scrolling on Space.
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            onTap?.();
          }
        }}
        onPointerDown={(e) => {
          // Keeps move and release events coming to the button when the finger slides off it;
          // otherwise the release that ends a hold could be missed.
          e.currentTarget.setPointerCapture(e.pointerId);
          // A second pointer may go down before the first is released; its press replaces the
          // earlier one, whose timer must not fire.
          if (press.current) window.clearTimeout(press.current.timer);
          // The long-press handler is the one in force when the press began, whereas the tap
          // handler is read when its delayed task runs.
          const longPress = state.onLongPress;
          const timer = window.setTimeout(() => {
            if (!press.current) return;
            press.current.long = true;
            longPress?.();
          }, LONG_PRESS_MS);
          press.current = { timer, long: false };
        }}
        onPointerMove={(e) => state.onPointerMove(constraints)?.(toLocal(e))}
        onPointerUp={() => {
          // Taken out and cleared first, so a timer that still fired would find no press and do
          // nothing.
          const current = press.current;
          press.current = null;
          if (current) window.clearTimeout(current.timer);
          // The photo starts in a task of its own: the button's enlarged look is drawn after the
          // browser has finished the tap's events, not restyled inside them (a long task on a
          // slow phone).
          if (current && !current.long) window.setTimeout(() => state.onTap?.(), 0);
          // Called after short and long presses alike, and before the photo's task, which can only
          // run once this handler has returned.
          state.onPointerUp?.();
        }}
        onPointerCancel={() => {
          // A press the browser cancels takes no photo, but the state still hears of the release
          // so that a hold does not stay open.
          if (press.current) window.clearTimeout(press.current.timer);
          press.current = null;
          state.onPointerUp?.();
        }}
      >
        <span className="q-cam-capture-disc" />
      </button>
      <span id="q-cam-capture-hint" hidden>
        {hints}
      </span>
      {state.shouldCaptureButtonDisplay ? (
        <CameraProgressButton
          isProgressing={enlarged}
          isBusy={state.controllerBusy}
          buttonSize={115}
          ringWidth={3}
          ringColor={CameraPickerTheme.indicator}
          duration={state.pickerConfig.maximumRecordingDuration}
          quarterTurns={state.pickerConfig.cameraQuarterTurns}
        />
      ) : null}
    </div>
  );
}
