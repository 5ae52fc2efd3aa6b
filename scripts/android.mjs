// npm run android: a debug build of the Android app, by default for the emulator against the
// stand-in on this machine (`npm start`). Builds the web app into app/dist-android with the
// emulator's addresses, packages the settings asset app/env/emulator.env (or QALVOR_ANDROID_ENV),
// syncs app/android and, when ANDROID_HOME is set, runs Gradle's assembleDebug.
import { copyFileSync, existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ensureDependencies, must, node24, root } from './lib.mjs';

const webDir = 'dist-android';
const envFile = resolve(process.env.QALVOR_ANDROID_ENV ?? join(root, 'app', 'env', 'emulator.env'));
if (!existsSync(envFile)) {
  console.error(`✗ No settings asset at ${envFile}`);
  process.exit(1);
}
const baseUrl = /^BASEURL=(.*)$/m.exec(readFileSync(envFile, 'utf8'))?.[1]?.trim();
if (!baseUrl) {
  console.error(`✗ ${envFile} has no BASEURL`);
  process.exit(1);
}
const base = new URL(baseUrl);

// The stand-in answers everything on the BASEURL port, and the public-IP echo on the next one.
// A real deployment sets its own VITE_* addresses in the environment.
const echo = new URL(base.origin);
echo.port = String(Number(base.port || (base.protocol === 'https:' ? 443 : 80)) + 1);
const buildEnv = {
  VITE_IP_ECHO_URL: process.env.VITE_IP_ECHO_URL ?? echo.origin,
  VITE_TERMS_URL: process.env.VITE_TERMS_URL ?? `${base.origin}/terms.html`,
  VITE_UPDATE_URL: process.env.VITE_UPDATE_URL ?? `${base.origin}/update`,
  VITE_REMOTE_CONFIG_URL: process.env.VITE_REMOTE_CONFIG_URL ?? `${base.origin}/remote-config`,
  VITE_MESSAGING_HUB_URL: process.env.VITE_MESSAGING_HUB_URL ?? `${base.origin}/messaging`,
};

ensureDependencies();
console.log(`\n▶ web app for Android (${webDir}, BASEURL ${base.origin})`);
must('npm', ['run', 'build', '-w', 'app', '--', '--outDir', webDir], { env: buildEnv });
copyFileSync(envFile, join(root, 'app', webDir, '.env'));

console.log('\n▶ sync app/android');
must(node24, [join(root, 'app', 'scripts', 'syncAndroid.ts')], { env: { QALVOR_WEB_DIR: webDir } });

const sdk = process.env.ANDROID_HOME || process.env.ANDROID_SDK_ROOT;
if (!sdk) {
  console.error(`
✗ ANDROID_HOME is not set, so no APK was built (app/android is synced).
  Install the Android SDK (Android Studio, or the command-line tools with the platform and
  build tools of compileSdkVersion in app/android/variables.gradle) and a JDK 21, set
  ANDROID_HOME to the SDK folder, then run \`npm run android\` again.`);
  process.exit(1);
}
console.log('\n▶ gradle assembleDebug');
const gradlew = process.platform === 'win32' ? 'gradlew.bat' : './gradlew';
must(gradlew, ['assembleDebug'], { cwd: join(root, 'app', 'android') });
console.log(`
✓ app/android/app/build/outputs/apk/debug/app-debug.apk
  Install it with: adb install -r app/android/app/build/outputs/apk/debug/app-debug.apk`);
