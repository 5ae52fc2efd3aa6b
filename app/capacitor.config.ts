import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The release configuration. The debug build reads its own copy with mixed content allowed
 * (app/android/app/src/debug/assets/capacitor.config.json, written by `npm run android:sync`),
 * so that the WebView at https://localhost may reach an http:// stand-in; a release never can.
 */
const config: CapacitorConfig = {
  appId: 'com.qalvor.app',
  appName: 'Qalvor',
  // `npm run android` builds into its own folder, with the emulator's addresses.
  webDir: process.env.QALVOR_WEB_DIR ?? 'dist',
  server: { androidScheme: 'https' },
  android: { allowMixedContent: false },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#00000000' },
    // Saves go to the app's own album, which needs no storage permission on any Android version.
    Media: { androidGalleryMode: false },
    LocalNotifications: { smallIcon: 'notification_icon' },
  },
};

export default config;
