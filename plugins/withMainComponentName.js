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
      'MainActivity',
    );
    return mod;
  });

  config = withAppDelegate(config, (mod) => {
    const contents = mod.modResults.contents;
    if (/withModuleName:\s*"[^"]*"/.test(contents)) {
      // Older templates start React Native from the app delegate itself.
      mod.modResults.contents = replaceMainName(contents, /(withModuleName:\s*)"[^"]*"/, `$1${quoted}`, 'AppDelegate');
    } else {
      // Scene-based templates (SDK 58 on): the scene delegate starts the name that the
      // app delegate gives as its factory provider, "main" unless it says otherwise.
      mod.modResults.contents = replaceMainName(
        contents.replace(/\n\s*var reactNativeFactoryModuleName: String \{[^}]*\}\n/, '\n'),
        /(class AppDelegate: ExpoAppDelegate, ExpoReactNativeFactoryProvider \{\n)/,
        `$1  var reactNativeFactoryModuleName: String { ${quoted} }\n`,
        'AppDelegate',
      );
    }
    return mod;
  });

  return config;
};
