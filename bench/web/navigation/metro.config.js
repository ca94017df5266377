// The navigation page borrows the app's node_modules two folders up, and evaluates its
// imports where first used, as the app's web build does.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const appRoot = path.resolve(__dirname, '../../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [appRoot];
config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const expo = await expoTransformOptions(...args);
  return { ...expo, transform: { ...expo.transform, inlineRequires: true } };
};
module.exports = config;
