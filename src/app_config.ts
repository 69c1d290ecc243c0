import { Platform } from 'react-native';

import { deviceAppInfo, type AppInfo } from './platform/app_info';

// Edition constants: the Disneyland Resort build.

export function getAppResortAbbrev(): string {
  return 'DL';
}

export function getAppResortName(): string {
  return 'Disneyland';
}

/** The parks of a resort, in the service's order; null for a resort this app does not know (letter case counts). */
export function getParkIDsFromResortAbbreviation(abbrev: string): number[] | null {
  switch (abbrev) {
    case 'DL':
      return [4, 5];
    case 'DW':
      return [0, 1, 2, 3];
    default:
      return null;
  }
}

/** The platform name the service expects: only iOS is told apart, everything else counts as Android. */
export function getPlatform(osName: string = deviceAppInfo.osName()): 'ios' | 'android' {
  return osName.toLowerCase() === 'ios' ? 'ios' : 'android';
}

/** The installed package's version text, such as 2.1.0. */
export function getAppVersion(appInfo: AppInfo = deviceAppInfo): Promise<string> {
  return appInfo.appVersion();
}

// Settings of the service operator, inlined by Expo at bundle time. Each `process.env.EXPO_PUBLIC_…` must be
// written out in full, or the bundler leaves it undefined. The defaults reach the local stand-in service.

const loopbackOrigin = 'http://127.0.0.1:8080';

/** A web build is served by the service itself, so its defaults follow the page's own origin. */
function defaultOrigin(): string {
  if (Platform.OS === 'web') {
    const origin = globalThis.location?.origin;
    if (origin && origin !== 'null') return origin;
  }
  return loopbackOrigin;
}

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** A decimal integer; anything else is a broken build setting and stops the app at once rather than failing later. */
export function parseRequestKeyMultiplier(text: string): bigint {
  const trimmed = text.trim();
  if (!/^-?\d+$/.test(trimmed)) throw new Error(`EXPO_PUBLIC_REQUEST_KEY_MULTIPLIER is not a decimal integer: ${text}`);
  return BigInt(trimmed);
}

/** Four positive decimal integers, comma-separated. */
export function parseRequestKeyModuli(text: string): bigint[] {
  const parts = text.split(',').map((part) => part.trim());
  if (parts.length !== 4 || parts.some((part) => !/^\d+$/.test(part) || BigInt(part) === 0n)) {
    throw new Error(`EXPO_PUBLIC_REQUEST_KEY_MODULI must be four positive decimal integers: ${text}`);
  }
  return parts.map((part) => BigInt(part));
}

/** The service's API root; its path ends in "/api/". */
export const apiRootUrl: string = setting(process.env.EXPO_PUBLIC_API_ROOT_URL, `${defaultOrigin()}/api/`);

export const supportEmailAddress: string = setting(
  process.env.EXPO_PUBLIC_SUPPORT_EMAIL_ADDRESS,
  'support@vantora.example',
);

export const privacyPolicyUrl: string = setting(
  process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
  `${defaultOrigin()}/appprivacy`,
);

export const copyrightNotice: string = setting(
  process.env.EXPO_PUBLIC_COPYRIGHT_NOTICE,
  'Vantora Touring Plans. All rights reserved.',
);

export const imageHostingCloudName: string = setting(process.env.EXPO_PUBLIC_IMAGE_HOSTING_CLOUD_NAME, 'vantora-demo');

export const imageHostingUploadPreset: string = setting(
  process.env.EXPO_PUBLIC_IMAGE_HOSTING_UPLOAD_PRESET,
  'vantora-chat',
);

/** Uploads go to this address + "/v1_1/<cloud name>/image/upload". */
export const imageHostingApiUrl: string = setting(
  process.env.EXPO_PUBLIC_IMAGE_HOSTING_API_URL,
  `${defaultOrigin()}/image-hosting`,
);

// The request key's constants are shared with the service; the defaults are the stand-in service's own.
export const requestKeyMultiplier: bigint = parseRequestKeyMultiplier(
  setting(process.env.EXPO_PUBLIC_REQUEST_KEY_MULTIPLIER, '6364136223846793005'),
);

export const requestKeyModuli: bigint[] = parseRequestKeyModuli(
  setting(process.env.EXPO_PUBLIC_REQUEST_KEY_MODULI, '9973,99991,999983,7919'),
);

export function getAuthenticationUrl(): string {
  return `${apiRootUrl}v1.2.0/authenticate`;
}

function isLoopbackHost(host: string): boolean {
  if (host === 'localhost' || host === '[::1]') return true;
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return octets !== null && octets.slice(1).every((octet) => Number(octet) <= 255);
}

/**
 * Credentials travel to the service, so only https is accepted, except plain http to this very machine (the local
 * stand-in service).
 */
export function isAllowedApiUrl(url: string): boolean {
  // Whitespace and control characters are refused outright rather than guessing how a client would clean them.
  if (/[\s\u0000-\u001f\u007f]/.test(url)) return false;
  // The standard parser would take the path of "https:///api/" for a host; an address must name its host.
  if (!/^[a-z][a-z0-9+.-]*:\/\/[^/?#\\]/i.test(url)) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return parsed.hostname !== '';
  if (parsed.protocol === 'http:') return isLoopbackHost(parsed.hostname);
  return false;
}
