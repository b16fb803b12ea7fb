import type { CapacitorConfig } from '@capacitor/cli';

// The store identity of the phone builds; override per distribution with these variables.
const config: CapacitorConfig = {
  appId: process.env['MIRTHWAVE_APP_ID'] ?? 'app.mirthwave.client',
  appName: process.env['MIRTHWAVE_APP_NAME'] ?? 'Mirthwave',
  webDir: 'dist/app/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
