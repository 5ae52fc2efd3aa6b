import { initPlatform, platform } from '../platform/index.ts';
import { installTheme } from '../ui_kit/AppThemes.ts';
import { debugLog } from '../core/debugLog.ts';
import { setBuildNumber } from '../core/buildNumber.ts';
import { dotenv, EnvFileError } from '../core/config/DotEnv.ts';
import { createRootHolders } from './createRootHolders.ts';
import { initServices } from './initServices.ts';
import { MyFirebaseRemoteConfig } from './launch/MyFirebaseRemoteConfig.ts';
import { init } from './registerServices.ts';
import { registry } from '../core/registry/ServiceRegistry.ts';
import { installRootHolders } from './rootHolders.ts';
import { initialize } from '../core/storage/KeyValueStore.ts';

/** Binds the UI toolkit to the platform, before anything is drawn. */
async function bindToolkit(): Promise<void> {
  await initPlatform();
  installTheme();
}

/** Without these no request can be built; better to stop here than on the first screen. */
const requiredSettings = ['BASEURL', 'APIKEY'] as const;

async function loadEnvironment(): Promise<void> {
  dotenv.load(await platform().assets.readText('.env'));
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

/**
 * This deployment has no cloud project of its own: remote configuration is reached over HTTP
 * by its own client, so there is nothing to start here.
 */
function startCloudServices(): Promise<void> {
  return Promise.resolve();
}

/** Start-up: every step is awaited before the next; a failing step stops the start. */
export async function main(start: () => void): Promise<void> {
  await bindToolkit();
  await loadEnvironment();
  await initialize();
  await startCloudServices();
  await init(registry);
  await initServices();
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
