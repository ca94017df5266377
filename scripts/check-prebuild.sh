#!/usr/bin/env bash
# Generates the native projects in a temporary copy and shows that both hosts
# start the component registered under the manifest's name.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
cp -r "$root/app.json" "$root/app.config.ts" "$root/package.json" "$root/plugins" "$root/src" "$tmp/"
ln -s "$root/node_modules" "$tmp/node_modules"
(cd "$tmp" && npx expo prebuild --no-install --template expo-template-bare-minimum@56.0.9 >/dev/null)
name="$(node -p "require('$root/app.json').name")"
grep -n "getMainComponentName" "$tmp"/android/app/src/main/java/*/*/MainActivity.kt
grep -rn "withModuleName" "$tmp"/ios/*/AppDelegate.swift
grep -q "\"$name\"" "$tmp"/android/app/src/main/java/*/*/MainActivity.kt
grep -q "withModuleName: \"$name\"" "$tmp"/ios/*/AppDelegate.swift
echo "Both native hosts start \"$name\"."
