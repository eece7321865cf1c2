import type { CapacitorConfig } from '@capacitor/cli';

// The native shells load the release build from dist/.
const config: CapacitorConfig = {
  appId: 'com.aldervane.app',
  appName: 'Aldervane',
  webDir: 'dist/aldervane/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
