const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// The stand-in service and the test harness are not part of the app bundle, nor are the benchmark builds and the
// test runner's work folder kept in the checkout. The patterns are anchored at this folder, so that a checkout that
// itself lives under a folder of one of these names still builds.
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['server', 'e2e', 'bench', '.bench-build', '.test-work'].map(
  (folder) => new RegExp(`^${escapeRegExp(path.join(__dirname, folder))}[\\/\\\\].*`),
);
// Metro's default cache lives in the shared temp folder and does not key on the inlined
// EXPO_PUBLIC_* settings, so another checkout's build could leak into this one. Keep it here.
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];
module.exports = config;
