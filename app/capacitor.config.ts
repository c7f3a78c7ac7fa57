/*
 * Capacitor's settings: environment variables may replace the app's id and name.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: process.env.TOLVANE_APP_ID ?? 'com.corlant.tolvane',
  appName: process.env.TOLVANE_APP_NAME ?? 'Tolvane',
  webDir: 'dist',
};

export default config;
