#!/usr/bin/env bash
# Runs browser tests against a private build and server, so that several people can run them on
# one machine at once: scripts/e2e-local.sh NAME [playwright arguments...]
set -euo pipefail
cd "$(dirname "$0")/.."
name="$1"; shift
out=".tmp/$name"
mkdir -p "$out"
npx vite build --mode test --outDir "$out/dist" --logLevel warn
npx tsc -p devserver --outDir "$out/server"
port=$(( 20000 + $(printf '%s' "$name" | cksum | cut -d' ' -f1) % 20000 ))
DAYWREN_DIST="$out/dist" DAYWREN_SERVER="$out/server/main.js" E2E_PORT="$port" \
  npx playwright test --output "$out/test-results" "$@"
