import type { ExpoConfig } from 'expo/config';

import identity from './src/appIdentity.json';

/**
 * appBuild becomes versionCode, which Android needs as an integer that grows with each update.
 */
const { appBuild, appVersion, applicationId } = identity;

// The palette's background: behind the icon, the start-up screen and the window, so that the
// first frame is the app's own dark, in the phone's light mode as in its dark one.
export const startBackground = '#0B0B14';
const startScreen = { backgroundColor: startBackground, image: './assets/logo.png' };

const config: ExpoConfig = {
  name: 'Tarvik',
  slug: 'tarvik',
  version: appVersion,
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  icon: './assets/logo.png',
  backgroundColor: startBackground,
  android: {
    package: applicationId,
    versionCode: appBuild,
    allowBackup: false,
    adaptiveIcon: { foregroundImage: './assets/logo.png', backgroundColor: startBackground },
  },
  web: { favicon: './assets/logo.png', bundler: 'metro', output: 'single' },
  plugins: [
    ['expo-secure-store', { configureAndroidBackup: true }],
    ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
    'expo-screen-orientation',
    'expo-font',
    'expo-asset',
    ['expo-splash-screen', { ...startScreen, dark: startScreen }],
    'expo-system-ui',
    './plugins/withUpdateInstaller.js',
    './plugins/withHttpClient.js',
  ],
};

export default config;
