/*
 * Capacitor's settings for the native app: identity from the shared app configuration, web files
 * from `webDir`.
 */
import type { CapacitorConfig } from '@capacitor/cli';

import { APP_CONFIGURATION } from './src/app/core/config/app-configuration';

const config: CapacitorConfig = {
  appId: APP_CONFIGURATION.ANDROID_APP_ID,
  appName: APP_CONFIGURATION.APP_NAME,
  webDir: 'dist/club-app/browser',
};

export default config;
