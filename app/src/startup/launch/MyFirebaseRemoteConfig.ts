import { buildSettings } from '../../core/config/buildSettings.ts';
import { debugLog } from '../../core/debugLog.ts';
import { RemoteConfigClient } from './RemoteConfigClient.ts';

let client: RemoteConfigClient | null = null;

function remoteConfig(): RemoteConfigClient {
  return (client ??= new RemoteConfigClient(buildSettings.remoteConfigUrl));
}

/** The two minimum build numbers from the remote configuration. */
export class MyFirebaseRemoteConfig {
  static async initialize(): Promise<void> {
    const rc = remoteConfig();
    rc.setConfigSettings({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 3_600_000 });
    rc.setDefaults({ requiredMinimumVersionPro: '1', requiredMinimumVersionTest: '1' });
    try {
      await rc.fetchAndActivate();
    } catch (e) {
      // Offline on a first start: the defaults (or the values last held) stay active.
      debugLog('Remote configuration fetch failed', e);
    }
    // Later updates are activated for later reads; the update gate does not run again.
    rc.onConfigUpdated(() => rc.activate());
  }

  getRequiredMinimumVersionPro(): string {
    return remoteConfig().getString('requiredMinimumVersionPro');
  }

  getRequiredMinimumTestVersionTest(): string {
    return remoteConfig().getString('requiredMinimumVersionTest');
  }
}
