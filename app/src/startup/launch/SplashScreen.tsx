import { useEffect } from 'react';
import { preloadFirstScreens } from './preload.ts';
import { debugLog } from '../../core/debugLog.ts';
import { runLaunchFlow } from './launchFlow.ts';
import { useTranslation } from '../../core/localization/useTranslation.ts';

let launched = false;

/**
 * The first screen of every start, on the primary colour. Its boxes are those of the splash that
 * index.html draws before any script has arrived (the styles live there), so taking over from it
 * moves nothing.
 */
export function SplashScreen() {
  const { tr } = useTranslation();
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
      <h1 className="q-splash-title">{tr('app_name')}</h1>
      <img
        className="q-splash-logo"
        src="assets/images/vesk_logo.png"
        width={700}
        height={200}
        alt=""
      />
      <img
        className="q-splash-image"
        src="assets/images/splash.png"
        width={600}
        height={600}
        alt=""
      />
      <img
        className="q-splash-loading"
        src="assets/icons/loading.png"
        width={200}
        height={30}
        alt=""
      />
    </main>
  );
}
