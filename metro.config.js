const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The stand-in service and the test harness are not part of the app bundle.
config.resolver.blockList = [/\/server\/.*/, /\/e2e\/.*/, /\/bench\/.*/];
module.exports = config;
