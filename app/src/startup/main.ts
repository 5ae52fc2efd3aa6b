import { initPlatform, platform } from '../platform/index.ts';
import { askForFirstScreenFiles } from '../platform/pageStart.ts';
import { installTheme } from '../ui_kit/AppThemes.ts';
import { debugLog } from '../core/debugLog.ts';
import { loadFirstScreenFaces } from '../ui_kit/firstScreenFaces.ts';
import { SettingsService } from '../core/localization/SettingsService.ts';
import { setBuildNumber } from '../core/buildNumber.ts';
import { dotenv, EnvFileError } from '../core/config/DotEnv.ts';
import { createRootHolders } from './createRootHolders.ts';
import { initServices } from './initServices.ts';
import { MyFirebaseRemoteConfig } from './launch/MyFirebaseRemoteConfig.ts';
import { init } from './registerServices.ts';
import { processServices, registry } from '../core/registry/ServiceRegistry.ts';
import { installRootHolders } from './rootHolders.ts';
import { initialize } from '../core/storage/KeyValueStore.ts';

/**
 * What the steps below wait on is asked for at once (the page began some of it already): the
 * platform's code, then (as soon as it is in) the settings asset, the stored records and the
 * remote values. The first screen's files follow now that the entry script is in. Each step still completes
 * in its place in the order, taking what was begun for it; the remote values, in particular, are
 * activated only at their own step.
 */
function beginEarly() {
  askForFirstScreenFiles();
  const ready = initPlatform();
  const envText = ready.then((p) => p.assets.readText('.env'));
  const store = ready.then(() => initialize());
  ready.then(() => MyFirebaseRemoteConfig.prefetch()).catch(() => undefined);
  // Each is awaited by its own step; a failure before then is not an unhandled one.
  envText.catch(() => undefined);
  store.catch(() => undefined);
  return { ready, envText, store };
}

/** Binds the UI toolkit to the platform, before anything is drawn. */
async function bindToolkit(ready: Promise<unknown>): Promise<void> {
  await ready;
  installTheme();
}

/** Without these no request can be built; better to stop here than on the first screen. */
const requiredSettings = ['BASEURL', 'APIKEY'] as const;

async function loadEnvironment(text: Promise<string | null>): Promise<void> {
  dotenv.load(await text);
  const missing = requiredSettings.filter((k) => !dotenv.get(k));
  if (missing.length > 0) throw new EnvFileError('incomplete', '.env', missing.join(', '));
  // A release on a phone must never send the bearer token in clear; its WebView (origin
  // https://localhost) would block the calls as mixed content anyway. Say so at once instead
  // of failing every request later.
  const baseUrl = dotenv.get('BASEURL') ?? '';
  if (/^http:/i.test(baseUrl) && !platform().http.cleartextAllowed) {
    throw new EnvFileError('cleartext', '.env', baseUrl);
  }
}

/** Start-up: every step completes before the next; a failing step stops the start. */
export async function main(start: () => void): Promise<void> {
  const early = beginEarly();
  await bindToolkit(early.ready);
  await loadEnvironment(early.envText);
  await early.store; // initialize()
  // No cloud-services client to start: this deployment has no cloud project of its own, and
  // remote configuration is reached over HTTP by its own client.
  await init(registry);
  await initServices();
  loadFirstScreenFaces(processServices.get(SettingsService).getLocale().languageCode);
  setBuildNumber(await platform().app.getBuildNumber());
  await MyFirebaseRemoteConfig.initialize();
  installRootHolders(createRootHolders(registry));
  start();
  try {
    await platform().statusBar.useDarkIconsOnTransparent();
  } catch (e) {
    // Cosmetic only: the app is already running and must not give way to the start-up notice.
    debugLog('Status bar not styled', e);
  }
}
