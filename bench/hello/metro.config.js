// Built from a copy of this folder whose node_modules links to the app's own.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
const modules = fs.realpathSync(path.join(__dirname, 'node_modules'));
config.watchFolders = [modules];
// Metro's default cache is in the shared temp folder and does not key on the inlined EXPO_PUBLIC_* settings: keep
// it in the checkout whose node_modules this copy links to, apart from the app's own.
config.cacheStores = [new FileStore({ root: path.join(modules, '.cache', 'metro-bench-hello') })];
module.exports = config;
