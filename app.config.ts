/*
 * Builds the configuration object that Expo's tooling reads, taking the version, Android package
 * name and build number from src/appIdentity.json, so these three are changed there and not here.
 */
import type { ExpoConfig } from 'expo/config';

import identity from './src/appIdentity.json';

/**
 * appBuild becomes versionCode, which Android needs as an integer that grows with each update.
 */
const { appBuild, appVersion, applicationId } = identity;

const config: ExpoConfig = {
  name: 'Tarvik',
  slug: 'tarvik',
  version: appVersion,
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  icon: './assets/logo.png',
  backgroundColor: '#0B0B14',
  android: {
    package: applicationId,
    versionCode: appBuild,
    allowBackup: false,
    adaptiveIcon: { foregroundImage: './assets/logo.png', backgroundColor: '#0B0B14' },
  },
  web: { favicon: './assets/logo.png', bundler: 'metro', output: 'single' },
  plugins: [
    ['expo-secure-store', { configureAndroidBackup: true }],
    ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
    'expo-screen-orientation',
    'expo-font',
    'expo-asset',
    './plugins/withUpdateInstaller.js',
    './plugins/withHttpClient.js',
  ],
};

export default config;
