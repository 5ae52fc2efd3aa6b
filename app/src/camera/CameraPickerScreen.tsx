/*
 * Puts the camera screen together and ties its state to the navigation stack. CameraPickerScreen
 * supplies a function that builds a CameraPickerState with hooks for opening the viewer, closing
 * with a result and discarding files; CameraPickerBody starts that state and lays the preview,
 * controls and drawer over each other. A saved capture leaves through the close hook, which stores
 * the entry under the route's token before the screen is popped.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { debugLog } from '../core/debugLog.ts';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import { useStackEntry } from '../core/navigation/NavigatorView.tsx';
import { platform } from '../platform/index.ts';
import { CameraPickerViewer, setRouteResult } from './CameraPicker.ts';
import type { CameraPickerConfig } from './CameraPickerConfig.ts';
import { CameraPickerState } from './CameraPickerState.ts';
import { captures } from './captures.ts';
import { useLightStatusIconsWhileOnTop } from './useLightStatusIcons.ts';
import { InitializeWrapper, Picker } from './cameraPickerHolder.tsx';
import { CameraPreview } from './CameraPreview.tsx';
import { ExposureDetector } from './ExposureDetector.tsx';
import { FocusingPoint } from './FocusingPoint.tsx';
import { ForegroundEnd, ForegroundStart } from './CameraForeground.tsx';
import { SideDrawer } from './CameraSideDrawer.tsx';
import { useSize } from './useCameraLayout.ts';
import './CameraPicker.css';

/** The look of a camera that went away or could not be opened: the logo, and a tap opens it. */
function RetryOpening() {
  const state = Picker.useHolder();
  const { a11y } = useTranslation();
  // Drawing nothing otherwise keeps this button from catching taps meant for the working camera.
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

/** Back on top after a screen pushed over it: the camera resumes after a capture. */
function useResumeWhenUncovered(state: CameraPickerState): void {
  const entry = useStackEntry();
  useEffect(() => {
    // Remembers the last known position, so the camera resumes on the change from covered to top
    // and not on every stack change. Opening the viewer sets it to true; closing the viewer finds
    // top and covered both true, resumes once and sets it back to false.
    let covered = false;
    return nav.subscribe(() => {
      const top = nav.isTop(entry.id);
      if (top && covered) {
        void state
          .resumeAfterCapture()
          .catch((e: unknown) => debugLog('Resuming the camera failed', e));
      }
      // Must follow the check above, which needs the position from before this change.
      covered = !top;
    });
  }, [state, entry.id]);
}

function CameraPickerBody({ drawerMenu }: { drawerMenu: (closeDrawer: () => void) => ReactNode }) {
  const state = Picker.useHolder();
  const { isArabic } = useTranslation();
  const [areaRef, area] = useSize<HTMLDivElement>();
  const [drawerOpen, setDrawerOpen] = useState(false);
  useEffect(() => {
    // initState returns at once when the state is already mounted or has been disposed, so running
    // this effect again does not open the camera twice.
    state.initState();
  }, [state]);
  useResumeWhenUncovered(state);
  const value = state.cameraValue;
  // Keeps the function from the first render, so the drawer and its menu receive the same one each
  // time. It stays valid because a state setter does not change between renders.
  const closeDrawer = useRef(() => setDrawerOpen(false)).current;
  // The data attributes expose the state to the style sheet. React would write a false data
  // attribute as the text "false", which a selector on mere presence would match; undefined leaves
  // it out.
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
  // The hooks keep this route's configuration, token and stack entry, which is how the state can
  // open and close screens without knowing about navigation.
  const create = () => {
    return new CameraPickerState(pickerConfig, platform(), {
      pushToViewer: (file, type) => CameraPickerViewer.pushToViewer(pickerConfig, file, type),
      close: (saved) => {
        // Has to come before the pop: the waiting caller looks up the result as soon as the route
        // is gone, and would get null if it were stored later.
        setRouteResult(token, saved);
        // Guards against popping a different screen that has come to lie on top.
        if (nav.isTop(entry.id)) nav.pop();
      },
      // Removing a discarded file is best effort; a failure is swallowed so that it cannot disturb
      // the camera.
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
