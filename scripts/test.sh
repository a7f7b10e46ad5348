#!/usr/bin/env bash
# Installs what the tests need and runs every test: lint, types, sandbox, unit and end-to-end.
set -euo pipefail
cd "$(dirname "$0")/.."
# The Node version package.json asks for, before anything is installed.
if ! command -v node >/dev/null 2>&1; then
  echo "Node.js was not found: install Node 22 (or Node 20.19.4 or a later 20.x) first." >&2
  exit 1
fi
node scripts/check-node.js

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  echo "Installing Debian's chromium for the end-to-end tests"
  SUDO=""; [ "$(id -u)" -ne 0 ] && SUDO="sudo"
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq chromium >/dev/null
fi

npm ci --no-audit --no-fund
npm run check
npm run export:phone
npm run test:e2e
npx tsx scripts/export-phone.ts --check-web "${E2E_APP_DIR:-dist-e2e}"
npm run bundle:report -- "${E2E_APP_DIR:-dist-e2e}"
