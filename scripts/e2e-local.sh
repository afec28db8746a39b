#!/usr/bin/env bash
# Builds the app into its own folder and runs the given browser journeys against it on a port of its own,
# so that several developers can run journeys side by side: scripts/e2e-local.sh NAME PORT [playwright args…]
set -euo pipefail
cd "$(dirname "$0")/.."
name=$1 port=$2
shift 2
dist=".tmp/dist-$name"
npx vite build app --outDir "../$dist" --emptyOutDir >/dev/null
APP_DIST="$PWD/$dist" E2E_PORT=$port npx playwright test -c app/playwright.config.ts --output ".tmp/results-$name" "$@"
