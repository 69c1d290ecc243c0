// The app's top-level orientation is "default" so that iOS lists landscape among the orientations the photo
// screens may allow. Android has no such list: its activity starts in portrait and the app unlocks it at run
// time where landscape is wanted, so the app never shows a landscape frame before its own lock applies.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

function withPortraitActivity(config) {
  return withAndroidManifest(config, (modConfig) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(modConfig.modResults);
    activity.$['android:screenOrientation'] = 'portrait';
    return modConfig;
  });
}

module.exports = withPortraitActivity;
