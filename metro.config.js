// Expo's defaults, plus the Rive animation format as a bundled asset (the splash animation), and inline requires.
const { getDefaultConfig } = require('expo/metro-config');

const { simulatorResolveRequest } = require('./scripts/simulator/resolveRequest');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('riv');

// Inline requires: a module imported for a value runs when the value is first used, not when its importer loads,
// so the launch runs only what the first screen touches. Expo's own import transform stays on (its default, which
// its graph optimisations need); side-effect imports keep their place and order.
const { getTransformOptions } = config.transformer;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The web build is the browser simulator: the same graph on the simulated device. Other platforms are untouched.
config.resolver.resolveRequest = simulatorResolveRequest(__dirname, config.resolver.resolveRequest);

module.exports = config;
