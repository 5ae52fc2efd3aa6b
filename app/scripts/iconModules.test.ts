/*
 * Tests the icon splitting at two levels: splitIconImports and iconData called directly, then the
 * plugin's hooks called by hand in the order a build would use them. Expected icon data comes from
 * the real ionicons package, so the tests compare with what it exports.
 */
import { describe, expect, it } from 'vitest';
import { search, settingsOutline } from 'ionicons/icons';
import { iconData, iconModules, splitIconImports } from './iconModules.ts';

describe('splitIconImports', () => {
  it.each([
    [
      "import { search } from 'ionicons/icons';\nuse(search);",
      "import search from 'virtual:ionicon/search';\nuse(search);",
    ],
    [
      'import {\n  map as mapIcon,\n  settings,\n} from "ionicons/icons"\nuse(mapIcon);',
      "import mapIcon from 'virtual:ionicon/map'; import settings from 'virtual:ionicon/settings';\n\n\n\nuse(mapIcon);",
    ],
  ])('gives every icon its own module, keeping the line numbers: %j', (code, expected) => {
    const split = splitIconImports(code);
    expect(split).toBe(expected);
    expect(split?.split('\n').length).toBe(code.split('\n').length);
  });

  it('leaves code that imports no icon, or only the types, alone', () => {
    expect(splitIconImports("import { useState } from 'react';")).toBeNull();
    // The word type stands between import and the brace, so the pattern does not match and nothing
    // is rewritten.
    expect(splitIconImports("import type { Icon } from 'ionicons/icons';")).toBeNull();
  });

  it('stops the build on a name the package does not have', () => {
    expect(() => splitIconImports("import { noSuchIcon } from 'ionicons/icons';")).toThrow(
      /noSuchIcon/,
    );
    // Ordinary objects inherit toString; looking only at own properties keeps such a name from
    // passing as an icon.
    expect(() => iconData('toString')).toThrow(/toString/);
  });
});

describe('iconModules', () => {
  const plugin = iconModules();
  const hooks = plugin as unknown as {
    configResolved(config: { root: string }): void;
    transform(code: string, id: string): { code: string } | null;
    resolveId(id: string): string | null;
    load(id: string): string | null;
  };
  // This must come before any transform, which compares each file's path with the source folder
  // set here, /repo/app/src/.
  hooks.configResolved({ root: '/repo/app' });
  const code = "import { search } from 'ionicons/icons';";

  it.each([
    ['/repo/app/src/ui_kit/Search.tsx', true],
    ['/repo/app/src/ui_kit/Search.tsx?v=1', true],
    ['/repo/app/scripts/tool.ts', false],
    ['/repo/app/src/styles.css', false],
    ['/repo/node_modules/lib/index.js', false],
  ])('splits the imports of the app source only: %s', (id, splits) => {
    // The row with ?v=1 passes because the query is cut off before the folder and the extension
    // are checked.
    expect(hooks.transform(code, id) !== null).toBe(splits);
  });

  it('serves each icon module as the data address the package exports', () => {
    const id = hooks.resolveId('virtual:ionicon/settingsOutline');
    expect(id).not.toBeNull();
    expect(hooks.load(id ?? '')).toBe(`export default ${JSON.stringify(settingsOutline)};`);
    expect(iconData('search')).toBe(search);
    expect(hooks.resolveId('./other.ts')).toBeNull();
    expect(hooks.load('/repo/app/src/other.ts')).toBeNull();
  });
});
