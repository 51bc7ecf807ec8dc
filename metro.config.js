// Expo's defaults, plus the Rive animation format as a bundled asset (the splash animation).
const { getDefaultConfig } = require('expo/metro-config');

const { simulatorResolveRequest } = require('./scripts/simulator/resolveRequest');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('riv');

// The web build is the browser simulator: the same graph on the simulated device. Other platforms are untouched.
config.resolver.resolveRequest = simulatorResolveRequest(__dirname, config.resolver.resolveRequest);

module.exports = config;
