// node --test scripts/prebuild.test.mjs
// The checks of the generated native projects, on small hand-made projects (the real prebuild needs the
// template from the registry, so it runs as `npm run native:check`).
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { ROOT } from './ensure_deps.mjs';
import { checkAndroid, checkIos } from './prebuild.mjs';

const cacheDir = path.join(ROOT, 'node_modules', '.cache');
// A fresh checkout has no cache folder yet.
mkdirSync(cacheDir, { recursive: true });
/**
 * The random suffix keeps runs at the same time apart; within a run, each project gets its own
 * folder below this one.
 */
const scratch = mkdtempSync(path.join(cacheDir, 'prebuild-test-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Taken from the real package.json, since checkIos compares against that file; a fixed version
 * here would break the tests at the next release.
 */
const { version } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));

/** The first bytes of a PNG file of the given width, as far as the check reads them. */
function png(width) {
  // 33 bytes are the 8-byte signature plus a whole IHDR chunk of 25. The hex fills the first 16,
  // up to where the width starts; the checksum stays zero, so this is no image a viewer would
  // open.
  const bytes = Buffer.alloc(33);
  Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').copy(bytes);
  bytes.writeUInt32BE(width, 16);
  // The height, which pngWidth doesn't read, is simply set to the same value.
  bytes.writeUInt32BE(width, 20);
  return bytes;
}

function write(file, content) {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, content);
}

/**
 * Written out again rather than imported, because prebuild.mjs doesn't export its expected values.
 * A change to its permissions, scheme, colour or build number has to be made here as well.
 */
const goodAndroid = {
  permissions: [
    '<uses-permission android:name="android.permission.INTERNET"/>',
    '<uses-permission android:name="android.permission.CAMERA" tools:node="remove"/>',
    '<uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>',
  ],
  orientation: 'portrait',
  scheme: 'vantora-dl',
  splashColour: '#0F4C81',
  versionCode: '42',
};

/**
 * Fields in changes replace the good ones whole, with no merging inside them, so a case that
 * alters permissions passes the full list.
 */
function androidProject(name, changes = {}) {
  const a = { ...goodAndroid, ...changes };
  const root = path.join(scratch, name);
  const main = path.join(root, 'android', 'app', 'src', 'main');
  write(
    path.join(main, 'AndroidManifest.xml'),
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${a.permissions.join('\n  ')}
  <application android:name=".MainApplication">
    <activity android:name=".MainActivity" android:theme="@style/Theme.App.SplashScreen" android:exported="true"${
      a.orientation ? ` android:screenOrientation="${a.orientation}"` : ''
    }>
      <intent-filter><action android:name="android.intent.action.MAIN"/><category android:name="android.intent.category.LAUNCHER"/></intent-filter>
      <intent-filter><action android:name="android.intent.action.VIEW"/><data android:scheme="${a.scheme}"/></intent-filter>
    </activity>
  </application>
</manifest>`,
  );
  write(
    path.join(main, 'res', 'values', 'colors.xml'),
    `<resources><color name="splashscreen_background">${a.splashColour}</color></resources>`,
  );
  // Any width would do: checkAndroid only asks that the file exists and differs from the
  // template's logo.
  write(path.join(main, 'res', 'drawable-xxxhdpi', 'splashscreen_logo.png'), png(800));
  write(
    path.join(root, 'android', 'app', 'build.gradle'),
    `android {\n  defaultConfig {\n    versionCode ${a.versionCode}\n  }\n}\n`,
  );
  return root;
}

/**
 * Orientations and privacy entries are short endings; iosProject puts UIInterfaceOrientation or
 * NSPrivacyAccessedAPICategory in front, so "Portrait" becomes UIInterfaceOrientationPortrait.
 */
const goodIos = {
  schemes: ['vantora-dl'],
  photos: "Vantora uses your photos only when you choose them to post in the members' chat.",
  extraKeys: '',
  orientations: ['Portrait', 'LandscapeLeft', 'LandscapeRight'],
  startMask: 'UIInterfaceOrientationMaskPortrait',
  buildNumber: '42',
  logoWidth: 600,
  privacy: ['UserDefaults', 'FileTimestamp', 'SystemBootTime'],
};

function iosProject(name, changes = {}) {
  const o = { ...goodIos, ...changes };
  const root = path.join(scratch, name);
  const app = path.join(root, 'ios', 'VantoraDL');
  const strings = (items) => items.map((item) => `<string>${item}</string>`).join('');
  // Extra keys go in as raw XML, so they must be complete key and value pairs. Only the first
  // apostrophe of the photo text is escaped, which covers the one in the good text; parsing turns
  // it back.
  write(
    path.join(app, 'Info.plist'),
    `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict>
  <key>CFBundleShortVersionString</key><string>${version}</string>
  <key>CFBundleVersion</key><string>${o.buildNumber}</string>
  <key>CFBundleURLTypes</key><array><dict><key>CFBundleURLSchemes</key><array>${strings(o.schemes)}</array></dict></array>
  <key>EXDefaultScreenOrientationMask</key><string>${o.startMask}</string>
  <key>NSPhotoLibraryUsageDescription</key><string>${o.photos.replace("'", '&apos;')}</string>
  ${o.extraKeys}
  <key>UILaunchStoryboardName</key><string>SplashScreen</string>
  <key>UISupportedInterfaceOrientations</key><array>${strings(o.orientations.map((x) => `UIInterfaceOrientation${x}`))}</array>
</dict></plist>`,
  );
  const assets = path.join(app, 'Images.xcassets');
  // The components are 15, 76 and 129 divided by 255, which checkIos turns back into #0F4C81.
  write(
    path.join(assets, 'SplashScreenBackground.colorset', 'Contents.json'),
    JSON.stringify({
      colors: [
        { color: { components: { red: '0.0588235294117647', green: '0.298039215686275', blue: '0.505882352941176' } } },
      ],
    }),
  );
  write(path.join(assets, 'SplashScreenLogo.imageset', 'image@3x.png'), png(o.logoWidth));
  const apis = o.privacy
    .map((api) => `<dict><key>NSPrivacyAccessedAPIType</key><string>NSPrivacyAccessedAPICategory${api}</string></dict>`)
    .join('');
  write(
    path.join(app, 'PrivacyInfo.xcprivacy'),
    `<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict><key>NSPrivacyAccessedAPITypes</key><array>${apis}</array></dict></plist>`,
  );
  return root;
}

/**
 * Builds the project on disk, then runs the check with a fresh list, so no problem carries over
 * from one case to another.
 */
async function androidProblems(name, changes) {
  const problems = [];
  await checkAndroid(androidProject(name, changes), problems);
  return problems;
}

function iosProblems(name, changes) {
  const problems = [];
  checkIos(iosProject(name, changes), problems);
  return problems;
}

describe('the Android check', () => {
  it('passes a project that matches the app config', async () => {
    // The cases below rely on this: only because the unchanged project gives no problems can a
    // problem be put down to the one field a case changes.
    assert.deepEqual(await androidProblems('android-good'), []);
  });

  // Each case is a label, the changed field and a pattern for the message. A null orientation
  // leaves the attribute out altogether, which the check reports as "any".
  const cases = [
    [
      'a permission the app does not use',
      { permissions: [...goodAndroid.permissions, '<uses-permission android:name="android.permission.VIBRATE"/>'] },
      /Android asks for .*VIBRATE/,
    ],
    [
      'a microphone permission left for libraries to add',
      { permissions: goodAndroid.permissions.filter((p) => !p.includes('RECORD_AUDIO')) },
      /does not remove android.permission.RECORD_AUDIO/,
    ],
    ['an activity free to rotate', { orientation: null }, /starts in any orientation/],
    ['no URL scheme', { scheme: 'exp+vantora-dl' }, /does not open vantora-dl: links/],
    ["the template's white splash", { splashColour: '#ffffff' }, /splash background is #ffffff/],
    ['a fixed version code', { versionCode: '1' }, /versionCode is 1, not APP_BUILD_NUMBER/],
  ];
  for (const [label, changes, expected] of cases) {
    // The label doubles as the folder name: "the template's white splash" becomes
    // the-template-s-white-splash. Labels must therefore differ within a table. Both tables have
    // "no URL scheme", but one writes android/ and the other ios/ below that folder.
    it(`finds ${label}`, async () => {
      const problems = await androidProblems(label.replace(/\W+/g, '-'), changes);
      // Exactly one problem shows that a change sets off its own check and no other. The messages
      // are printed when the count is wrong.
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], expected);
    });
  }
});

describe('the iOS check', () => {
  it('passes a project that matches the app config', () => {
    assert.deepEqual(iosProblems('ios-good'), []);
  });

  // Most fields are replaced by a single wrong value, but the camera text is added beside the good
  // keys and the privacy case drops one entry from the list.
  const cases = [
    ['no URL scheme', { schemes: ['com.vantora.dl'] }, /does not open vantora-dl: links/],
    ['the generic photo text', { photos: 'Allow $(PRODUCT_NAME) to access your photos' }, /photo-library text/],
    [
      'a camera usage text',
      { extraKeys: '<key>NSCameraUsageDescription</key><string>camera</string>' },
      /more than the app uses: NSCameraUsageDescription/,
    ],
    ['portrait only, which no screen can unlock', { orientations: ['Portrait'] }, /does not list .*LandscapeLeft/],
    ['a start free to rotate', { startMask: 'UIInterfaceOrientationMaskAllButUpsideDown' }, /does not start locked/],
    ['a fixed build number', { buildNumber: '1' }, /CFBundleVersion is 1, not APP_BUILD_NUMBER/],
    ['a splash logo of the wrong size', { logoWidth: 300 }, /splash logo is 300 pixels wide/],
    ['a privacy manifest without boot time', { privacy: ['UserDefaults', 'FileTimestamp'] }, /lacks .*SystemBootTime/],
  ];
  for (const [label, changes, expected] of cases) {
    it(`finds ${label}`, () => {
      const problems = iosProblems(label.replace(/\W+/g, '-'), changes);
      // Unlike the Android cases, one change may give several problems: portrait only is reported
      // for LandscapeLeft and again for LandscapeRight. So the pattern is looked for in all
      // messages joined together.
      assert.ok(problems.length >= 1, 'no problem found');
      assert.match(problems.join('\n'), expected);
    });
  }
});
