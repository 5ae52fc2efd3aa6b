// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Both the zone tables below build their paths from this prefix. The path rule gets no base path,
 * so it resolves them against the working directory: ESLint has to start in the folder that holds
 * app/, or the zones match no file and report nothing. The file globs in the exported config spell
 * out app/src themselves, so moving the source folder means changing those too.
 */
const src = './app/src';
/**
 * Most zones are generated from these names, so a feature folder left out of the list escapes the
 * per-feature rules. For auth, the cross-feature zone in layerZones forbids six patterns: the
 * screens and the style sheets of submission, tracking and camera. Shell is left out there because
 * a separate zone already bars auth from all of shell/. For shell itself the same zone lists eight
 * patterns, from the four other features, and then exempts .ts and .tsx files. The filters compare
 * with the literal 'shell', so renaming that folder means changing them as well.
 */
const features = ['auth', 'submission', 'tracking', 'camera', 'shell'];

/** Which folder may import which: the layers of ARCHITECTURE.md. */
const layerZones = [
  {
    target: `${src}/platform`,
    from: src,
    except: ['./platform'],
    message: 'platform/ knows nothing of the app.',
  },
  {
    target: `${src}/ui_kit`,
    from: features.map((f) => `${src}/${f}`),
    message: 'ui_kit/ imports no feature folder.',
  },
  {
    target: `${src}/**/*.tsx`,
    from: [`${src}/api/**/*DataSource.ts`, `${src}/api/**/*Repository.ts`],
    message: 'Components reach data through providers, never a data source or repository.',
  },
  ...features
    .filter((f) => f !== 'shell')
    .map((f) => ({
      target: `${src}/${f}`,
      from: `${src}/shell`,
      message: 'shell/ hosts the features; no feature reaches into it.',
    })),
  ...features.map((f) => ({
    target: `${src}/${f}`,
    from: features
      .filter((other) => other !== f && other !== 'shell')
      .flatMap((other) => [`${src}/${other}/**/*Screen.tsx`, `${src}/${other}/**/*.css`]),
    // The tab shell is the one host of other features' screens.
    ...(f === 'shell' ? { except: ['./**/*.ts', './**/*.tsx'] } : {}),
    message: "A feature opens another feature's screens by route name, never by import.",
  })),
];

/** Rules for shipped code only (tests may build fixtures from any folder). */
const shippedZones = [
  {
    target: `${src}/core`,
    from: [...features, 'api', 'startup', 'routeTable.tsx'].map((f) => `${src}/${f}`),
    message: 'core/ imports no feature: composition lives in startup/.',
  },
  {
    // Only the user-action path raises and drops the overlay; Overlays.tsx is its view.
    target: `${src}/**/!(userAction|Overlays).{ts,tsx}`,
    from: `${src}/ui_kit/loadingOverlay.ts`,
    message:
      'Only ui_kit/userAction.ts raises the loading overlay: run the work through runUserAction.',
  },
  ...features.map((f) => ({
    target: `${src}/api`,
    from: `${src}/${f}`,
    message: 'api/ speaks to the back end for every feature and imports none: records live here.',
  })),
  // A feature's index.ts is what the others may use; the tab shell also hosts their screens.
  ...features.map((f) => ({
    target: features.filter((o) => o !== f && o !== 'shell').map((o) => `${src}/${o}`),
    from: `${src}/${f}`,
    except: ['./index.ts'],
    message: `Another feature reaches ${f}/ only through ${f}/index.ts.`,
  })),
  ...features
    .filter((f) => f !== 'shell')
    .map((f) => ({
      target: `${src}/shell`,
      from: `${src}/${f}/**`,
      except: [`${src}/${f}/index.{ts,tsx}`, `${src}/${f}/**/*Screen.tsx`],
      message: `The tab shell reaches ${f}/ through ${f}/index.ts, or loads one of its screens.`,
    })),
  {
    target: features.map((f) => `${src}/${f}`),
    from: `${src}/startup`,
    message:
      'startup/ is the composition root: a feature gets what it needs from core/ or as a callback.',
  },
];

/**
 * Order matters: where several entries match a file, the last one to set a rule with options
 * replaces the earlier options instead of merging them. That is why the shipped-code entry spreads
 * layerZones again beside shippedZones; without it, app code would lose the layer rules. Test
 * files skip that entry and keep layerZones alone. The two no-restricted-imports entries match
 * different extensions, .ts and .tsx, so neither cancels the other; a further entry for the same
 * files would. The first object holds only ignores, which makes it apply to the whole run. The
 * JavaScript entry comes last to turn the typed rules off again.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/dev-dist/**',
      'app/dist-android/**',
      'app/android/**',
      'test-results/**',
      'playwright-report/**',
      'server/data/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/no-confusing-void-expression': 'off',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
    settings: {
      'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
    },
  },
  {
    files: ['app/src/**/*.ts', 'app/src/**/*.tsx', 'server/src/**/*.ts'],
    settings: {
      // Without these the import graph skips every TypeScript module and no-cycle sees nothing.
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      // Type-only imports count too: a circle of types is still a circle for the reader.
      'import-x/no-cycle': ['error', { includeTypes: true }],
    },
  },
  {
    files: ['app/src/**/*.ts', 'app/src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'app/src/testing/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...shippedZones] }],
    },
  },
  {
    // State holders are plain objects: React reads them, they never import React.
    files: ['app/src/**/*Provider.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'react/*', 'react-dom/*'],
              message: 'Providers import no React.',
            },
            { group: ['**/*.tsx'], message: 'Providers import no components.' },
          ],
        },
      ],
    },
  },
  {
    // Components reach every text (drawn, spoken, the camera's) through useTranslation(), which
    // subscribes them, so a language change redraws them. Dialog builders are no components:
    // they translate once, when the dialog opens.
    files: ['app/src/**/*.tsx'],
    ignores: [
      '**/*.test.tsx',
      'app/src/**/*Dialog.tsx',
      'app/src/submission/outbox/offerToKeep.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/localization/locale.ts', './locale.ts'],
              importNames: [
                'interfaceLocale',
                'isArabic',
                'currentLocaleText',
                'tr',
                'trParams',
                'textIn',
                'fillParams',
              ],
              message: 'Use useTranslation() so the component redraws on a language change.',
            },
            {
              group: [
                '**/localization/a11y.ts',
                './a11y.ts',
                '**/localization/translations.ts',
                './translations.ts',
                '**/localization/translationRows.ts',
                './translationRows.ts',
                '**/localization/CameraPickerTextDelegate.ts',
                './CameraPickerTextDelegate.ts',
              ],
              allowTypeImports: true,
              message:
                'Texts, spoken labels and camera labels come from useTranslation() in a component.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
