/*
 * Draws the controls that lie over the camera preview. ForegroundStart holds the menu and flash
 * buttons, ForegroundEnd the tip, the capture button and the camera switch; both put their content
 * in a ForegroundLayer, which turns the layout with the device's orientation. The components share
 * the state from Picker.useHolder and call back into it to change the flash mode or the camera.
 * Whether the drawer is open belongs to the caller and comes in as props.
 */
import type { ReactNode } from 'react';
import {
  cameraReverseOutline,
  flash,
  flashlight,
  flashOff,
  flashOutline,
  menu,
} from 'ionicons/icons';
import { debugLog } from '../core/debugLog.ts';
import { useTranslation } from '../core/localization/useTranslation.ts';
import type { DeviceOrientation } from '../platform/camera/index.ts';
import { IconAssetWidget } from '../ui_kit/IconAssetWidget.tsx';
import { MyText } from '../ui_kit/MyText.tsx';
import { captureActionsDirection, foregroundDirection, type Size } from './cameraLayout.ts';
import { InitializeWrapper, Picker } from './cameraPickerHolder.tsx';
import { CameraPickerTheme } from './CameraPickerTheme.ts';
import { CaptureButton } from './CaptureButton.tsx';
import { useForegroundOrientation } from './useCameraLayout.ts';

/**
 * Looked up by the camera's current flash mode, so a new mode needs an entry here. The outline
 * icon for auto is completed by a small letter A drawn next to it in the button.
 */
const flashIcons = { off: flashOff, auto: flashOutline, always: flash, torch: flashlight };

/**
 * The whole group disappears during a recording, so neither the drawer nor the flash mode can be
 * reached from here then. Both portrait orientations contain the word 'portrait' and give a row;
 * the landscape ones give a column. An open drawer hides the menu button through visibility, which
 * keeps its space, so the flash button does not shift. A failed flash change is written to the
 * debug log and goes no further.
 */
function SettingActions({
  openDrawer,
  drawerOpen,
}: {
  openDrawer: () => void;
  drawerOpen: boolean;
}) {
  const state = Picker.useHolder();
  const { a11y, camera: delegate } = useTranslation();
  return (
    <InitializeWrapper>
      {(value) =>
        value.isRecordingVideo ? null : (
          <div
            className="q-cam-settings"
            style={{
              flexDirection: value.deviceOrientation.includes('portrait') ? 'row' : 'column',
            }}
          >
            <button
              type="button"
              className="q-cam-menu-tab"
              aria-label={a11y('menu')}
              aria-expanded={drawerOpen}
              // The drawer's own tab takes its place while it is open.
              style={drawerOpen ? { visibility: 'hidden' } : undefined}
              onClick={openDrawer}
            >
              <IconAssetWidget icon={menu} size={44} color={CameraPickerTheme.icon} />
            </button>
            <span className="q-cam-gap" />
            <button
              type="button"
              className="q-cam-icon-button"
              aria-label={delegate.sFlashModeLabel(value.flashMode)}
              title={delegate.sFlashModeLabel(value.flashMode)}
              onClick={() =>
                void state
                  .switchFlashesMode(value)
                  .catch((e: unknown) => debugLog('Flash mode failed', e))
              }
            >
              <IconAssetWidget
                icon={flashIcons[value.flashMode]}
                size={24}
                color={CameraPickerTheme.icon}
              />
              {value.flashMode === 'auto' ? <span className="q-cam-flash-auto">A</span> : null}
            </button>
          </div>
        )
      }
    </InitializeWrapper>
  );
}

function CaptureTips() {
  const state = Picker.useHolder();
  const { camera } = useTranslation();
  // With no camera value the comparison gives false, so the tip stays visible while no camera is
  // open. During a recording it turns transparent but stays in the layout, which keeps the capture
  // button in place.
  const recording = state.cameraValue?.isRecordingVideo === true;
  return (
    <div className="q-cam-tips" aria-hidden="true" style={{ opacity: recording ? 0 : 1 }}>
      {state.pickerConfig.enableRecording ? (
        <MyText
          text="Tap to take photo, or Long press to record video."
          textColor={CameraPickerTheme.bodyText}
          fontSize={15}
          fontWeight={700}
          textAlign="center"
          maxLines={3}
          lineHeight={1.4}
        />
      ) : (
        <span className="q-cam-tip-text">{camera.sShootingTipsLabel}</span>
      )}
    </div>
  );
}

/**
 * The strip is 118 pixels thick across its direction: a height for 'row', a width otherwise.
 * Without a controller it is hidden from screen readers but still drawn.
 */
function CaptureActions({ area, orientation }: { area: Size; orientation: DeviceOrientation }) {
  const state = Picker.useHolder();
  const { camera } = useTranslation();
  const direction = captureActionsDirection(orientation);
  const next = state.nextCameraDescription;
  // Switching needs an open camera, at least two cameras and a known next one. Ending on next also
  // tells the type checker that it is present where the label reads its lensDirection. When the
  // button is left out, a gap takes its place so the capture button still has something on either
  // side. The icon turns 90 degrees per configured quarter turn, so a value of 1 gives 90deg and 0
  // leaves it upright.
  const showSwitch = state.controller !== null && state.cameras.length >= 2 && next;
  return (
    <div
      className="q-cam-actions"
      style={{
        flexDirection: direction,
        ...(direction === 'row' ? { height: 118 } : { width: 118 }),
      }}
      aria-hidden={state.controller ? undefined : true}
    >
      <span className="q-cam-gap" />
      <div className="q-cam-slot">
        <CaptureButton area={area} />
      </div>
      {showSwitch ? (
        <div className="q-cam-slot">
          <button
            type="button"
            className="q-cam-icon-button"
            style={{ transform: `rotate(${state.pickerConfig.cameraQuarterTurns * 90}deg)` }}
            aria-label={camera.sSwitchCameraLensDirectionLabel(next.lensDirection)}
            title={camera.sSwitchCameraLensDirectionLabel(next.lensDirection)}
            onClick={() => state.switchCameras()}
          >
            <IconAssetWidget icon={cameraReverseOutline} size={24} color={CameraPickerTheme.icon} />
          </button>
        </div>
      ) : (
        <span className="q-cam-gap" />
      )}
    </div>
  );
}

/**
 * Both ends of the foreground pass through here, so they follow the same orientation and stay
 * lined up with each other.
 */
function ForegroundLayer({ children }: { children: ReactNode }) {
  const state = Picker.useHolder();
  const orientation = useForegroundOrientation();
  const body = (
    <div className="q-cam-foreground" style={{ flexDirection: foregroundDirection(orientation) }}>
      {children}
    </div>
  );
  // Without a controller there is no camera value to wait for, so the body is drawn directly; this
  // keeps the foreground's layout in place while the camera is closed or being reopened.
  if (!state.controller) return body;
  return <InitializeWrapper>{() => body}</InitializeWrapper>;
}

/**
 * The foreground's two ends, as two layers over the same area: the setting actions first and the
 * capture actions last, so that a screen reader meets the settings, the preview, then the actions.
 */
export function ForegroundStart({
  openDrawer,
  drawerOpen,
}: {
  openDrawer: () => void;
  drawerOpen: boolean;
}) {
  // The slot is hidden from screen readers until a controller exists. The undefined in the other
  // case removes the attribute altogether.
  const state = Picker.useHolder();
  return (
    <ForegroundLayer>
      <div className="q-cam-settings-slot" aria-hidden={state.controller ? undefined : true}>
        <SettingActions openDrawer={openDrawer} drawerOpen={drawerOpen} />
      </div>
      <span className="q-cam-gap" />
    </ForegroundLayer>
  );
}

export function ForegroundEnd({ area }: { area: Size }) {
  // Read here as well as in ForegroundLayer because the strip inside needs the orientation for its
  // own direction. Both use the same hook, so the two directions change together.
  const orientation = useForegroundOrientation();
  return (
    <ForegroundLayer>
      <span className="q-cam-gap" />
      <CaptureTips />
      <CaptureActions area={area} orientation={orientation} />
    </ForegroundLayer>
  );
}
