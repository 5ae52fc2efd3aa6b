/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  buildNumber: string;
  version: string;
};

export default defineConfig({
  plugins: [
    react(),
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
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,woff2}'],
        // The deployment settings asset must always come from the server.
        globIgnores: ['**/.env'],
        // Web Push messages and notification taps are handled beside the cache.
        importScripts: ['push-sw.js'],
        navigateFallbackDenylist: [
          /^\/COMPLAIN_API_CORE\//,
          /^\/files\//,
          /^\/paci/,
          /^\/operator/,
        ],
      },
    }),
  ],
  define: {
    __BUILD_NUMBER__: JSON.stringify(process.env.QALVOR_BUILD_NUMBER ?? pkg.buildNumber),
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
  },
  test: {
    name: 'app',
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/testing/setup.ts'],
  },
});
