// Generates the native Android and iOS projects from app.config.ts with the SDK-56 bare template, pinned, so that
// the same inputs always give the same projects.
//   node scripts/prebuild.mjs [--platform android|ios]             (re)writes android/ and ios/ (git-ignored)
//   node scripts/prebuild.mjs --check                               prebuilds a copy in .native-check/ and checks
//                                                                   the generated manifest and Info.plist
//                                                                   (--keep leaves the copy for a look)
// The template comes from the npm registry once and is kept in node_modules/.cache/prebuild-template/, checked
// against its published integrity before use.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(ROOT, 'package.json'));

export const TEMPLATE = 'expo-template-bare-minimum';
export const TEMPLATE_VERSION = '56.0.37';
/**
 * Goes together with TEMPLATE_VERSION: changing one without the other makes templateTarball delete
 * the download and throw on each run.
 */
const TEMPLATE_INTEGRITY =
  'sha512-UWR3hsV5wIYAvQ8v8KBD0E8UicCPgDIZfRWA4LgR2Esb5ZAxutfamnnILUlw4imMQNgqmZOp79s+f4mzJKUBvA==';
const TEMPLATE_DIR = path.join(ROOT, 'node_modules', '.cache', 'prebuild-template');
/**
 * The name npm pack gives the tarball. With the version in it, a new pin is fetched instead of
 * reusing the tarball cached for the old one.
 */
const TEMPLATE_FILE = path.join(TEMPLATE_DIR, `${TEMPLATE}-${TEMPLATE_VERSION}.tgz`);
const CHECK_DIR = path.join(ROOT, '.native-check');

// What the app config is expected to produce; the check compares the generated projects with these.
const SCHEME = 'vantora-dl';
/**
 * Kept in upper case, because both checks upper-case the generated colour before comparing it with
 * this.
 */
const SPLASH_BACKGROUND = '#0F4C81';
const PHOTOS_TEXT = "Vantora uses your photos only when you choose them to post in the members' chat.";
const ANDROID_PERMISSIONS = ['android.permission.INTERNET'];
const ANDROID_MUST_BE_REMOVED = ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'];
// Usage texts an iOS build may carry: the photo library, and the development client's local-network look-up
// (its own Xcode build phase deletes that one from release builds).
const IOS_USAGE_TEXTS = ['NSPhotoLibraryUsageDescription', 'NSLocalNetworkUsageDescription'];
// What React Native itself calls among the APIs the App Store wants a reason for.
const IOS_REQUIRED_REASON_APIS = [
  'NSPrivacyAccessedAPICategoryUserDefaults',
  'NSPrivacyAccessedAPICategoryFileTimestamp',
  'NSPrivacyAccessedAPICategorySystemBootTime',
];
/**
 * A string, not a number: it is handed over as an environment variable and compared with !==
 * against text from build.gradle and Info.plist.
 */
const CHECK_BUILD_NUMBER = '42';

function integrityOf(file) {
  return 'sha512-' + createHash('sha512').update(readFileSync(file)).digest('base64');
}

/** The pinned template's tarball, downloaded when missing; throws unless its contents are the published ones. */
export function templateTarball() {
  if (!existsSync(TEMPLATE_FILE)) {
    mkdirSync(TEMPLATE_DIR, { recursive: true });
    console.log(`[prebuild] fetching ${TEMPLATE}@${TEMPLATE_VERSION} from the npm registry`);
    // The packed file's name on stdout is dropped, while npm's own errors on stderr still reach
    // the terminal.
    const result = spawnSync('npm', ['pack', `${TEMPLATE}@${TEMPLATE_VERSION}`, '--pack-destination', TEMPLATE_DIR], {
      cwd: TEMPLATE_DIR,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (result.status !== 0 || !existsSync(TEMPLATE_FILE)) {
      throw new Error(`could not fetch ${TEMPLATE}@${TEMPLATE_VERSION} (npm pack exit ${result.status})`);
    }
  }
  // Hashed on each call, not only after a download, so a cached file that was cut short or changed
  // is caught too.
  const actual = integrityOf(TEMPLATE_FILE);
  if (actual !== TEMPLATE_INTEGRITY) {
    // Without the removal, the next run would find the same bad file, skip the download and fail
    // again.
    rmSync(TEMPLATE_FILE, { force: true });
    throw new Error(`${path.basename(TEMPLATE_FILE)} does not match its published integrity; removed it`);
  }
  return TEMPLATE_FILE;
}

/**
 * The tarball is fetched and verified while the arguments are built, so a bad template throws
 * before expo starts. With no platform given, the option is left out and expo generates both
 * projects.
 */
function runPrebuild(projectRoot, { platform, env = {} } = {}) {
  const args = ['prebuild', '--no-install', '--clean', '--template', templateTarball()];
  if (platform) args.push('--platform', platform);
  // The expo binary comes from the checkout, but cwd decides which project is generated: ROOT
  // itself or the copy in CHECK_DIR. The caller's env is spread last and so wins over the
  // inherited variables and the fixed ones.
  const result = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), args, {
    cwd: projectRoot,
    stdio: 'inherit',
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      // --clean replaces android/ and ios/ only; the rest of the checkout is never touched.
      EXPO_NO_GIT_STATUS: '1',
      ...env,
    },
  });
  // The status is null when a signal ended the process; the message then names the signal.
  if (result.status !== 0) throw new Error(`expo prebuild failed (exit ${result.status ?? result.signal})`);
}

/** A copy of what prebuild reads, with the checkout's node_modules, so the check never writes into the checkout. */
function prepareCopy() {
  // Clears what --keep or an interrupted run left behind; mkdirSync without recursive would throw
  // on an existing folder.
  rmSync(CHECK_DIR, { recursive: true, force: true });
  mkdirSync(CHECK_DIR);
  // A file or folder that app.config.ts starts to read must be added here, or the check's prebuild
  // won't find it. An entry that doesn't exist makes cpSync throw.
  for (const entry of ['app.config.ts', 'package.json', 'index.ts', 'tsconfig.json', 'assets', 'plugins']) {
    cpSync(path.join(ROOT, entry), path.join(CHECK_DIR, entry), { recursive: true });
  }
  // A link saves copying the packages. Deleting CHECK_DIR later removes only the link, not the
  // folder it points to.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(CHECK_DIR, 'node_modules'), 'dir');
}

/**
 * Reads one file of the cached tarball into memory; npm puts a package's files under package/.
 * Gives null when tar fails, for example because the tarball or the member doesn't exist.
 */
function templateFile(member) {
  const result = spawnSync('tar', ['xzf', TEMPLATE_FILE, '-O', `package/${member}`], { maxBuffer: 16 * 1024 * 1024 });
  return result.status === 0 ? result.stdout : null;
}

/**
 * A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
 * the width is the big-endian number at byte 16. Null means the bytes are too short or not a PNG.
 */
function pngWidth(bytes) {
  const signature = '89504e470d0a1a0a';
  return bytes.length > 24 && bytes.subarray(0, 8).toString('hex') === signature ? bytes.readUInt32BE(16) : null;
}

/**
 * Evens out parsed XML and plists, where an element may be absent, single or repeated: undefined
 * becomes [], one object becomes [object], and an array is returned as it is.
 */
function asList(value) {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

/**
 * Adds a sentence to problems for each mismatch and carries on, so one run shows them all. A
 * manifest, colors.xml or build.gradle that can't be read throws instead.
 */
export async function checkAndroid(root, problems) {
  const { AndroidConfig } = require('expo/config-plugins');
  const main = path.join(root, 'android', 'app', 'src', 'main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(main, 'AndroidManifest.xml'));
  // The attributes of each element sit under $. An entry with tools:node="remove" grants nothing:
  // it tells Android's manifest merger to drop that permission when a library declares it.
  const permissions = asList(manifest.manifest['uses-permission']).map((p) => ({
    name: p.$['android:name'],
    removed: p.$['tools:node'] === 'remove',
  }));
  const granted = permissions.filter((p) => !p.removed).map((p) => p.name);
  // Sorting makes the order irrelevant, yet a missing, extra or repeated permission still changes
  // the joined text. The constant is copied first because sort works in place.
  if (granted.sort().join() !== [...ANDROID_PERMISSIONS].sort().join()) {
    problems.push(`Android asks for ${granted.join(', ') || 'nothing'}; expected ${ANDROID_PERMISSIONS.join(', ')}`);
  }
  // Absence isn't enough here: library manifests are merged in at build time, so the explicit
  // removal entry has to be present.
  for (const name of ANDROID_MUST_BE_REMOVED) {
    if (!permissions.some((p) => p.name === name && p.removed)) {
      problems.push(`Android does not remove ${name} that libraries would add`);
    }
  }

  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  if (activity.$['android:screenOrientation'] !== 'portrait') {
    problems.push(`Android's activity starts in ${activity.$['android:screenOrientation'] ?? 'any'} orientation`);
  }
  // Filters without a data element, such as the launcher's, add nothing. The comparison below is
  // on the whole scheme, so exp+vantora-dl doesn't count as vantora-dl.
  const schemes = asList(activity['intent-filter'])
    .flatMap((filter) => asList(filter.data))
    .map((data) => data.$['android:scheme']);
  if (!schemes.includes(SCHEME))
    problems.push(`Android does not open ${SCHEME}: links (schemes: ${schemes.join(', ')})`);

  if (activity.$['android:theme'] !== '@style/Theme.App.SplashScreen') {
    problems.push(`Android's activity does not start with the splash theme (${activity.$['android:theme']})`);
  }
  const colors = readFileSync(path.join(main, 'res', 'values', 'colors.xml'), 'utf8');
  const background = /<color name="splashscreen_background">([^<]*)<\/color>/.exec(colors)?.[1];
  if (background?.toUpperCase() !== SPLASH_BACKGROUND) {
    problems.push(`Android's splash background is ${background}, not ${SPLASH_BACKGROUND}`);
  }
  const logo = 'res/drawable-xxxhdpi/splashscreen_logo.png';
  const generatedLogo = path.join(main, ...logo.split('/'));
  // When the template's logo can't be read, an empty buffer stands in for it. A real logo never
  // equals that, so the check also works on projects made without the tarball.
  if (!existsSync(generatedLogo)) problems.push(`Android has no ${logo}`);
  else if (readFileSync(generatedLogo).equals(templateFile(`android/app/src/main/${logo}`) ?? Buffer.alloc(0))) {
    problems.push(`Android's splash logo is still the template's`);
  }

  const gradle = readFileSync(path.join(root, 'android', 'app', 'build.gradle'), 'utf8');
  // Matches only a literal number; anything else gives undefined and is reported. Finding 42 shows
  // that the build number set by checkNativeProjects went through the app config into Gradle.
  const versionCode = /versionCode\s+(\d+)/.exec(gradle)?.[1];
  if (versionCode !== CHECK_BUILD_NUMBER) {
    problems.push(`Android's versionCode is ${versionCode}, not APP_BUILD_NUMBER (${CHECK_BUILD_NUMBER})`);
  }
}

export function checkIos(root, problems) {
  const plist = require('@expo/plist').default;
  const iosDir = path.join(root, 'ios');
  // The app's folder is found by its Info.plist, so its name doesn't matter here. Without one
  // there is nothing to compare, and the check ends with that single problem.
  const appDir = readdirSync(iosDir).find((name) => existsSync(path.join(iosDir, name, 'Info.plist')));
  if (!appDir) {
    problems.push('iOS project has no Info.plist');
    return;
  }
  const info = plist.parse(readFileSync(path.join(iosDir, appDir, 'Info.plist'), 'utf8'));

  const schemes = asList(info.CFBundleURLTypes).flatMap((type) => asList(type.CFBundleURLSchemes));
  if (!schemes.includes(SCHEME)) problems.push(`iOS does not open ${SCHEME}: links (schemes: ${schemes.join(', ')})`);

  if (info.NSPhotoLibraryUsageDescription !== PHOTOS_TEXT) {
    problems.push(`iOS photo-library text is ${JSON.stringify(info.NSPhotoLibraryUsageDescription)}`);
  }
  const usageTexts = Object.keys(info).filter((key) => /^NS.*UsageDescription$/.test(key));
  // Only texts outside the list are reported; a listed one may be missing, as the local-network
  // text can be.
  const unexpected = usageTexts.filter((key) => !IOS_USAGE_TEXTS.includes(key));
  if (unexpected.length) problems.push(`iOS asks for more than the app uses: ${unexpected.join(', ')}`);

  // This list is the outer limit of what screens may use, while the mask checked after it sets how
  // the app starts. Hence landscape must be listed although the start is portrait.
  const orientations = asList(info.UISupportedInterfaceOrientations);
  for (const needed of [
    'UIInterfaceOrientationPortrait',
    'UIInterfaceOrientationLandscapeLeft',
    'UIInterfaceOrientationLandscapeRight',
  ]) {
    if (!orientations.includes(needed)) problems.push(`iOS does not list ${needed}, so no screen could allow it`);
  }
  if (info.EXDefaultScreenOrientationMask !== 'UIInterfaceOrientationMaskPortrait') {
    problems.push(`iOS does not start locked to portrait (${info.EXDefaultScreenOrientationMask})`);
  }

  if (info.UILaunchStoryboardName !== 'SplashScreen') {
    problems.push(`iOS launch screen is ${info.UILaunchStoryboardName}, not the splash storyboard`);
  }
  const assets = path.join(iosDir, appDir, 'Images.xcassets');
  const colorFile = path.join(assets, 'SplashScreenBackground.colorset', 'Contents.json');
  if (!existsSync(colorFile)) problems.push('iOS has no splash background colour');
  else {
    // Reads the first colour entry only, whose components are expected as fractions from 0 to 1,
    // written as text.
    const { red, green, blue } = JSON.parse(readFileSync(colorFile, 'utf8')).colors[0].color.components;
    // For example 0.0588 × 255 rounds to 15, which is "f" and is padded to "0f"; with 76 as "4c"
    // and 129 as "81" the result is #0f4c81.
    const hex =
      '#' +
      [red, green, blue]
        .map((c) =>
          Math.round(Number(c) * 255)
            .toString(16)
            .padStart(2, '0'),
        )
        .join('');
    if (hex.toUpperCase() !== SPLASH_BACKGROUND)
      problems.push(`iOS splash background is ${hex}, not ${SPLASH_BACKGROUND}`);
  }
  // The template has no splash logo of its own; the plugin draws ours at 200 points, 600 pixels at @3x.
  const logo = path.join(assets, 'SplashScreenLogo.imageset', 'image@3x.png');
  // Null covers both an absent file and one that isn't a PNG; the message calls either one
  // missing.
  const width = existsSync(logo) ? pngWidth(readFileSync(logo)) : null;
  if (width !== 600) problems.push(`iOS splash logo is ${width === null ? 'missing' : `${width} pixels wide`}`);

  const privacyFile = path.join(iosDir, appDir, 'PrivacyInfo.xcprivacy');
  const privacy = existsSync(privacyFile) ? plist.parse(readFileSync(privacyFile, 'utf8')) : null;
  // Without a manifest this list is empty and each API counts as undeclared, which is why the
  // missing file is tested first below and reported alone.
  const declared = asList(privacy?.NSPrivacyAccessedAPITypes).map((entry) => entry.NSPrivacyAccessedAPIType);
  const undeclared = IOS_REQUIRED_REASON_APIS.filter((api) => !declared.includes(api));
  if (!privacy) problems.push('iOS has no privacy manifest');
  else if (undeclared.length) problems.push(`iOS privacy manifest lacks ${undeclared.join(', ')}`);

  if (info.CFBundleVersion !== CHECK_BUILD_NUMBER) {
    problems.push(`iOS CFBundleVersion is ${info.CFBundleVersion}, not APP_BUILD_NUMBER (${CHECK_BUILD_NUMBER})`);
  }
  const version = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')).version;
  if (info.CFBundleShortVersionString !== version) {
    problems.push(`iOS version is ${info.CFBundleShortVersionString}, not package.json's ${version}`);
  }
}

/** Prebuilds a copy of the project and lists what the generated native projects get wrong (empty when right). */
export async function checkNativeProjects({ keep = false } = {}) {
  prepareCopy();
  const problems = [];
  try {
    // No platform is passed, because the checks below need both android/ and ios/.
    runPrebuild(CHECK_DIR, { env: { APP_BUILD_NUMBER: CHECK_BUILD_NUMBER } });
    await checkAndroid(CHECK_DIR, problems);
    checkIos(CHECK_DIR, problems);
  } finally {
    if (!keep) rmSync(CHECK_DIR, { recursive: true, force: true });
  }
  return problems;
}

async function main() {
  const args = process.argv.slice(2);
  if (args.includes('--check')) {
    const problems = await checkNativeProjects({ keep: args.includes('--keep') });
    for (const problem of problems) console.log(`[prebuild] FAIL ${problem}`);
    console.log(problems.length ? `[prebuild] ${problems.length} problems` : '[prebuild] native projects ok');
    // Setting exitCode instead of calling process.exit lets pending output be written before Node
    // ends.
    process.exitCode = problems.length ? 1 : 0;
    return;
  }
  const at = args.indexOf('--platform');
  runPrebuild(ROOT, { platform: at >= 0 ? args[at + 1] : undefined });
}

// True only when Node was started with this script. The tests import checkAndroid and checkIos
// from here, and that must not start a prebuild.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(`[prebuild] ${error.message}`);
    process.exitCode = 1;
  });
}
