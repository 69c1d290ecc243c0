import {
  apiRootUrl,
  copyrightNotice,
  getAppResortAbbrev,
  getAppResortName,
  getAppVersion,
  getAuthenticationUrl,
  getParkIDsFromResortAbbreviation,
  getPlatform,
  imageHostingApiUrl,
  imageHostingCloudName,
  imageHostingUploadPreset,
  isAllowedApiUrl,
  parseRequestKeyModuli,
  parseRequestKeyMultiplier,
  privacyPolicyUrl,
  requestKeyModuli,
  requestKeyMultiplier,
  supportEmailAddress,
} from './app_config';
import { FakeAppInfo } from './test_kit/platform_fakes';
import { itOn } from './test_kit/platform_only';

/**
 * A type-only reference, erased when compiled, so it gives `loadConfig` its return type without
 * loading the module.
 */
type AppConfig = typeof import('./app_config');

describe('edition constants', () => {
  it('is the Disneyland edition', () => {
    expect(getAppResortAbbrev()).toBe('DL');
    expect(getAppResortName()).toBe('Disneyland');
  });

  it.each([
    ['DL', [4, 5]],
    ['DW', [0, 1, 2, 3]],
    ['dl', null],
    ['Dw', null],
    ['', null],
    ['DLR', null],
    [' DL', null],
  ])('getParkIDsFromResortAbbreviation(%j) is %j', (abbrev, parks) => {
    // Matching is exact: "dl" and " DL" are neither lower-cased nor trimmed, so both give null.
    // `toEqual` is needed because each call builds a new array.
    expect(getParkIDsFromResortAbbreviation(abbrev)).toEqual(parks);
  });

  it.each([
    ['ios', 'ios'],
    ['iOS', 'ios'],
    ['IOS', 'ios'],
    ['android', 'android'],
    ['web', 'android'],
    ['windows', 'android'],
    ['', 'android'],
  ])('getPlatform(%j) is %s', (osName, platform) => {
    // The name is lower-cased before the comparison, so "IOS" gives "ios". Whatever does not
    // match, even the empty name, falls through to "android".
    expect(getPlatform(osName)).toBe(platform);
  });

  itOn('ios')('reads the platform from the device by default: iOS', () => {
    // Without an argument the default parameter asks the device for its name, so the expected
    // value holds on one platform only.
    expect(getPlatform()).toBe('ios');
  });

  itOn('android')('reads the platform from the device by default: Android', () => {
    expect(getPlatform()).toBe('android');
  });

  it('reports the installed version as the platform gives it', async () => {
    await expect(getAppVersion(new FakeAppInfo('3.4.5'))).resolves.toBe('3.4.5');
  });
});

describe('settings', () => {
  it('defaults to the local stand-in service on a phone', () => {
    expect(apiRootUrl).toBe('http://127.0.0.1:8080/api/');
    expect(getAuthenticationUrl()).toBe('http://127.0.0.1:8080/api/v1.2.0/authenticate');
    expect(privacyPolicyUrl).toBe('http://127.0.0.1:8080/appprivacy');
    expect(imageHostingApiUrl).toBe('http://127.0.0.1:8080/image-hosting');
    expect(supportEmailAddress).toBe('support@vantora.example');
    expect(copyrightNotice).toBe('Vantora Touring Plans. All rights reserved.');
    expect(imageHostingCloudName).toBe('vantora-demo');
    expect(imageHostingUploadPreset).toBe('vantora-chat');
  });

  it("uses the stand-in service's request key constants by default", () => {
    // The literal is a bigint because the value lies above 2^53 - 1, where a plain number would be
    // rounded and a wrong last digit could go unnoticed.
    expect(requestKeyMultiplier).toBe(6364136223846793005n);
    expect(requestKeyModuli).toEqual([9973n, 99991n, 999983n, 7919n]);
  });

  describe('from the environment', () => {
    // A copy, not a reference: the tests below assign into `process.env` itself. The restore
    // spreads it again, so a later test cannot change the saved values.
    const saved = { ...process.env };
    afterEach(() => {
      process.env = { ...saved };
    });

    // Evaluates the configuration module again in a registry of its own, so its constants are
    // computed from the environment as it is now. A plain require could hand back the copy already
    // cached. Set the variables before calling this; later changes do not reach the returned copy.
    function loadConfig(): AppConfig {
      let config: AppConfig | undefined;
      jest.isolateModules(() => {
        config = jest.requireActual<AppConfig>('./app_config');
      });
      // The callback has run by the time `isolateModules` returns, but the type checker cannot see
      // that assignment, hence the `!`.
      return config!;
    }

    it('takes every value that is set', () => {
      process.env.EXPO_PUBLIC_API_ROOT_URL = 'https://plans.example.com/api/';
      process.env.EXPO_PUBLIC_SUPPORT_EMAIL_ADDRESS = 'help@example.com';
      process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL = 'https://example.com/privacy';
      process.env.EXPO_PUBLIC_COPYRIGHT_NOTICE = 'Example Co.';
      process.env.EXPO_PUBLIC_IMAGE_HOSTING_CLOUD_NAME = 'cloud';
      process.env.EXPO_PUBLIC_IMAGE_HOSTING_UPLOAD_PRESET = 'preset';
      process.env.EXPO_PUBLIC_IMAGE_HOSTING_API_URL = 'https://images.example.com';
      process.env.EXPO_PUBLIC_REQUEST_KEY_MULTIPLIER = '12345';
      process.env.EXPO_PUBLIC_REQUEST_KEY_MODULI = '3, 5,7 ,11';
      const config = loadConfig();
      expect(config.apiRootUrl).toBe('https://plans.example.com/api/');
      // Not a setting of its own: it is the overridden root with "v1.2.0/authenticate" appended,
      // which is why the root has to end in a slash.
      expect(config.getAuthenticationUrl()).toBe('https://plans.example.com/api/v1.2.0/authenticate');
      expect(config.supportEmailAddress).toBe('help@example.com');
      expect(config.privacyPolicyUrl).toBe('https://example.com/privacy');
      expect(config.copyrightNotice).toBe('Example Co.');
      expect(config.imageHostingCloudName).toBe('cloud');
      expect(config.imageHostingUploadPreset).toBe('preset');
      expect(config.imageHostingApiUrl).toBe('https://images.example.com');
      expect(config.requestKeyMultiplier).toBe(12345n);
      // The text is split at the commas first and each part is trimmed after that, so " 5" and "7
      // " become 5n and 7n.
      expect(config.requestKeyModuli).toEqual([3n, 5n, 7n, 11n]);
    });

    it('treats an empty value as unset', () => {
      process.env.EXPO_PUBLIC_API_ROOT_URL = '';
      // A blank is trimmed to an empty text and takes the default; it never reaches the parser,
      // which would throw on it.
      process.env.EXPO_PUBLIC_REQUEST_KEY_MODULI = ' ';
      const config = loadConfig();
      expect(config.apiRootUrl).toBe('http://127.0.0.1:8080/api/');
      expect(config.requestKeyModuli).toEqual([9973n, 99991n, 999983n, 7919n]);
    });

    it('refuses a malformed request key setting at start', () => {
      process.env.EXPO_PUBLIC_REQUEST_KEY_MODULI = '1,2,3';
      // The parser runs while the module is evaluated, so loading alone throws. `loadConfig` is
      // passed uncalled so that `expect` can catch the error.
      expect(loadConfig).toThrow(/EXPO_PUBLIC_REQUEST_KEY_MODULI/);
    });

    it("follows the page's origin on the web", () => {
      const location = { origin: 'https://app.example.org' };
      // `configurable` lets the `delete` at the end succeed; without it the property would stay
      // behind for later tests.
      Object.defineProperty(globalThis, 'location', { value: location, configurable: true, writable: true });
      try {
        let config: AppConfig | undefined;
        jest.isolateModules(() => {
          // React Native is required inside the same isolated registry, so the `Platform` changed
          // here is the one the fresh configuration module imports.
          const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
          const originalOs = Platform.OS;
          Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
          try {
            config = jest.requireActual<AppConfig>('./app_config');
          } finally {
            // Restored even when loading throws, so "web" does not outlast this block.
            Object.defineProperty(Platform, 'OS', { value: originalOs, configurable: true });
          }
        });
        expect(config!.apiRootUrl).toBe('https://app.example.org/api/');
        expect(config!.privacyPolicyUrl).toBe('https://app.example.org/appprivacy');
        expect(config!.imageHostingApiUrl).toBe('https://app.example.org/image-hosting');
      } finally {
        delete (globalThis as { location?: unknown }).location;
      }
    });
  });

  it.each([
    ['6364136223846793005', 6364136223846793005n],
    [' 42 ', 42n],
    ['-7', -7n],
  ])('parseRequestKeyMultiplier(%j) is %s', (text, value) => {
    expect(parseRequestKeyMultiplier(text)).toBe(value);
  });

  it.each(['', '1.5', '0x10', 'abc', '12 34'])('parseRequestKeyMultiplier(%j) is refused', (text) => {
    // `BigInt` alone would accept two of these, reading "" as 0n and "0x10" as 16n; the digit
    // pattern checked before it is what refuses them.
    expect(() => parseRequestKeyMultiplier(text)).toThrow();
  });

  it.each(['1,2,3', '1,2,3,4,5', '1,2,x,4', '1,0,3,4', '1,-2,3,4', '1,,3,4'])(
    'parseRequestKeyModuli(%j) is refused',
    (text) => {
      // Both the count and each part are checked: "1,,3,4" has four parts but one is empty, and
      // "1,0,3,4" fails because zero is not positive.
      expect(() => parseRequestKeyModuli(text)).toThrow();
    },
  );
});

describe('isAllowedApiUrl', () => {
  it.each([
    'https://plans.example.com/api/',
    'https://plans.example.com:8443/api/',
    'HTTPS://PLANS.EXAMPLE.COM/api/',
    'http://localhost/api/',
    'http://localhost:8080/api/',
    'http://LocalHost:8080/api/',
    'http://127.0.0.1:8080/api/',
    'http://127.1.2.3/api/',
    'http://[::1]:8080/api/',
    'http://127.0.0.1',
  ])('allows %s', (url) => {
    // Scheme and host are compared after the URL parser has lower-cased them, so "LocalHost"
    // passes. Plain http is accepted for the whole 127.x.x.x range, not just 127.0.0.1.
    expect(isAllowedApiUrl(url)).toBe(true);
  });

  it.each([
    'http://plans.example.com/api/',
    'http://10.0.0.2:8080/api/',
    'http://128.0.0.1/api/',
    'http://127.0.0.256/api/',
    'http://localhost.example.com/api/',
    'http://127.0.0.1.example.com/api/',
    'http://127.0.0.1@evil.example.com/api/',
    'http://evil.example.com\\@127.0.0.1/api/',
    'http://[::2]/api/',
    'ftp://127.0.0.1/api/',
    'file:///api/',
    'javascript:alert(1)',
    '/api/',
    '',
    'https:///api/',
    'http://127.0.0.1 /api/',
  ])('refuses %j', (url) => {
    expect(isAllowedApiUrl(url)).toBe(false);
  });
});
