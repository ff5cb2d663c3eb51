import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'in.nuvobag.delivery',
  appName: 'nuvoBag',
  webDir: 'dist/www',
  server: {
    androidScheme: 'https',
    // Release builds talk to the backend over HTTPS only.
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  ios: {
    webContentsDebuggingEnabled: false,
  },
};

export default config;
