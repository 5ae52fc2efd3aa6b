import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  cameraReverseOutline,
  flash,
  flashlight,
  flashOff,
  flashOutline,
  lockClosed,
  lockOpenOutline,
  menu,
  sunnyOutline,
} from 'ionicons/icons';
import { debugLog } from '../core/debugLog.ts';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import { useStackEntry } from '../core/navigation/NavigatorView.tsx';
import { defineScopedHolder } from '../core/scopedHolder.tsx';
import { useNotifier } from '../core/useNotifier.ts';
import { platform } from '../platform/index.ts';
import {
  orientationOfScreenType,
  type CameraValue,
  type DeviceOrientation,
} from '../platform/camera/index.ts';
import { css } from '../ui_kit/colors.ts';
import { IconAssetWidget } from '../ui_kit/IconAssetWidget.tsx';
import { MyText } from '../ui_kit/MyText.tsx';
import { CameraPickerViewer, setRouteResult } from './CameraPicker.ts';
import { captures } from './captures.ts';
import type { CameraPickerConfig } from './CameraPickerConfig.ts';
import { CameraPickerState, type Constraints, type Point } from './CameraPickerState.ts';
import { useLightStatusIconsWhileOnTop } from './useLightStatusIcons.ts';
import { CameraPickerTheme } from './CameraPickerTheme.ts';
import { CameraFocusPoint } from './CameraFocusPoint.tsx';
import { CameraProgressButton } from './CameraProgressButton.tsx';
import {
  captureActionsDirection,
  effectiveCameraScale,
  exposureSliderLayout,
  focusGroup,
  foregroundDirection,
  type Size,
} from './cameraLayout.ts';
import type { ValueNotifier } from './ValueNotifier.ts';
import './CameraPicker.css';

const Picker = defineScopedHolder<CameraPickerState>('CameraPickerState');

/** Android's long-press timeout: a press held this long is a long press, not a tap. */
const LONG_PRESS_MS = 500;
const DOUBLE_TAP_MS = 300;

const flashIcons = { off: flashOff, auto: flashOutline, always: flash, torch: flashlight };

const useValue = <T,>(n: ValueNotifier<T>): T => useNotifier(n).value;

/** The size of an element, followed as it changes. */
function useSize<T extends HTMLElement>(): [React.RefObject<T | null>, Size] {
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

const constraintsOf = (size: Size): Constraints => ({
  maxWidth: size.width,
  maxHeight: size.height,
});

/** Shown only while a controller is published and its camera is initialised. */
function InitializeWrapper({ children }: { children: (value: CameraValue) => ReactNode }) {
  const state = Picker.useHolder();
  const value = state.cameraValue;
  if (!value?.isInitialized) return null;
  return <>{children(value)}</>;
}

function CameraPreview({ area }: { area: Size }) {
  const state = Picker.useHolder();
  const video = useRef<HTMLVideoElement>(null);
  const controller = state.controller;
  useEffect(() => {
    const v = video.current;
    if (!v || !controller) return;
    return controller.attachPreview(v);
  }, [controller]);
  const value = state.cameraValue;
  if (!value) return null;
  const portrait = value.deviceOrientation.includes('portrait');
  const boxAspect = portrait ? 1 / value.aspectRatio : value.aspectRatio;
  const fitsHeight = area.width / Math.max(area.height, 1) > boxAspect;
  const box = fitsHeight
    ? { width: area.height * boxAspect, height: area.height }
    : { width: area.width, height: area.width / boxAspect };
  const scale = state.pickerConfig.enableScaledPreview ? effectiveCameraScale(area, value) : 1;
  return (
    <div className="q-cam-preview" aria-hidden="true">
      <video
        ref={video}
        className="q-cam-video"
        autoPlay
        muted
        playsInline
        style={{ width: box.width, height: box.height, transform: `scale(${scale})` }}
      />
    </div>
  );
}

interface Pointer {
  id: number;
  x: number;
  y: number;
}

/** Taps, long presses, double taps and pinches on the preview. */
function ExposureDetector({ area }: { area: Size }) {
  const state = Picker.useHolder();
  const { camera: delegate } = useTranslation();
  const pointers = useRef(new Map<number, Pointer>());
  const press = useRef<{ timer: number; start: Point; long: boolean; moved: boolean } | null>(null);
  const pinchStart = useRef<number | null>(null);
  const lastTap = useRef(0);
  const constraints = constraintsOf(area);
  const enabled = state.controller !== null;
  const run = (p: Promise<unknown>): void => {
    p.catch((e: unknown) => debugLog('Camera focus failed', e));
  };

  const local = (e: React.PointerEvent): Point => {
    const r = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const focusOnCentre = () =>
    run(
      state.requestFocusAndExposureOnPosition(
        { x: area.width / 2, y: area.height / 2 },
        constraints,
      ),
    );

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
        focusOnCentre();
      }}
      onClick={(e) => {
        // A screen reader's activation is a click without a pointer press (no detail count).
        if (enabled && e.detail === 0) focusOnCentre();
      }}
      onPointerDown={(e) => {
        state.pointerDown();
        const p = local(e);
        pointers.current.set(e.pointerId, { id: e.pointerId, ...p });
        if (pointers.current.size === 2) {
          if (press.current) window.clearTimeout(press.current.timer);
          press.current = null;
          pinchStart.current = distance();
          if (state.pickerConfig.enablePinchZoom) state.handleScaleStart();
          return;
        }
        if (pointers.current.size > 2) return;
        const timer = window.setTimeout(() => {
          if (!press.current || press.current.moved) return;
          press.current.long = true;
          if (state.pickerConfig.enableExposurePoint) {
            run(state.requestFocusAndExposureOnPosition(p, constraints, true));
          }
        }, LONG_PRESS_MS);
        press.current = { timer, start: p, long: false, moved: false };
      }}
      onPointerMove={(e) => {
        const known = pointers.current.get(e.pointerId);
        if (!known) return;
        const p = local(e);
        pointers.current.set(e.pointerId, { id: e.pointerId, ...p });
        const current = press.current;
        if (current && Math.hypot(p.x - current.start.x, p.y - current.start.y) > 18) {
          current.moved = true;
        }
        const start = pinchStart.current;
        if (start && pointers.current.size >= 2 && state.pickerConfig.enablePinchZoom) {
          state.handleScaleUpdate(distance() / start);
        }
      }}
      onPointerUp={(e) => {
        state.pointerUp();
        pointers.current.delete(e.pointerId);
        if (pointers.current.size < 2) pinchStart.current = null;
        const current = press.current;
        press.current = null;
        if (!current) return;
        window.clearTimeout(current.timer);
        if (current.long || current.moved) return;
        const now = performance.now();
        if (now - lastTap.current < DOUBLE_TAP_MS && state.cameras.length >= 2) {
          lastTap.current = 0;
          state.switchCameras();
          return;
        }
        lastTap.current = now;
        if (state.pickerConfig.enableExposurePoint) {
          run(state.requestFocusAndExposureOnPosition(current.start, constraints));
        }
      }}
      onPointerCancel={(e) => {
        state.pointerUp();
        pointers.current.delete(e.pointerId);
        if (press.current) window.clearTimeout(press.current.timer);
        press.current = null;
        pinchStart.current = null;
      }}
    >
      <span id="q-cam-focus-hint" hidden>
        {delegate.sManualFocusHint}
      </span>
    </div>
  );
}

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
  const v = useValue(state.exposureSliderValue);
  const visible = useValue(state.exposureControlsVisible);
  const locked = value.exposureMode === 'locked';
  const color = locked ? CameraPickerTheme.orangeAccent : CameraPickerTheme.icon;
  const min = state.minExposureOffset;
  const max = state.maxExposureOffset;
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

function FocusingPoint({ area }: { area: Size }) {
  const state = Picker.useHolder();
  const { camera } = useTranslation();
  const point = useValue(state.exposurePoint);
  const faded = useValue(state.focusPointFaded);
  const controlsVisible = useValue(state.exposureControlsVisible);
  if (!point) return null;
  return (
    <InitializeWrapper>
      {(value) => {
        const g = focusGroup(area, point.x, point.y);
        const locked = value.exposureMode === 'locked';
        const color = locked ? CameraPickerTheme.orangeAccent : CameraPickerTheme.icon;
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
              <CameraFocusPoint key={`${point.x},${point.y}`} size={g.m} color={color} />
            </div>
            {state.pickerConfig.enableExposureControls ? (
              <div className="q-cam-controls" style={{ height: g.h }}>
                <button
                  type="button"
                  className="q-cam-lock"
                  style={{ opacity: controlsVisible ? 1 : 0 }}
                  aria-pressed={locked}
                  aria-label={camera.sManualFocusHint}
                  onClick={() =>
                    void state
                      .switchExposureMode()
                      .catch((e: unknown) => debugLog('Exposure mode failed', e))
                  }
                >
                  <IconAssetWidget
                    icon={locked ? lockClosed : lockOpenOutline}
                    size={20}
                    color={color}
                  />
                </button>
                <ExposureSlider value={value} height={g.h - 46} groupHeight={g.h} />
                <span className="q-cam-controls-end" />
              </div>
            ) : null}
          </div>
        );
      }}
    </InitializeWrapper>
  );
}

function SettingActions({
  openDrawer,
  drawerOpen,
}: {
  openDrawer: () => void;
  drawerOpen: boolean;
}) {
  const { a11y, camera: delegate } = useTranslation();
  const state = Picker.useHolder();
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
              <IconAssetWidget icon={menu} size={44} color={0xffffffff} />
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
              <IconAssetWidget icon={flashIcons[value.flashMode]} size={24} color={0xffffffff} />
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
  const recording = state.cameraValue?.isRecordingVideo === true;
  return (
    <div className="q-cam-tips" aria-hidden="true" style={{ opacity: recording ? 0 : 1 }}>
      {state.pickerConfig.enableRecording ? (
        <MyText
          text="Tap to take photo, or Long press to record video."
          textColor={0xffffffff}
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

function CaptureButton({ area }: { area: Size }) {
  const state = Picker.useHolder();
  const { camera: delegate } = useTranslation();
  const press = useRef<{ timer: number; long: boolean } | null>(null);
  const constraints = constraintsOf(area);
  const onTap = state.onTap;
  const onLongPress = state.onLongPress;
  const enlarged = state.captureButtonEnlarged;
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
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            onTap?.();
          }
        }}
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture(e.pointerId);
          if (press.current) window.clearTimeout(press.current.timer);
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
          const current = press.current;
          press.current = null;
          if (current) window.clearTimeout(current.timer);
          if (current && !current.long) state.onTap?.();
          state.onPointerUp?.();
        }}
        onPointerCancel={() => {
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

function CaptureActions({ area, orientation }: { area: Size; orientation: DeviceOrientation }) {
  const state = Picker.useHolder();
  const { camera } = useTranslation();
  const direction = captureActionsDirection(orientation);
  const next = state.nextCameraDescription;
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
            <IconAssetWidget icon={cameraReverseOutline} size={24} color={0xffffffff} />
          </button>
        </div>
      ) : (
        <span className="q-cam-gap" />
      )}
    </div>
  );
}

/** The camera's orientation, or the screen's while no camera is published. */
function useForegroundOrientation(): DeviceOrientation {
  const state = Picker.useHolder();
  const screenOrientation = useScreenOrientation();
  return state.controller
    ? (state.cameraValue?.deviceOrientation ?? screenOrientation)
    : screenOrientation;
}

function ForegroundLayer({ children }: { children: ReactNode }) {
  const state = Picker.useHolder();
  const orientation = useForegroundOrientation();
  const body = (
    <div className="q-cam-foreground" style={{ flexDirection: foregroundDirection(orientation) }}>
      {children}
    </div>
  );
  if (!state.controller) return body;
  return <InitializeWrapper>{() => body}</InitializeWrapper>;
}

/**
 * The foreground's two ends, as two layers over the same area: the setting actions first and the
 * capture actions last, so that a screen reader meets the settings, the preview, then the actions.
 */
function ForegroundStart({
  openDrawer,
  drawerOpen,
}: {
  openDrawer: () => void;
  drawerOpen: boolean;
}) {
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

function ForegroundEnd({ area }: { area: Size }) {
  const orientation = useForegroundOrientation();
  return (
    <ForegroundLayer>
      <span className="q-cam-gap" />
      <CaptureTips />
      <CaptureActions area={area} orientation={orientation} />
    </ForegroundLayer>
  );
}

/** The look of a camera that went away or could not be opened: the logo, and a tap opens it. */
function RetryOpening() {
  const { a11y } = useTranslation();
  const state = Picker.useHolder();
  if (!state.canRetryOpening) return null;
  return (
    <button
      type="button"
      className="q-cam-retry"
      aria-label={a11y('openCameraAgain')}
      onClick={() => state.retryOpening()}
    />
  );
}

function SideDrawer({ close, children }: { close: () => void; children: ReactNode }) {
  const { a11y } = useTranslation();
  useEffect(() => nav.takeBackButton(close), [close]);
  const first = useRef<HTMLButtonElement>(null);
  useEffect(() => first.current?.focus(), []);
  return (
    <div className="q-cam-drawer-layer">
      {/* Clear: the camera stays in sight around the panel; a tap beside it closes the drawer. */}
      <button
        type="button"
        className="q-cam-scrim"
        tabIndex={-1}
        aria-label={a11y('close')}
        onClick={close}
      />
      <div className="q-cam-drawer" role="dialog" aria-modal="true" aria-label={a11y('menu')}>
        <div className="q-cam-drawer-panel">
          <button
            ref={first}
            type="button"
            className="q-cam-drawer-head"
            aria-label={a11y('close')}
            onClick={close}
          >
            <span className="q-cam-drawer-icon">
              <IconAssetWidget icon={menu} size={40} color={0xff2764ad} />
            </span>
          </button>
          {children}
        </div>
      </div>
    </div>
  );
}

function CameraPickerBody({ drawerMenu }: { drawerMenu: (closeDrawer: () => void) => ReactNode }) {
  const state = Picker.useHolder();
  const { isArabic } = useTranslation();
  const [areaRef, area] = useSize<HTMLDivElement>();
  const [drawerOpen, setDrawerOpen] = useState(false);
  useEffect(() => {
    state.initState();
  }, [state]);
  const entry = useStackEntry();
  useEffect(() => {
    let covered = false;
    return nav.subscribe(() => {
      const top = nav.isTop(entry.id);
      if (top && covered) {
        void state
          .resumeAfterCapture()
          .catch((e: unknown) => debugLog('Resuming the camera failed', e));
      }
      covered = !top;
    });
  }, [state, entry.id]);
  const value = state.cameraValue;
  const closeDrawer = useRef(() => setDrawerOpen(false)).current;
  return (
    <div
      className="q-cam"
      data-rtl={isArabic || undefined}
      data-ready={value?.isInitialized || undefined}
      data-busy={state.controllerBusy || undefined}
      data-recording={value?.isRecordingVideo || undefined}
      data-access-denied={state.accessDenied || undefined}
    >
      <img className="q-cam-logo" src="assets/images/dorvan_logo.png" alt="" />
      <main className="q-cam-body" ref={areaRef}>
        <InitializeWrapper>{() => <CameraPreview area={area} />}</InitializeWrapper>
        <ForegroundStart openDrawer={() => setDrawerOpen(true)} drawerOpen={drawerOpen} />
        <ExposureDetector area={area} />
        <RetryOpening />
        <FocusingPoint area={area} />
        <ForegroundEnd area={area} />
      </main>
      {drawerOpen ? <SideDrawer close={closeDrawer}>{drawerMenu(closeDrawer)}</SideDrawer> : null}
    </div>
  );
}

/** The camera screen: live preview, capture button, flash and camera switches, side drawer. */
export function CameraPickerScreen({
  params,
  drawerMenu,
}: {
  params: { pickerConfig: CameraPickerConfig; token: number };
  /** The side drawer's content, given the function that closes the drawer. */
  drawerMenu: (closeDrawer: () => void) => ReactNode;
}) {
  const entry = useStackEntry();
  useLightStatusIconsWhileOnTop(nav, entry.id);
  const { pickerConfig, token } = params;
  const create = () => {
    return new CameraPickerState(pickerConfig, platform(), {
      pushToViewer: (file, type) => CameraPickerViewer.pushToViewer(pickerConfig, file, type),
      close: (saved) => {
        setRouteResult(token, saved);
        if (nav.isTop(entry.id)) nav.pop();
      },
      discard: (file) => void captures.remove(file.name).catch(() => undefined),
      log: (m) => debugLog(m),
      onUnhandled: (e) => debugLog('Camera operation failed', e),
    });
  };
  return (
    <Picker.Provider create={create}>
      <CameraPickerBody drawerMenu={drawerMenu} />
    </Picker.Provider>
  );
}
