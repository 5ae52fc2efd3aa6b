/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { chunkBudget } from './scripts/chunkBudget.ts';
import { compressedCopies } from './scripts/compressedCopies.ts';
import { firstStartHints } from './scripts/firstStartHints.ts';
import { iconModules } from './scripts/iconModules.ts';
import { roadChunks } from './scripts/roadChunks.ts';
import { webStorageKeys } from './src/platform/webStorageKeys.ts';
import { PROFILE_KEY } from './src/core/storage/profileKey.ts';
import { LANGUAGE_KEY } from './src/core/localization/SettingsService.ts';
import {
  DEFAULT_REMOTE_CONFIG_URL,
  REMOTE_CONFIG_STORE_KEY,
  REMOTE_CONFIG_URL_VARIABLE,
  remoteConfigSettings,
} from './src/core/config/remoteConfigSettings.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  buildNumber: string;
  version: string;
};

export default defineConfig({
  plugins: [
    // Each screen's chunk carries only the icons it draws.
    iconModules(),
    react(),
    // What the login screen needs downloads beside the entry script (see ARCHITECTURE.md).
    firstStartHints({
      start: ['src/platform/web/createWebPlatform.ts'],
      signedIn: ['src/shell/TabsScreen.tsx', 'src/shell/HomeScreen.tsx'],
      signedOut: ['src/auth/LoginScreen.tsx'],
      // Every text of the login is in weight 600 or 700.
      fonts: {
        ar: [
          'cairo-arabic-600-normal.woff2',
          'cairo-arabic-700-normal.woff2',
          'cairo-700-language-names-latin.woff2',
        ],
        en: [
          'cairo-latin-600-normal.woff2',
          'cairo-latin-700-normal.woff2',
          'cairo-700-language-names-arabic.woff2',
        ],
      },
      page: (env) => ({
        asset: '.env',
        remoteConfig: {
          url: env[REMOTE_CONFIG_URL_VARIABLE] ?? DEFAULT_REMOTE_CONFIG_URL,
          storeKey: webStorageKeys.preferences + REMOTE_CONFIG_STORE_KEY,
          ...remoteConfigSettings,
        },
        signedInKey: webStorageKeys.protectedStore + PROFILE_KEY,
        languageKey: webStorageKeys.settingsStore + LANGUAGE_KEY,
        defaultLanguage: 'ar',
      }),
    }),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: {
        name: 'Qalvor',
        short_name: 'Qalvor',
        lang: 'ar',
        dir: 'rtl',
        start_url: '/',
        display: 'standalone',
        background_color: '#2764AD',
        theme_color: '#2764AD',
        icons: [{ src: '/assets/icons/app_icon.png', sizes: '512x512', type: 'image/png' }],
      },
      // The icon is already among the packaged pictures below; listed twice, Workbox refuses to
      // install the worker at all (conflicting precache entries) and the app never starts offline.
      includeManifestIcons: false,
      workbox: {
        // ".env" is part of the package (start-up stops without it); its revision follows its
        // text, so a build with other settings replaces the cached copy.
        globPatterns: ['**/*.{js,css,html,png,woff2}', '.env'],
        // Only Vite's hashed output may skip the revision check; the packaged pictures under
        // assets/images keep their names from build to build.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
        // The first visit is served from the cache too, once the worker is in.
        clientsClaim: true,
        // Web Push messages and notification taps are handled beside the cache.
        importScripts: ['push-sw.js'],
        // The video compressor, its worker and the AAC encoder (1.7 MB) are fetched only when a
        // video complaint is sent.
        globIgnores: [
          '**/videoCompression-*.js',
          '**/videoCompression.worker-*.js',
          '**/videoCompressor-*.js',
          '**/mediabunny-aac-encoder-*.js',
        ],
        navigateFallbackDenylist: [
          /^\/COMPLAIN_API_CORE\//,
          /^\/files\//,
          /^\/paci/,
          /^\/operator/,
        ],
      },
    }),
    compressedCopies(),
    // Two chunks are past 600 kB, both video code loaded only where it is used: mediabunny (the
    // camera's WebM-to-MP4 remux and the video compressor) and its AAC encoder (WASM inlined,
    // fetched only when a video complaint is sent, kept out of the offline cache above).
    chunkBudget({
      limitKb: 600,
      known: [
        { what: 'mediabunny', module: '/node_modules/mediabunny/', maxKb: 900 },
        { what: 'the AAC encoder', module: '/node_modules/@mediabunny/aac-encoder/', maxKb: 1200 },
      ],
    }),
  ],
  define: {
    __BUILD_NUMBER__: JSON.stringify(process.env.QALVOR_BUILD_NUMBER ?? pkg.buildNumber),
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  // Module workers share chunks: the video compressor's worker loads the AAC encoder only where
  // the browser has none of its own.
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      // A feature's index.ts only re-exports: a chunk that uses one export of it then takes that
      // module alone, not every module the index names.
      treeshake: {
        moduleSideEffects: (id) =>
          /\/src\/(auth|camera|submission|tracking)\/index\.ts$/.test(id) ? false : undefined,
      },
      output: {
        codeSplitting: {
          // The platform, the login screen and the tab shell (with what a signed-in person needs at
          // once) each come as one file, not one per shared module.
          groups: roadChunks({
            root: import.meta.dirname,
            roads: {
              platform: ['src/platform/web/createWebPlatform.ts', 'src/platform/hubStream.ts'],
              login: ['src/auth/LoginScreen.tsx'],
              signedIn: [
                'src/startup/signedInWork.ts',
                'src/shell/TabsScreen.tsx',
                'src/shell/HomeScreen.tsx',
              ],
            },
          }),
        },
      },
    },
    // Each language's login downloads only the other script's name (LanguageChoice.css); inlined,
    // both would come with the stylesheet.
    assetsInlineLimit: (file) => (file.includes('language-names') ? false : undefined),
  },
  test: {
    name: 'app',
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
  },
});
