/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

// The parts of `expo config --type introspect` read here: the config after every
// plugin has run, with the Android manifest and the iOS Info.plist it generates.
interface ManifestPermission {
  /**
   * `$` holds the XML element's attributes. An entry whose `tools:node` is "remove" asks for
   * nothing: it tells the manifest merger to drop that permission.
   */
  $: { 'android:name': string; 'tools:node'?: string };
}

interface IntrospectedConfig {
  orientation?: string;
  ios?: { supportsTablet?: boolean };
  android?: { permissions?: string[] };
  _internal: {
    modResults: {
      android: {
        manifest: {
          /**
           * The outer key is the parsed file, the inner one its root element. Elements that may
           * repeat come as arrays, even when there is just one.
           */
          manifest: {
            'uses-permission'?: ManifestPermission[];
            application: { $: Record<string, string>; activity: { $: Record<string, string> }[] }[];
          };
        };
        /**
         * `_` is the element's text, so a string resource is found by `$.name` and read from `_`.
         */
        strings: { resources: { string?: { $: { name: string }; _: string }[] } };
      };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
}

/**
 * Two levels up from src/shell, so that npx finds the project's own Expo config whatever directory
 * Jest was started in.
 */
const root = resolve(__dirname, '../..');

/**
 * Runs the Expo command synchronously and parses what it prints. A failing exit or output that
 * isn't JSON throws, which fails every test here through beforeAll. Stderr has its own pipe, so
 * warnings can't mix with the JSON.
 */
function introspect(): IntrospectedConfig {
  // No .env and no key from the shell: the result is never printed whole, but
  // nothing secret should be in it to begin with.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_DOTENV: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  // `env` is a copy, so the test process keeps its own variables.
  delete env.GEMINI_API_KEY;
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return JSON.parse(out) as IntrospectedConfig;
}

let config: IntrospectedConfig;
let permissions: ManifestPermission[];

// One run serves all the tests, which only read the result. It starts a separate process, hence a
// limit of 120 s in place of Jest's default 5 s.
beforeAll(() => {
  config = introspect();
  permissions = config._internal.modResults.android.manifest.manifest['uses-permission'] ?? [];
}, 120_000);

/**
 * Takes the short name, such as CAMERA, and gives the attributes of the first matching entry, or
 * undefined when the manifest has none.
 */
function entryFor(name: string): ManifestPermission['$'] | undefined {
  return permissions.find((p) => p.$['android:name'] === `android.permission.${name}`)?.$;
}

describe('generated Android manifest', () => {
  it('asks for the camera, with no plugin merging it away', () => {
    // The exact match also rules out a `tools:node` attribute, so a remove marker on the camera
    // fails here.
    expect(entryFor('CAMERA')).toEqual({ 'android:name': 'android.permission.CAMERA' });
  });

  it('asks for the camera and the network, and for nothing else', () => {
    // Remove markers are left out before comparing. Sorting makes the order of the plugins
    // irrelevant, while a permission listed twice would still fail.
    const asked = permissions
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => p.$['android:name'])
      .sort();
    expect(asked).toEqual(['android.permission.CAMERA', 'android.permission.INTERNET']);
    // Copied first because sort works in place and `config` is shared by the tests.
    expect([...(config.android?.permissions ?? [])].sort()).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
    ]);
  });

  // Libraries declare these in their own manifests; only a remove marker keeps
  // them out of the merged one.
  it.each(['RECORD_AUDIO', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'VIBRATE'])(
    'removes %s',
    (name) => {
      // A permission that is merely absent gives undefined and fails: the marker itself has to be
      // there.
      expect(entryFor(name)?.['tools:node']).toBe('remove');
    },
  );

  it('backs up by rules that name what to keep, not by a blanket allowBackup', () => {
    // Attribute values are strings, so 'true' is text. Android 12 and later read the data
    // extraction rules, earlier versions the full backup content, so both must be named.
    const application = config._internal.modResults.android.manifest.manifest.application[0]!;
    expect(application.$).toMatchObject({
      'android:allowBackup': 'true',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
      'android:fullBackupContent': '@xml/backup_rules',
    });
  });

  it('keeps the main activity in portrait', () => {
    const activity = config._internal.modResults.android.manifest.manifest.application[0]!.activity[0]!;
    // The name is checked first, so that a different activity in first place doesn't pass for the
    // main one.
    expect(activity.$['android:name']).toBe('.MainActivity');
    expect(activity.$['android:screenOrientation']).toBe('portrait');
  });
});

describe('generated iOS Info.plist', () => {
  it('explains the camera and the photo library, and asks for no microphone', () => {
    const plist = config._internal.modResults.ios.infoPlist;
    // iOS ends an app that reaches for the camera without this text in its Info.plist.
    expect(plist.NSCameraUsageDescription).toBe(
      'Brindlewise uses the camera to photograph your pet so it can identify the breed.',
    );
    expect(plist.NSPhotoLibraryUsageDescription).toBe(
      'Brindlewise opens your photo library so you can choose a picture of your pet to identify its breed.',
    );
    expect(plist).not.toHaveProperty('NSMicrophoneUsageDescription');
  });

  it('is a portrait-only phone app, with no iPad layout to rotate into', () => {
    const plist = config._internal.modResults.ios.infoPlist;
    expect(config.orientation).toBe('portrait');
    expect(config.ios?.supportsTablet).toBe(false);
    expect(plist.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    // iPad orientations have a key of their own, which the check of the general list above would
    // not notice.
    expect(plist).not.toHaveProperty('UISupportedInterfaceOrientations~ipad');
  });
});

describe("the system's scheme", () => {
  it('is followed on both phones: iOS by its Info.plist, Android through expo-system-ui', () => {
    const { ios, android } = config._internal.modResults;
    const androidStyle = android.strings.resources.string?.find(
      (entry) => entry.$.name === 'expo_system_ui_user_interface_style',
    );
    // The two platforms spell the value differently, and a missing Android string gives undefined
    // and fails. Comparing both in one object shows both values on a failure.
    expect({ ios: ios.infoPlist.UIUserInterfaceStyle, android: androidStyle?._ }).toEqual({
      ios: 'Automatic',
      android: 'automatic',
    });
  });
});
