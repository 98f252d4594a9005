/*
 * Settings Capacitor reads to wrap the web build in `dist/velm/browser` as a native app, with
 * options for its splash, notification and SQLite plugins.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.velm2022.app',
  appName: 'VELM 2022',
  webDir: 'dist/velm/browser',
  plugins: {
    SplashScreen: { launchAutoHide: true, launchShowDuration: 1000, backgroundColor: '#f99329' },
    LocalNotifications: { iconColor: '#f99329' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    CapacitorSQLite: { androidIsEncryption: false },
  },
};

export default config;
