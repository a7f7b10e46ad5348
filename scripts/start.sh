#!/usr/bin/env bash
# Installs what the app needs (once), then starts the sandbox and serves the web app on loopback.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
exec npm start
