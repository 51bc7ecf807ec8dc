// Expo's defaults, plus the Rive animation format as a bundled asset (the splash animation).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('riv');

module.exports = config;
