import { useEffect } from 'react';
import { preloadFirstScreens } from './preload.ts';
import { debugLog } from '../../core/debugLog.ts';
import { runLaunchFlow } from './launchFlow.ts';
import './SplashScreen.css';

let launched = false;

/** The first screen of every start, on the primary colour. */
export function SplashScreen() {
  useEffect(() => {
    // Once per start, after the first frame.
    if (launched) return;
    launched = true;
    requestAnimationFrame(() => {
      preloadFirstScreens();
      runLaunchFlow().catch((e: unknown) => debugLog('Launch flow failed', e));
    });
  }, []);
  return (
    <main className="q-splash" aria-busy="true">
      <h1 className="q-visually-hidden">Qalvor</h1>
      <img className="q-splash-logo" src="assets/images/vesk_logo.png" alt="" />
      <img className="q-splash-image" src="assets/images/splash.png" alt="" />
      <img className="q-splash-loading" src="assets/icons/loading.png" alt="" />
    </main>
  );
}
