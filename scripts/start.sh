#!/usr/bin/env bash
# Installs what the app needs (once), then starts the sandbox and serves the web app on loopback.
set -euo pipefail
cd "$(dirname "$0")/.."
# The Node version package.json asks for, before anything is installed.
if ! command -v node >/dev/null 2>&1; then
  echo "Node.js was not found: install Node 22 (or Node 20.19.4 or a later 20.x) first." >&2
  exit 1
fi
node scripts/check-node.js
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
exec npm start
