// The app's bundler settings on this project. Requiring the app's config turns on its release
// switches (tree shaking, graph optimisation) for this process; its transform options bring
// inline requires in release bundles. Its resolver is left out: the icon stand-in it adds is
// the app's own code, not a bundler setting.
const { getDefaultConfig } = require('expo/metro-config');

const app = require('../../metro.config.js');

const config = getDefaultConfig(__dirname);
config.cacheVersion = app.cacheVersion;
config.transformer.getTransformOptions = app.transformer.getTransformOptions;

module.exports = config;
