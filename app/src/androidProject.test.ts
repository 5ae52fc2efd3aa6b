// The Android project (app/android), checked without an Android SDK: the manifest as the
// Gradle merge would make it from the app's and the plugins' manifests, network security,
// backups and what the sync must have written.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config.ts';
import { debugConfig, type NativeConfig } from '../scripts/syncAndroid.ts';
import { CAPTURES_FOLDER } from './platform/camera/index.ts';
import { ATTACHMENTS_FOLDER } from './tracking/attachmentDownload.ts';

const appDir = join(import.meta.dirname, '..');
const repo = join(appDir, '..');
const android = join(appDir, 'android');
const src = join(android, 'app', 'src');

const read = (path: string) => readFileSync(path, 'utf8');

function xml(path: string): Document {
  // DOMParser does not throw on malformed XML but returns a document with a `parsererror` element,
  // so without the check below a broken file would look like one that merely lacks the elements
  // asked for.
  const doc = new DOMParser().parseFromString(read(path), 'application/xml');
  expect(doc.querySelector('parsererror'), `${path} is well-formed`).toBeNull();
  return doc;
}

/**
 * Looks the attribute up by its literal prefix, so the files must bind the Android namespace to
 * `android`. Gives null when the attribute is absent.
 */
const A = (el: Element, name: string) => el.getAttribute(`android:${name}`);

/** Plugin name → its Android folder, as capacitor.settings.gradle includes it. */
function includedPlugins(): Map<string, string> {
  const gradle = read(join(android, 'capacitor.settings.gradle'));
  const out = new Map<string, string>();
  for (const m of gradle.matchAll(/project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g)) {
    const [, name = '', dir = ''] = m;
    // The Capacitor runtime is included the same way but is no plugin; counting it would upset the
    // comparison with the plugin list below. The folders in the Gradle file are relative to the
    // Android project.
    if (name !== 'capacitor-android') out.set(name, join(android, dir));
  }
  return out;
}

/**
 * One uses-permission entry. The name has lost its `android.permission.` prefix, while a name from
 * another namespace stays whole; a null maxSdkVersion means no upper API limit; `removed` marks an
 * entry that takes the permission away instead of asking for it.
 */
interface Declared {
  name: string;
  maxSdkVersion: string | null;
  removed: boolean;
}

function declaredPermissions(manifest: string): Declared[] {
  return [...xml(manifest).querySelectorAll('manifest > uses-permission')].map((el) => ({
    name: (A(el, 'name') ?? '').replace(/^android\.permission\./, ''),
    maxSdkVersion: A(el, 'maxSdkVersion'),
    removed: el.getAttribute('tools:node') === 'remove',
  }));
}

/** What the manifest merger keeps: every library's permissions, minus the app's removals. */
function mergedPermissions(): Map<string, string | null> {
  const app = declaredPermissions(join(src, 'main', 'AndroidManifest.xml'));
  // An entry marked for removal is itself a uses-permission element, so it has to be kept apart
  // from the real requests.
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  const merged = new Map<string, string | null>();
  const libraries = [...includedPlugins().values()].map((dir) =>
    join(dir, 'src', 'main', 'AndroidManifest.xml'),
  );
  // A plugin without a manifest at this path adds nothing and is passed over. When two plugins
  // name the same permission, the later one's API limit stands until the app's own entry replaces
  // it.
  for (const manifest of libraries.filter(existsSync)) {
    for (const p of declaredPermissions(manifest)) merged.set(p.name, p.maxSdkVersion);
  }
  // The app's own entry wins over a library's (its maxSdkVersion included).
  for (const p of app.filter((d) => !d.removed)) merged.set(p.name, p.maxSdkVersion);
  // Removals come last, so they also take out what a library has declared.
  for (const name of removed) merged.delete(name);
  return merged;
}

/**
 * Every permission the shipped app holds and why; `maxSdkVersion` where it only applies up to
 * an API level. Nothing else may appear, and nothing here may go missing.
 */
const usedPermissions: { name: string; maxSdkVersion?: string; usedBy: string }[] = [
  { name: 'INTERNET', usedBy: 'every back-end call, attachment downloads, map tiles' },
  {
    name: 'ACCESS_NETWORK_STATE',
    usedBy: "the WebView's navigator.onLine and online/offline events (the offline banner)",
  },
  {
    name: 'CAMERA',
    usedBy:
      'the in-app camera (WebView getUserMedia) and the system camera of the attachments; ' +
      '@capacitor/camera asks for it at getPhoto because the manifest declares it',
  },
  { name: 'RECORD_AUDIO', usedBy: 'the sound of a recorded video (WebView getUserMedia)' },
  {
    name: 'MODIFY_AUDIO_SETTINGS',
    usedBy: "Capacitor's WebView grants audio capture only with it (normal, no prompt)",
  },
  { name: 'ACCESS_COARSE_LOCATION', usedBy: 'the position sent with a complaint' },
  { name: 'ACCESS_FINE_LOCATION', usedBy: 'the position sent with a complaint, best accuracy' },
  { name: 'POST_NOTIFICATIONS', usedBy: 'foreground notifications of push messages (API 33+)' },
  {
    name: 'WAKE_LOCK',
    usedBy:
      'push delivery (declared by @capacitor/local-notifications, and by firebase-messaging, ' +
      'whose manifest comes from Maven)',
  },
  { name: 'VIBRATE', usedBy: 'tap feedback of the camera (declared by @capacitor/haptics)' },
];

describe('Android manifest permissions', () => {
  it('are exactly the ones the app uses, with their API limits', () => {
    // An absent limit becomes null here because getAttribute gives null for it; undefined would
    // not match.
    const expected = new Map(usedPermissions.map((p) => [p.name, p.maxSdkVersion ?? null]));
    // Compared as plain objects, so the order of the entries does not matter, and both an extra
    // and a missing permission fail.
    expect(Object.fromEntries(mergedPermissions())).toEqual(Object.fromEntries(expected));
  });

  it('are each declared by the app itself, except what a library brings for its own use', () => {
    const own = new Set(
      declaredPermissions(join(src, 'main', 'AndroidManifest.xml'))
        .filter((p) => !p.removed)
        .map((p) => p.name),
    );
    const fromLibraries = usedPermissions.filter((p) => !own.has(p.name)).map((p) => p.name);
    // The order is that of `usedPermissions`, so moving these two entries there changes the
    // result. A permission that only a plugin declares must be added either here or to the app's
    // manifest.
    expect(fromLibraries).toEqual(['WAKE_LOCK', 'VIBRATE']);
  });

  // Saving to the media library, the file picker and the system camera need no storage
  // permission on any API level as the app uses them: the media plugin writes into the app's
  // own album (getExternalMediaDirs, no permission since API 19), the file picker is the
  // system's document picker, and the camera never saves to the gallery (which would need
  // WRITE_EXTERNAL_STORAGE up to API 28) nor reads from it (READ_EXTERNAL_STORAGE up to 32).
  it('need no storage permission because no feature uses the modes that would', () => {
    const media = capacitorConfig.plugins?.Media;
    // The setting must be written out as false: a missing plugin section or key gives undefined
    // and fails.
    expect(media?.androidGalleryMode).toBe(false);
    const offending: string[] = [];
    // Goes through all folders below the start and reads the TypeScript sources except the tests,
    // collecting each hit with its path and pattern instead of stopping at the first.
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) walk(path);
        else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
          const text = read(path);
          // These are searches in plain text, so a match inside a comment counts as well.
          for (const re of [
            /saveToGallery:\s*true/,
            /CameraSource\.(Photos|Prompt)/,
            /androidGalleryMode:\s*true/,
            /FilePicker\.requestPermissions/,
          ]) {
            if (re.test(text)) offending.push(`${path}: ${re.source}`);
          }
        }
      }
    };
    walk(join(appDir, 'src'));
    expect(offending).toEqual([]);
  });
});

describe('network security', () => {
  // This is read while the tests are being collected, so a malformed manifest fails before any
  // test of this group runs.
  const manifest = xml(join(src, 'main', 'AndroidManifest.xml'));
  const application = manifest.querySelector('application');
  // Lists the domains for which a file permits cleartext, sorted so that their order in the file
  // does not matter. An empty list means that no domain is exempt from the base setting.
  const cleartextDomains = (path: string) =>
    [...xml(path).querySelectorAll('domain-config[cleartextTrafficPermitted="true"] domain')]
      .map((d) => d.textContent.trim())
      .sort();

  it('the release forbids cleartext everywhere', () => {
    // With no application element the expression is null, so the comparison fails instead of being
    // skipped.
    expect(application && A(application, 'networkSecurityConfig')).toBe(
      '@xml/network_security_config',
    );
    expect(application && A(application, 'usesCleartextTraffic')).toBe('false');
    const release = join(src, 'main', 'res', 'xml', 'network_security_config.xml');
    expect(
      xml(release).querySelector('base-config')?.getAttribute('cleartextTrafficPermitted'),
    ).toBe('false');
    expect(cleartextDomains(release)).toEqual([]);
  });

  it('the debug build alone reaches the emulator host and localhost over http', () => {
    const debug = join(src, 'debug', 'res', 'xml', 'network_security_config.xml');
    // The base setting stays closed in debug too; only the domains listed below are opened.
    expect(xml(debug).querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe(
      'false',
    );
    expect(cleartextDomains(debug)).toEqual(['10.0.2.2', 'localhost']);
    // No other source set may loosen the release.
    const sourceSets = readdirSync(src).filter((d) => !['test', 'androidTest'].includes(d));
    // The list is exact, so a folder for a new build type or flavour fails here until someone has
    // looked at what it changes. The two test source sets are left out of the count.
    expect(sourceSets.sort()).toEqual(['debug', 'main']);
  });

  it('mixed content (an http:// stand-in under https://localhost) is allowed in debug only', () => {
    // Under an https origin a plain http call counts as mixed content, which is why the next flag
    // matters.
    expect(capacitorConfig.server?.androidScheme).toBe('https');
    expect(capacitorConfig.android?.allowMixedContent).toBe(false);
    const debugCopy = JSON.parse(
      read(join(src, 'debug', 'assets', 'capacitor.config.json')),
    ) as unknown;
    // The committed debug copy is what the sync makes of capacitor.config.ts.
    expect(debugCopy).toEqual(
      debugConfig(JSON.parse(JSON.stringify(capacitorConfig)) as NativeConfig),
    );
    // Checked on its own as well, because the comparison above would still hold if debugConfig
    // itself stopped setting the flag.
    expect(debugCopy).toMatchObject({ android: { allowMixedContent: true } });
  });
});

describe('backups and device transfers', () => {
  const manifest = xml(join(src, 'main', 'AndroidManifest.xml'));
  const application = manifest.querySelector('application');
  const rules = join(src, 'main', 'res', 'xml');
  // Writes each exclude as `domain:path`, sorted. A missing section gives an empty list, which
  // cannot equal the expected one, so a lost section fails.
  const excludes = (scope: Element | Document | null) =>
    [...(scope?.querySelectorAll('exclude') ?? [])]
      .map((e) => `${e.getAttribute('domain') ?? ''}:${e.getAttribute('path') ?? ''}`)
      .sort();

  // The secure-storage plugin keeps its ciphertext in shared preferences under this name.
  const securePrefs = /SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(
    read(
      join(
        repo,
        'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
      ),
    ),
  )?.[1];
  // If the name is not found in the plugin's source, the `?` entry makes the comparisons fail. Two
  // folder names come from the app's own constants, so renaming a folder there requires the same
  // change in the rules; `drafts` is written out and must be kept in step by hand. Sorted like the
  // output of `excludes`, since arrays are compared by position.
  const expected = [
    `sharedpref:${securePrefs ?? '?'}.xml`,
    `file:${ATTACHMENTS_FOLDER}`,
    `file:${CAPTURES_FOLDER}`,
    'file:drafts',
  ].sort();

  it('leave out the protected store, attachments, captures and drafts (Android 11 and earlier)', () => {
    expect(application && A(application, 'fullBackupContent')).toBe('@xml/backup_rules');
    expect(excludes(xml(join(rules, 'backup_rules.xml')))).toEqual(expected);
  });

  it.each(['cloud-backup', 'device-transfer'])('leave out the same in %s (Android 12+)', (kind) => {
    expect(application && A(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const doc = xml(join(rules, 'data_extraction_rules.xml'));
    // Only the named section is searched. Searching the whole document would mix both lists, and
    // one section could hide what the other lacks.
    expect(excludes(doc.querySelector(kind))).toEqual(expected);
  });

  it('app-private files live in the files domain the rules name', () => {
    const files = read(join(appDir, 'src', 'platform', 'files', 'capacitorAppFiles.ts'));
    // `every` is true for an empty list, so the length check is needed: without it the test would
    // pass if the file no longer named any directory. `Directory.Data` is the app's internal files
    // folder, which the backup rules call `file`.
    expect([...files.matchAll(/Directory\.(\w+)/g)].map((m) => m[1])).toSatisfy(
      (dirs: string[]) => dirs.length > 0 && dirs.every((d) => d === 'Data'),
    );
  });
});

describe('packaging', () => {
  /** aapt's ignore list: entries split by ":", "!" only silences the warning, "*" is a glob. */
  function ignoredByAapt(pattern: string, name: string): boolean {
    // Turns each entry into a regular expression for the whole name, ignoring case. Special
    // characters are escaped before `*` becomes `.*`; the other way round the new dots would be
    // escaped too. So `!.git` matches `.git` but not `.gitignore`, while an entry `.*` would match
    // `.env`.
    return pattern
      .split(':')
      .map((p) => p.replace(/^!/, '').toLowerCase())
      .some((p) =>
        new RegExp(`^${p.replace(/[.+^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*')}$`).test(
          name.toLowerCase(),
        ),
      );
  }

  it('keeps the settings asset .env in the APK', () => {
    const gradle = read(join(android, 'app', 'build.gradle'));
    const pattern = /ignoreAssetsPattern\s*=\s*'([^']*)'/.exec(gradle)?.[1];
    // Guards the checks below: with the empty fallback nothing would be ignored, and the `.env`
    // check would pass without a pattern.
    expect(pattern).toBeDefined();
    expect(ignoredByAapt(pattern ?? '', '.env')).toBe(false);
    // Shows that the matcher does find entries, so the false for `.env` means something.
    expect(ignoredByAapt(pattern ?? '', '.git')).toBe(true);
  });

  it('lists every Capacitor plugin of the app, in the plugin list and the Gradle includes', () => {
    const pkg = JSON.parse(read(join(appDir, 'package.json'))) as {
      dependencies: Record<string, string>;
    };
    // A dependency counts as an Android plugin when its own package.json has a `capacitor.android`
    // entry. Each dependency is read from the node_modules at the repository root, so one
    // installed elsewhere makes the read throw.
    const plugins = Object.keys(pkg.dependencies)
      .filter((name) => {
        const meta = JSON.parse(read(join(repo, 'node_modules', name, 'package.json'))) as {
          capacitor?: { android?: unknown };
        };
        return meta.capacitor?.android !== undefined;
      })
      .sort();
    const listed = JSON.parse(read(join(src, 'main', 'assets', 'capacitor.plugins.json'))) as {
      pkg: string;
    }[];
    expect(listed.map((p) => p.pkg).sort()).toEqual(plugins);
    // Only the number is compared, because the Gradle project names differ from the npm package
    // names.
    expect(includedPlugins().size).toBe(plugins.length);
  });

  it('has the notification icon and channel that notifications name', () => {
    expect(existsSync(join(src, 'main', 'res', 'drawable', 'notification_icon.xml'))).toBe(true);
    const strings = xml(join(src, 'main', 'res', 'values', 'strings.xml'));
    expect(strings.querySelector('string[name="notification_channel_id"]')?.textContent).toBe(
      'Qalvor',
    );
    // The icon is given as a resource name, without folder or extension, and must match the
    // drawable checked above. Other settings of the plugin may change freely.
    expect(capacitorConfig.plugins?.LocalNotifications).toMatchObject({
      smallIcon: 'notification_icon',
    });
  });
});
