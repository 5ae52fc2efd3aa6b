/*
 * Draws the focus marker at the tapped point and, where the picker's configuration enables them, a
 * lock button and an exposure slider beside it. The point, the fading, the slider position and the
 * controls' visibility come from the picker's shared state, while InitializeWrapper hands down the
 * camera value that decides the colour and the lock icon. Input goes back through
 * switchExposureMode and updateExposureOffset on that same state, whose notifiers then redraw the
 * parts that read them.
 */
import { lockClosed, lockOpenOutline, sunnyOutline } from 'ionicons/icons';
import { debugLog } from '../core/debugLog.ts';
import type { CameraValue } from '../platform/camera/index.ts';
import { css } from '../ui_kit/colors.ts';
import { IconAssetWidget } from '../ui_kit/IconAssetWidget.tsx';
import { CameraFocusPoint } from './CameraFocusPoint.tsx';
import { exposureSliderLayout, focusGroup, type Size } from './cameraLayout.ts';
import { InitializeWrapper, Picker, useValue } from './cameraPickerHolder.tsx';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { CameraPickerTheme } from './CameraPickerTheme.ts';

/** The marker's colour: orange while the exposure is locked. */
const markerColor = (value: CameraValue): number =>
  value.exposureMode === 'locked' ? CameraPickerTheme.orangeAccent : CameraPickerTheme.icon;

/**
 * The visible slider is made of two track pieces with the sun between them, and a range input laid
 * out with them takes the input. That input exists only while the maximum offset is above the
 * minimum, so a camera with no range shows the drawing alone.
 */
function ExposureSlider({
  value,
  height,
  groupHeight,
}: {
  value: CameraValue;
  /** The slider's slot. */
  height: number;
  /** The whole focus group, which the sun's travel is measured on. */
  groupHeight: number;
}) {
  const state = Picker.useHolder();
  const { camera } = useTranslation();
  // This is the raw slider position, not the offset rounded to the camera's step, so the sun
  // follows the drag smoothly. A failed update puts it back.
  const v = useValue(state.exposureSliderValue);
  const visible = useValue(state.exposureControlsVisible);
  const color = markerColor(value);
  const min = state.minExposureOffset;
  const max = state.maxExposureOffset;
  // For offsets from −2 to 2 and a group height of 200, the value 0 gives a sun top of 67, an
  // upper track 61 high and a lower track starting at 93.
  const at = exposureSliderLayout(v, min, max, groupHeight);
  return (
    <div className="q-cam-slider" style={{ height, color: css(color) }}>
      <span
        className="q-cam-track"
        style={{ top: 0, height: at.upperTrackHeight, opacity: visible ? 1 : 0 }}
      />
      <span className="q-cam-sun" style={{ top: at.sunTop, transform: `rotate(${v}rad)` }}>
        <IconAssetWidget icon={sunnyOutline} size={20} color={color} />
      </span>
      <span
        className="q-cam-track"
        style={{ top: at.lowerTrackTop, bottom: 0, opacity: visible ? 1 : 0 }}
      />
      {max > min ? (
        <input
          type="range"
          className="q-cam-range"
          dir="ltr"
          min={min}
          max={max}
          step="any"
          value={v}
          aria-label={camera.sManualFocusHint}
          style={{ width: height + 20 }}
          onChange={(e) =>
            void state
              .updateExposureOffset(Number(e.currentTarget.value))
              .catch((err: unknown) => debugLog('Exposure offset failed', err))
          }
        />
      ) : null}
    </div>
  );
}

/** The exposure lock and slider beside the marker. */
function ExposureControls({ value, height }: { value: CameraValue; height: number }) {
  const state = Picker.useHolder();
  const { camera } = useTranslation();
  // Hidden controls get zero opacity and stay in the tree, so the group's layout doesn't shift
  // when they come and go.
  const controlsVisible = useValue(state.exposureControlsVisible);
  const locked = value.exposureMode === 'locked';
  const color = markerColor(value);
  return (
    <div className="q-cam-controls" style={{ height }}>
      <button
        type="button"
        className="q-cam-lock"
        style={{ opacity: controlsVisible ? 1 : 0 }}
        aria-pressed={locked}
        aria-label={camera.sManualFocusHint}
        onClick={() =>
          void state.switchExposureMode().catch((e: unknown) => debugLog('Exposure mode failed', e))
        }
      >
        <IconAssetWidget icon={locked ? lockClosed : lockOpenOutline} size={20} color={color} />
      </button>
      <ExposureSlider value={value} height={height - 46} groupHeight={height} />
      <span className="q-cam-controls-end" />
    </div>
  );
}

/** The focus marker where the user tapped, with the exposure controls beside it. */
export function FocusingPoint({ area }: { area: Size }) {
  const state = Picker.useHolder();
  const point = useValue(state.exposurePoint);
  const faded = useValue(state.focusPointFaded);
  // The point is null before the first tap and again once its timer clears it. The hooks stand
  // above this return because React needs them called in the same order on every render.
  if (!point) return null;
  return (
    <InitializeWrapper>
      {(value) => {
        // In a 300 × 600 area, a tap at (290, 300) gives a marker of 60 and a group 82 wide and
        // 150 high. Its left edge is held at 218 so that it stays inside, and the controls go to
        // the marker's left because 290 is past 225.
        const g = focusGroup(area, point.x, point.y);
        return (
          <div
            className="q-cam-focus"
            style={{
              left: g.left,
              top: g.top,
              width: g.g,
              height: g.h,
              flexDirection: g.controlsFirst ? 'row-reverse' : 'row',
              opacity: faded ? 0.5 : 1,
            }}
          >
            <div className="q-cam-marker-slot" style={{ width: g.m }}>
              <CameraFocusPoint
                key={`${point.x},${point.y}`}
                size={g.m}
                color={markerColor(value)}
              />
            </div>
            {state.pickerConfig.enableExposureControls ? (
              <ExposureControls value={value} height={g.h} />
            ) : null}
          </div>
        );
      }}
    </InitializeWrapper>
  );
}
