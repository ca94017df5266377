// Expo's generated native projects start the JS component named "main". The
// app registers itself under the manifest's name instead, so both hosts must
// start that name: this plugin rewrites the Android main activity and the iOS
// app delegate during prebuild. The name lives in the entry's own manifest, not
// in app.json, whose root holds only the Expo config.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

const manifest = require('../src/shell/manifest.json');

function replaceMainName(contents, pattern, replacement, where) {
  if (!pattern.test(contents)) {
    throw new Error(`withMainComponentName: could not find the component name in ${where}`);
  }
  return contents.replace(pattern, replacement);
}

/** Makes the native hosts start the component registered under the manifest's `name`. */
module.exports = function withMainComponentName(config) {
  const name = manifest.name;
  const quoted = JSON.stringify(name);

  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = replaceMainName(
      mod.modResults.contents,
      /(getMainComponentName\(\)[^"]*)"[^"]*"/,
      `$1${quoted}`,
      'MainActivity'
    );
    return mod;
  });

  config = withAppDelegate(config, (mod) => {
    mod.modResults.contents = replaceMainName(
      mod.modResults.contents,
      /(withModuleName:\s*)"[^"]*"/,
      `$1${quoted}`,
      'AppDelegate'
    );
    return mod;
  });

  return config;
};
