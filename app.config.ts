import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Vantora DL',
  slug: 'vantora-dl',
  version: '2.1.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.vantora.dl', supportsTablet: false },
  android: { package: 'com.vantora.dl' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
  plugins: ['expo-secure-store', 'expo-screen-orientation'],
};

export default config;
