/*
 * Puts the root holders around the navigator, dialogs and overlays, so all of them can read the
 * same shared state. Messaging and the back button are hooked up in effects, after the first
 * commit.
 */
import { useEffect } from 'react';
import { platform } from '../platform/index.ts';
import { routes } from '../routeTable.tsx';
import { DialogLayer } from '../ui_kit/DialogLayer.tsx';
import { OfflineAnnouncer } from '../ui_kit/OfflineBanner.tsx';
import { Overlays } from '../ui_kit/Overlays.tsx';
import { startMessaging } from '../core/notifications/FireBaseMessagingService.ts';
import { NavigatorView } from '../core/navigation/NavigatorView.tsx';
import { frameOnce, onBackPressed } from './frame.ts';
import { RootHoldersProvider } from '../core/RootHoldersContext.tsx';
import { rootHolders } from './rootHolders.ts';

export function MyApp() {
  frameOnce();
  // When the app is ready: after the first frame, beside the splash screen's update gate.
  useEffect(() => {
    requestAnimationFrame(() => void startMessaging());
  }, []);
  // The arrow hands back what onBackButton returns, which React takes as the effect's cleanup;
  // adding braces without a return would lose it.
  useEffect(() => platform().app.onBackButton(onBackPressed), []);
  return (
    <RootHoldersProvider holders={rootHolders()}>
      <div className="q-app">
        <div className="q-app-screens">
          <NavigatorView routes={routes} />
        </div>
        <OfflineAnnouncer />
        <DialogLayer />
        <Overlays />
      </div>
    </RootHoldersProvider>
  );
}
