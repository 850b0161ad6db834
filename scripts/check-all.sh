#!/usr/bin/env bash
# Everything CI runs, in one go: types (the app's, the server's and the scripts'), lint, Expo's own checks, unit
# and screen tests, the phone bundles, the server's own tests, the build-settings test, the web build and the
# journeys in Chromium against it.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n=== %s\n' "$1"; }

step "typecheck"
npx tsc --noEmit

step "typecheck the demo server and the scripts"
# Plain ES modules with JSDoc types (tsconfig.node.json).
npx tsc -p tsconfig.node.json

step "lint"
npx eslint . --max-warnings=0

step "Expo modules at the versions the installed SDK asks for"
# Offline it compares with the SDK's own list (expo/bundledNativeModules.json), which is what it asks for.
EXPO_OFFLINE=1 npx expo install --check

step "expo-doctor"
# Fails on every finding but those it cannot check offline here (scripts/doctor.mjs).
node scripts/doctor.mjs

step "unit and screen tests"
npx jest --ci

step "Android and iOS bundles"
# The journeys bundle only for the web: an import that resolves only there, or a fault in a .native file,
# shows here.
native_out="$(mktemp -d)"
trap 'rm -rf "$native_out"' EXIT
for platform in android ios; do
  EXPO_OFFLINE=1 npx expo export --platform "$platform" --output-dir "$native_out/$platform" >"$native_out/$platform.log" 2>&1 ||
    { cat "$native_out/$platform.log"; echo "the $platform bundle failed"; exit 1; }
  echo "$platform bundle: ok"
done

step "the native projects a store build gets"
# expo prebuild for Android and iOS (production) in a temporary copy, then its manifests (scripts/native-projects.mjs).
node --test scripts/native-projects.mjs

step "demo server tests"
# Files, not the folder: Node 22 and later take a folder argument as a module to run and stop.
if [ -d server/test ]; then node --test server/test/*.test.mjs; fi

step "build settings reach the bundle"
node --test scripts/test/*.test.mjs

step "journeys"
node scripts/e2e.mjs
