#!/usr/bin/env bash
# Everything CI checks, in order: dependencies, lint, unit tests, production build, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

stamp=node_modules/.install-stamp
want=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$want" ]; then
  echo "== installing dependencies"
  npm ci --no-audit --no-fund
  echo "$want" > "$stamp"
fi

export TZ=America/Chicago
export NG_CLI_ANALYTICS=false

echo "== lint"
npx ng lint

echo "== unit tests"
npx ng test --watch=false

echo "== production build"
npx ng build --configuration production

echo "== deployment step"
bash deploy/transform.test.sh

echo "== browser tests"
npx playwright test
