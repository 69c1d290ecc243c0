import type { ConfigContext, ExpoConfig } from 'expo/config';

import packageJson from './package.json';

/** The theme's primary colour, which the splash screen fills the screen with around the logo. */
const SPLASH_BACKGROUND = '#0F4C81';

const PHOTOS_PERMISSION = "Vantora uses your photos only when you choose them to post in the members' chat.";

/**
 * The plans' reminders: the Android channel they come on (its name is what the system's notification settings
 * list), and what the app says before the system asks for the notification permission and after a refusal. The
 * system's own prompt has no text of the app's on either platform, so the app explains first.
 */
const PLAN_REMINDERS = {
  channelId: 'plan-reminders',
  channelName: 'Plan reminders',
  ios: {
    explanation:
      "Vantora can remind you with a notification a few minutes before each step of this plan's day: the next " +
      'ride, show or break, when it starts and how far it is to walk. Your iPhone will ask whether to allow ' +
      'notifications from Vantora.',
    refused:
      "Notifications are off for Vantora, so it can't remind you. You can allow them in Settings › Notifications " +
      '› Vantora DL.',
  },
  android: {
    explanation:
      "Vantora can remind you with a notification a few minutes before each step of this plan's day: the next " +
      'ride, show or break, when it starts and how far it is to walk. Your phone will ask whether to allow ' +
      'notifications from Vantora.',
    refused:
      "Notifications are off for Vantora, so it can't remind you. You can allow them in Settings › Apps › " +
      'Vantora DL › Notifications.',
  },
};

/**
 * Permissions that the template or a library would add but the app never uses. The photo library is read through
 * the system picker, which needs no storage permission; nothing records sound, takes pictures, vibrates or draws
 * over other apps.
 */
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

/**
 * The store build number: `ios.buildNumber` and `android.versionCode` are both this one value, read from
 * `APP_BUILD_NUMBER` (default 1). It must be a whole number from 1 to 2100000000 (the Play Store's ceiling).
 */
export function buildNumberFrom(value: string | undefined): number {
  const text = (value ?? '').trim();
  if (text === '') return 1;
  const number = /^[0-9]+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(number) || number < 1 || number > 2100000000) {
    throw new Error(`APP_BUILD_NUMBER must be a whole number from 1 to 2100000000, not "${value}"`);
  }
  return number;
}

export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const buildNumber = buildNumberFrom(process.env.APP_BUILD_NUMBER);
  // Without its own API root a store build would talk to the phone's own loopback address and never sign in.
  if (process.env.EAS_BUILD_PROFILE === 'production' && !process.env.EXPO_PUBLIC_API_ROOT_URL?.trim()) {
    throw new Error('A production build needs EXPO_PUBLIC_API_ROOT_URL, the https address of the service API');
  }
  return {
    ...config,
    name: 'Vantora DL',
    slug: 'vantora-dl',
    // The one version of the app, the one package.json carries; the platforms show it as the store version.
    version: packageJson.version,
    // Links such as vantora-dl://plans open the app on the same paths as the web edition's addresses.
    scheme: 'vantora-dl',
    // iOS only lets the app turn to the orientations listed here, so all of them are listed and the app locks
    // itself to portrait at start (natively before the first frame, then from the home page); the photo screens
    // then allow landscape while they are shown. Android starts from the portrait activity set below.
    orientation: 'default',
    icon: './assets/images/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: 'com.vantora.dl',
      buildNumber: String(buildNumber),
      supportsTablet: false,
      // The only encryption is the system's HTTPS, which is exempt from export declarations.
      config: { usesNonExemptEncryption: false },
      // The store's required-reason declarations for the system calls React Native itself makes; the app tracks nobody.
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyAccessedAPITypes: [
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
            NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
          },
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
            NSPrivacyAccessedAPITypeReasons: ['C617.1'],
          },
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
            NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
          },
        ],
      },
    },
    android: {
      package: 'com.vantora.dl',
      versionCode: buildNumber,
      adaptiveIcon: { foregroundImage: './assets/images/adaptive_icon.png', backgroundColor: SPLASH_BACKGROUND },
      permissions: ['android.permission.INTERNET'],
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
    // The page's title until the app names its screens: the same name the installed web app goes by. The page
    // itself, its manifest and icons are in public/ (copied into the web build).
    web: { bundler: 'metro', output: 'single', name: 'Vantora for Disneyland', favicon: './assets/images/icon.png' },
    plugins: [
      'expo-dev-client',
      'expo-font',
      // The app keeps no biometric secrets, so it asks for no Face ID.
      ['expo-secure-store', { faceIDPermission: false }],
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
      './plugins/with_portrait_activity',
      // Local notifications only (the plans' reminders): no push service, so no background modes on iOS.
      ['expo-notifications', { color: SPLASH_BACKGROUND, defaultChannel: PLAN_REMINDERS.channelId }],
      [
        'expo-image-picker',
        { photosPermission: PHOTOS_PERMISSION, cameraPermission: false, microphonePermission: false },
      ],
      [
        'expo-splash-screen',
        {
          image: './assets/images/splash_icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: SPLASH_BACKGROUND,
        },
      ],
    ],
  };
}
