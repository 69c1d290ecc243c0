// Built from a copy of this folder whose node_modules links to the app's own.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
const modules = fs.realpathSync(path.join(__dirname, 'node_modules'));
config.watchFolders = [modules];
// Inside the checkout, never the shared temp folder.
config.cacheStores = [new FileStore({ root: path.join(modules, '.cache', 'metro-bench-plain-list') })];
module.exports = config;
