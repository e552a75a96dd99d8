import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone build: the native Android and iOS projects wrap the production build's browser folder.
 * The Bluetooth plugin needs no settings here: its scan-dialog texts are for a device picker the
 * app does not use.
 */
const config: CapacitorConfig = {
  appId: 'com.halvora.home',
  appName: 'Halvora Home',
  webDir: 'dist/app/browser',
};

export default config;
