// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const src = './app/src';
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
    target: `${src}/**/*Screen.tsx`,
    from: [`${src}/api/**/*DataSource.ts`, `${src}/api/**/*Repository.ts`],
    message: 'Screens reach data through providers, never a data source or repository.',
  },
];

/** Rules for shipped code only (tests may build fixtures from any folder). */
const shippedZones = [
  {
    target: `${src}/core`,
    from: [...features, 'api', 'startup', 'routes.tsx'].map((f) => `${src}/${f}`),
    message: 'core/ imports no feature: composition lives in startup/.',
  },
];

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
    files: ['app/src/**/*.ts', 'app/src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'app/src/testing/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...shippedZones] }],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
