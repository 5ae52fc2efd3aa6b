import { preloadScreen } from '../../core/navigation/lazyScreen.tsx';
import { getStringAsync } from '../../core/storage/KeyValueStore.ts';
import { debugLog } from '../../core/debugLog.ts';

/**
 * Loads the screen this start leads to while the splash screen waits, so that it slides in
 * drawn: the tab shell and its home tab with a stored sign-in, the login screen without one.
 * A first start downloads nothing of the tab shell.
 */
export function preloadFirstScreens(): void {
  const failed = (e: unknown) => debugLog('Preloading the first screen failed', e);
  if (getStringAsync() === '') {
    preloadScreen('LoginScreen').catch(failed);
    return;
  }
  // Both chunks are asked for at once; the home tab's screen is known once the shell's code is in.
  void import('../../shell/HomeScreen.tsx').catch(failed);
  preloadScreen('TabsScreen')
    .then(() => preloadScreen('HomeScreen'))
    .catch(failed);
}
