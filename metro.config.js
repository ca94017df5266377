// Expo's Metro setup, with two changes. The cache key carries a digest of the app
// config as this build resolves it (scripts/settingsDigest.js), so that a build or a
// dev server never serves the settings of another. And on the web, imports are
// evaluated where they are first used rather than all at start, so that the first
// screen waits only on the modules it draws with; phones keep Expo's default.
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { settingsDigest } = require('./scripts/settingsDigest');

const config = getDefaultConfig(__dirname);

// The public config is what ships: the web bundle inlines it, phones embed it.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsDigest(exp)}`;

const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const expo = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return expo;
  return { ...expo, transform: { ...expo.transform, inlineRequires: true } };
};

module.exports = config;
