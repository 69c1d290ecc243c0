const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// The stand-in service and the test harness are not part of the app bundle.
config.resolver.blockList = [/\/server\/.*/, /\/e2e\/.*/, /\/bench\/.*/, /\/\.bench-build\/.*/];
// Metro's default cache lives in the shared temp folder and does not key on the inlined
// EXPO_PUBLIC_* settings, so another checkout's build could leak into this one. Keep it here.
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];
module.exports = config;
