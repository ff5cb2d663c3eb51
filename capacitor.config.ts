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
    // The oldest WebView the app's code is built for (.browserslistrc); an older one shows the
    // shell's own message to update it instead of a broken app.
    minWebViewVersion: 111,
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  ios: {
    webContentsDebuggingEnabled: false,
  },
};

export default config;
