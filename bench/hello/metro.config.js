// Built from a copy of this folder whose node_modules links to the app's own.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [fs.realpathSync(path.join(__dirname, 'node_modules'))];
module.exports = config;
