#!/usr/bin/env bash
# Generates the native projects in a temporary copy and shows that both hosts
# start the component registered under the manifest's name, and that the
# Android manifest asks for the camera and not for the microphone or storage.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
cp -r "$root/app.json" "$root/app.config.ts" "$root/package.json" "$root/plugins" "$root/src" "$tmp/"
ln -s "$root/node_modules" "$tmp/node_modules"
# No --template: like `npx expo prebuild`, this uses the template bundled with the
# installed expo (expo/template.tgz), offline.
echo "Template: expo/template.tgz of expo $(node -p "require('$root/node_modules/expo/package.json').version")"
(cd "$tmp" && EXPO_OFFLINE=1 npx expo prebuild --no-install >/dev/null)
name="$(node -p "require('$root/src/shell/manifest.json').name")"
manifest="$tmp/android/app/src/main/AndroidManifest.xml"
grep -n "getMainComponentName" "$tmp"/android/app/src/main/java/*/*/MainActivity.kt
grep -rnE "withModuleName|reactNativeFactoryModuleName" "$tmp"/ios/*/AppDelegate.swift
grep -q "\"$name\"" "$tmp"/android/app/src/main/java/*/*/MainActivity.kt
grep -qE "reactNativeFactoryModuleName: String \{ \"$name\" \}|withModuleName: \"$name\"" "$tmp"/ios/*/AppDelegate.swift
echo "Both native hosts start \"$name\"."
grep -n "uses-permission" "$manifest"
# Asked for: exactly the camera and the network. Everything else the template or
# a library brings (microphone, storage, overlay, vibration) is merged away.
asked="$(grep '<uses-permission ' "$manifest" | grep -v 'tools:node="remove"' | sed -E 's/.*android:name="([^"]*)".*/\1/' | sort | tr '\n' ' ')"
if [ "$asked" != "android.permission.CAMERA android.permission.INTERNET " ]; then
  echo "The Android manifest asks for: $asked(expected CAMERA and INTERNET only)." >&2
  exit 1
fi
for removed in RECORD_AUDIO READ_EXTERNAL_STORAGE WRITE_EXTERNAL_STORAGE; do
  grep -q "<uses-permission android:name=\"android.permission.$removed\" tools:node=\"remove\"/>" "$manifest"
done
echo "The Android manifest asks for CAMERA and INTERNET only, and removes RECORD_AUDIO and the storage permissions."
# iPhone only: an iPad runs it as the portrait phone app it is.
pbxproj="$(echo "$tmp"/ios/*.xcodeproj/project.pbxproj)"
grep -n "TARGETED_DEVICE_FAMILY" "$pbxproj"
grep -q 'TARGETED_DEVICE_FAMILY = "1";' "$pbxproj"
if grep -q 'TARGETED_DEVICE_FAMILY = "1,2";' "$pbxproj"; then
  echo "The iOS app still targets iPad." >&2
  exit 1
fi
echo "The iOS app targets iPhone only."
# Backup: only the saved scans' database and their photo copies, on cloud backup and device transfer alike.
xml="$tmp/android/app/src/main/res/xml"
grep -n 'android:dataExtractionRules="@xml/data_extraction_rules"' "$manifest"
grep -n 'android:fullBackupContent="@xml/backup_rules"' "$manifest"
for rules in "$xml/data_extraction_rules.xml" "$xml/backup_rules.xml"; do
  cat "$rules"
  grep -q '<include domain="file" path="SQLite/" />' "$rules"
  grep -q '<include domain="file" path="scans/" />' "$rules"
done
echo "Android backs up the saved scans and their photo copies, and nothing else."
plist="$(echo "$tmp"/ios/*/Info.plist)"
if grep -q 'UIInterfaceOrientationPortraitUpsideDown\|UIInterfaceOrientationLandscape' "$plist"; then
  echo "The iOS app allows another orientation than portrait." >&2
  exit 1
fi
echo "The iOS app is portrait only."
