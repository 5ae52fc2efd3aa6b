import { useEffect } from 'react';
import { platform } from '../platform/index.ts';
import { routes } from '../routes.tsx';
import { DialogLayer } from '../ui_kit/DialogLayer.tsx';
import { OfflineBanner } from '../ui_kit/OfflineBanner.tsx';
import { Overlays } from '../ui_kit/Overlays.tsx';
import { interfaceLocale } from '../core/localization/locale.ts';
import { SettingsService } from '../core/localization/SettingsService.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import { startMessaging } from '../core/notifications/FireBaseMessagingService.ts';
import { NavigatorView } from '../core/navigation/NavigatorView.tsx';
import { processServices } from '../core/registry/ServiceRegistry.ts';
import { RootHoldersProvider } from './RootHoldersContext.tsx';
import { rootHolders } from './rootHolders.ts';

let framed = false;

/** Builds the frame once: locale, first screen, and the back button. */
function frameOnce(): void {
  if (framed) return;
  framed = true;
  interfaceLocale.setLocale(processServices.get(SettingsService).getLocale());
  nav.replaceAll({ name: 'Splash' }, 'none');
}

export function MyApp() {
  frameOnce();
  // When the app is ready: after the first frame, beside the splash screen's update gate.
  useEffect(() => {
    requestAnimationFrame(() => void startMessaging());
  }, []);
  useEffect(
    () =>
      platform().app.onBackButton(() => {
        if (!nav.handleBack()) platform().app.exit();
      }),
    [],
  );
  return (
    <RootHoldersProvider holders={rootHolders()}>
      <div className="q-app">
        <div className="q-app-screens">
          <NavigatorView routes={routes} />
        </div>
        <OfflineBanner />
        <DialogLayer />
        <Overlays />
      </div>
    </RootHoldersProvider>
  );
}
