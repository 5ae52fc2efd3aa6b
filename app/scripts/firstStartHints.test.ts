import { describe, expect, it } from 'vitest';
import { firstStartHintTags } from './firstStartHints.ts';

const chunk = (fileName: string, facade: string | null, imports: string[], css: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: fileName.startsWith('assets/index'),
  facadeModuleId: facade,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});
const asset = (fileName: string, name: string) => ({
  type: 'asset' as const,
  fileName,
  names: [name],
});

const bundle = Object.fromEntries(
  [
    chunk('assets/index-1.js', '/app/src/main.tsx', ['assets/runtime-1.js']),
    chunk('assets/runtime-1.js', null, []),
    chunk(
      'assets/Login-1.js',
      '/app/src/auth/LoginScreen.tsx',
      ['assets/Form-1.js', 'assets/runtime-1.js'],
      ['assets/Login-1.css'],
    ),
    chunk('assets/Form-1.js', null, ['assets/runtime-1.js'], ['assets/Form-1.css']),
    chunk('assets/Tabs-1.js', '/app/src/shell/TabsScreen.tsx', ['assets/Form-1.js']),
    asset('assets/cairo-arabic-400-normal-X.woff2', 'cairo-arabic-400-normal.woff2'),
    asset('assets/cairo-latin-400-normal-Y.woff2', 'cairo-latin-400-normal.woff2'),
  ].map((o) => [o.fileName, o]),
);

describe('firstStartHintTags', () => {
  it('preloads the named chunks with their imports and stylesheets, and the named fonts', () => {
    const tags = firstStartHintTags(
      bundle,
      { modules: ['src/auth/LoginScreen.tsx'], fonts: ['cairo-arabic-400-normal.woff2'] },
      '/',
    );
    expect(tags.map((t) => [t.attrs?.rel, t.attrs?.href])).toEqual([
      ['preload', '/assets/cairo-arabic-400-normal-X.woff2'],
      ['preload', '/assets/Login-1.css'],
      ['preload', '/assets/Form-1.css'],
      ['modulepreload', '/assets/Login-1.js'],
      ['modulepreload', '/assets/Form-1.js'],
    ]);
    // A font is fetched anonymously; without the attribute the preload is not used.
    expect(tags[0]?.attrs).toMatchObject({ as: 'font', type: 'font/woff2', crossorigin: true });
  });

  it.each([
    [{ modules: ['src/auth/Missing.tsx'], fonts: [] }, /no chunk/],
    [{ modules: [], fonts: ['cairo-arabic-900-normal.woff2'] }, /no font/],
  ])('stops the build when a named module or font is gone: %j', (options, error) => {
    expect(() => firstStartHintTags(bundle, options, '/')).toThrow(error);
  });
});
