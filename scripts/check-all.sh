#!/usr/bin/env bash
# Everything CI runs, in one go: types (the app's, the server's and the scripts'), lint, Expo's own checks, unit
# and screen tests, the phone bundles, the native projects, the server's own tests, the build-settings test, the
# web build and the journeys in Chromium against it. Steps that share nothing run side by side; each one's
# output is printed whole once it ends, in the order below, and the run fails if any of them failed.
set -euo pipefail
cd "$(dirname "$0")/.."

logs="$(mktemp -d)"
trap 'rm -rf "$logs"' EXIT
started=$SECONDS

step() { printf '\n=== %s\n' "$1"; }

# together "name" "command" ["name" "command" ...]: runs the commands at once and reports each in turn.
together() {
  local names=() pids=() failed=() i=0
  while [ $# -gt 0 ]; do
    names+=("$1")
    (
      began=$SECONDS
      status=0
      bash -c "$2" >"$logs/$i.log" 2>&1 || status=$?
      echo $((SECONDS - began)) >"$logs/$i.took"
      exit $status
    ) &
    pids+=($!)
    shift 2
    i=$((i + 1))
  done
  for i in "${!pids[@]}"; do
    local status=0
    wait "${pids[$i]}" || status=$?
    step "${names[$i]} ($(cat "$logs/$i.took") s)"
    cat "$logs/$i.log"
    if [ $status -ne 0 ]; then
      echo "FAILED: ${names[$i]}"
      failed+=("${names[$i]}")
    fi
  done
  if [ ${#failed[@]} -gt 0 ]; then
    printf '\nfailed: %s\n' "${failed[*]}"
    exit 1
  fi
}

# The phones' bundles: the journeys bundle only for the web, so an import that resolves only there, or a fault
# in a .native file, shows here. Each platform's transforms have keys of their own in the bundler's cache.
native_bundle() {
  echo "EXPO_OFFLINE=1 npx expo export --platform $1 --output-dir '$logs/bundle-$1' >'$logs/bundle-$1.log' 2>&1 &&
    echo '$1 bundle: ok' || { cat '$logs/bundle-$1.log'; echo 'the $1 bundle failed'; exit 1; }"
}

together \
  "typecheck" "npx tsc --noEmit" \
  "typecheck the demo server and the scripts (plain ES modules with JSDoc types, tsconfig.node.json)" \
  "npx tsc -p tsconfig.node.json" \
  "lint" "npx eslint . --max-warnings=0" \
  "Expo modules at the versions the installed SDK asks for (offline: the SDK's own list)" \
  "EXPO_OFFLINE=1 npx expo install --check" \
  "expo-doctor (fails on every finding but those it cannot check offline here: scripts/doctor.mjs)" \
  "node scripts/doctor.mjs"

# Alone: it keeps every core busy.
step "unit and screen tests"
began=$SECONDS
npx jest --ci
echo "(unit and screen tests: $((SECONDS - began)) s)"

# Server tests take files, not the folder: Node 22 and later take a folder argument as a module to run and stop.
together \
  "Android bundle" "$(native_bundle android)" \
  "iOS bundle" "$(native_bundle ios)" \
  "the native projects a store build gets (expo prebuild in a temporary copy, then its manifests)" \
  "node --test scripts/native-projects.mjs" \
  "demo server tests" "node --test server/test/*.test.mjs" \
  "build settings reach the bundle" "node --test scripts/test/*.test.mjs" \
  "the web build for the journeys" "node scripts/e2e.mjs --build-only"

# The web build made above is served by every worker's own shop server (scripts/e2e.mjs).
step "journeys"
began=$SECONDS
node scripts/e2e.mjs
echo "(journeys: $((SECONDS - began)) s)"

printf '\nall checks passed in %d s\n' $((SECONDS - started))
