/*
 * Shows one captured photo or video and lets the user confirm or discard it. The screen builds a
 * CameraPickerViewerState from its params and the platform's services, and the body reads that
 * state through a scoped holder, redraws from its flags, and passes media events and button
 * presses back to it. The state decides when to close; the callback given to it files a saved
 * entry under the route's token and then pops the screen. The buttons appear once the media has
 * loaded, and the saving layer is drawn while a save runs.
 */
import { returnDownBack } from 'ionicons/icons';
import { debugLog } from '../core/debugLog.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import { useStackEntry } from '../core/navigation/NavigatorView.tsx';
import { defineScopedHolder } from '../core/scopedHolder.tsx';
import { platform } from '../platform/index.ts';
import type { StoredFile } from '../platform/files/AppFiles.ts';
import { css } from '../ui_kit/colors.ts';
import { IconAssetWidget } from '../ui_kit/IconAssetWidget.tsx';
import { setRouteResult } from './CameraPicker.ts';
import type { CameraPickerConfig, CameraPickerViewType } from './CameraPickerConfig.ts';
import { CameraPickerTheme } from './CameraPickerTheme.ts';
import { CameraPickerViewerState } from './CameraPickerViewerState.ts';
import { CapturedMedia } from './CapturedMedia.tsx';
import './CapturedMedia.css';
import { useTranslation } from '../core/localization/useTranslation.ts';

/**
 * Viewer.Provider supplies the state and Viewer.useHolder reads it, so ViewerBody needs no props
 * and must be rendered inside the provider.
 */
const Viewer = defineScopedHolder<CameraPickerViewerState>('CameraPickerViewerState');

/** A turning arc above the saving label; one full turn every 2 s. */
export function SavingIndicator({ label }: { label: string }) {
  // The arc is drawn in a 100 by 100 viewBox and its lengths derive from s: the radius is 100 / 2
  // - 2 = 48 and the stroke 4 * (100 / 40) = 10.
  const s = 100;
  const r = s / 2 - 2;
  // Angles are in radians and grow clockwise, since SVG's y axis points down. From 0.1 to 0.1 +
  // 1.8π, about 5.75, the arc spans 324 degrees and leaves a gap of 36. That is more than half a
  // turn, so the path must keep its large-arc flag at 1 or the short way round would be drawn.
  const start = 0.1;
  const end = start + 1.8 * Math.PI;
  // Gives the point at angle a as the "x y" text a path takes: at(0.1) is about "97.76 54.79",
  // just below the rightmost point.
  const at = (a: number) => `${s / 2 + r * Math.cos(a)} ${s / 2 + r * Math.sin(a)}`;
  return (
    <div
      className="q-saving"
      role="alertdialog"
      aria-modal="true"
      aria-busy="true"
      aria-label={label}
      style={{ ['--q-short' as string]: 'min(100vw, 100vh)' }}
    >
      <div className="q-saving-box">
        <svg className="q-saving-arc" viewBox={`0 0 ${s} ${s}`} aria-hidden="true">
          <defs>
            <linearGradient id="q-saving-sweep" x1="1" y1="0.5" x2="0.5" y2="1">
              <stop offset="0" stopColor={css(CameraPickerTheme.icon)} stopOpacity="0" />
              <stop offset="1" stopColor={css(CameraPickerTheme.icon)} stopOpacity="1" />
            </linearGradient>
          </defs>
          <path
            d={`M${at(start)} A${r} ${r} 0 1 1 ${at(end)}`}
            fill="none"
            stroke="url(#q-saving-sweep)"
            strokeWidth={4 * (s / 40)}
            strokeLinecap="round"
          />
        </svg>
        <span>{label}</span>
      </div>
    </div>
  );
}

/**
 * A load failure is tested first and replaces the stage, the buttons and the saving layer with the
 * message. A photo counts as loaded from the start, so its buttons show on the first draw, while
 * those of a video wait for setLoaded.
 */
function ViewerBody() {
  const { a11y, camera: delegate } = useTranslation();
  const state = Viewer.useHolder();
  if (state.hasLoadFailed) return <p className="q-viewer-failed">{delegate.sLoadFailedLabel}</p>;
  return (
    <>
      <main className="q-capture-stage">
        <CapturedMedia
          file={state.capturedFile}
          viewType={state.viewType}
          label={delegate.sPreviewHint}
          onLoaded={() => state.setLoaded()}
          onLoadFailed={(e) => state.setLoadFailed(e)}
          onPlayFailed={(e) => debugLog('Viewer playback failed', e)}
        />
      </main>
      {state.hasLoaded ? (
        <div className="q-viewer-foreground">
          <button
            type="button"
            className="q-viewer-back"
            aria-label={a11y('back')}
            title={a11y('back')}
            onClick={() => state.back()}
          >
            <IconAssetWidget
              icon={returnDownBack}
              size={18}
              color={CameraPickerTheme.iconOnLight}
              mirrorInRtl
            />
          </button>
          <button
            type="button"
            className="q-viewer-confirm"
            onClick={() =>
              void state
                .saveEntryAndClose()
                .catch((e: unknown) => debugLog('Saving the capture failed', e))
            }
          >
            {delegate.sConfirmLabel}
          </button>
        </div>
      ) : null}
      {state.isSaving ? <SavingIndicator label={delegate.sSavingLabel} /> : null}
    </>
  );
}

/** The camera's own viewer of a capture, for a configuration that does not take captures itself. */
export function CameraPickerViewerScreen({
  params,
}: {
  params: {
    capturedFile: StoredFile;
    viewType: CameraPickerViewType;
    pickerConfig: CameraPickerConfig;
    token: number;
  };
}) {
  const entry = useStackEntry();
  // Passed to the provider as a function, so the state is built by the provider and not in this
  // component's own render.
  const create = () =>
    new CameraPickerViewerState(
      params.viewType,
      params.capturedFile,
      params.pickerConfig,
      { mediaLibrary: platform().mediaLibrary, files: platform().files },
      (saved) => {
        // The entry is filed before the pop, because leaving the screen is what completes the wait
        // for a result. After back or a failed save, saved is null and nothing is filed.
        if (saved) setRouteResult(params.token, saved);
        // A save is asynchronous, so another screen may be on top when it ends; without this check
        // the pop would remove that screen instead of the viewer.
        if (nav.isTop(entry.id)) nav.pop();
      },
      (m) => debugLog(m),
    );
  return (
    <div className="q-capture-page">
      <Viewer.Provider create={create}>
        <ViewerBody />
      </Viewer.Provider>
    </div>
  );
}
