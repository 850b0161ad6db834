#!/usr/bin/env bash
# Everything CI runs, in one go: types, lint, unit and screen tests, the server's own tests, the web build
# and the journeys in Chromium against it.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n=== %s\n' "$1"; }

step "typecheck"
npx tsc --noEmit

step "lint"
npx eslint . --max-warnings=0

step "unit and screen tests"
npx jest --ci

step "demo server tests"
if [ -d server/test ]; then node --test server/test/; fi

step "journeys"
node scripts/e2e.mjs
