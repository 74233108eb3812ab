import type { CapacitorConfig } from '@capacitor/cli';

/** The native shell: the same application identifier as the browser build, and the build output as web assets. */
const appId = process.env.VITE_APP_ID?.trim() || 'com.oriveth.h5';

const config: CapacitorConfig = {
  appId,
  appName: 'Oriveth',
  webDir: 'dist',
  // The support floor's Android System WebView (package.json "browserslist"; a unit test keeps the two equal).
  android: { minWebViewVersion: 84 },
};

export default config;
