#!/usr/bin/env bash
# Installs what the project needs on a fresh machine: npm packages, and with --chromium also
# Debian's Chromium, which only the tests and benchmarks drive (`npm start` runs in any browser).
# Quick when everything is already there.
set -euo pipefail
cd "$(dirname "$0")/.."
export ELECTRON_SKIP_BINARY_DOWNLOAD=1
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
if [ "${1:-}" = "--chromium" ] && [ -z "${CHROME_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = 0 ]; then
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "Chromium is missing for the tests: install Debian's chromium package or set CHROME_PATH" >&2
    exit 1
  fi
fi
