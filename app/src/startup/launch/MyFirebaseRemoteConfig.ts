import { buildSettings } from '../../core/config/buildSettings.ts';
import { debugLog } from '../../core/debugLog.ts';
import { RemoteConfigClient } from './RemoteConfigClient.ts';
import { remoteConfigSettings } from '../../core/config/remoteConfigSettings.ts';

let client: RemoteConfigClient | null = null;
/** The fetch of `initialize()` when start-up began it ahead of its step, settled or not. */
let early: Promise<boolean> | null = null;

function remoteConfig(): RemoteConfigClient {
  return (client ??= new RemoteConfigClient(buildSettings.remoteConfigUrl));
}

/** Steps 1 to 3 of `initialize()`: the client, its fetch time-out and interval, its defaults. */
function configured(): RemoteConfigClient {
  const rc = remoteConfig();
  rc.setConfigSettings(remoteConfigSettings);
  rc.setDefaults({ requiredMinimumVersionPro: '1', requiredMinimumVersionTest: '1' });
  return rc;
}

/** The two minimum build numbers from the remote configuration. */
export class MyFirebaseRemoteConfig {
  /**
   * Begins the fetch of `initialize()` while the earlier start-up steps run, so that its round
   * trip overlaps theirs. Nothing is activated here: the fetched values take effect in
   * `initialize()`, at its place in the start-up order.
   */
  static prefetch(): void {
    if (early) return;
    early = configured().fetch();
    // Seen, and logged, by `initialize()`.
    early.catch(() => undefined);
  }

  static async initialize(): Promise<void> {
    const rc = configured();
    const fetched = early ?? rc.fetch();
    early = null;
    try {
      await fetched;
      rc.activate();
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

/** Test seam: forgets the client and any fetch begun ahead. */
export function resetRemoteConfig(): void {
  client = null;
  early = null;
}
