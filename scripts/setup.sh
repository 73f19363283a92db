#!/usr/bin/env bash
# Installs what the project needs on a fresh machine: npm packages, and with --chromium also
# Debian's Chromium, which only the tests and benchmarks drive (`npm start` runs in any browser).
# Quick when everything is already there.
set -euo pipefail
cd "$(dirname "$0")/.."
export ELECTRON_SKIP_BINARY_DOWNLOAD=1
# Installed packages are known by the lock file's content, not its time: a fresh checkout of the
# same lock (a clone, a git worktree sharing node_modules) must not reinstall over them.
lock_sum=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ ! -d node_modules ] || [ "$(cat node_modules/.tuckly-lock-sum 2>/dev/null)" != "$lock_sum" ]; then
  npm ci --no-audit --no-fund
  echo "$lock_sum" > node_modules/.tuckly-lock-sum
fi
if [ "${1:-}" = "--chromium" ] && [ -z "${CHROME_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = 0 ]; then
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "Chromium is missing for the tests: install Debian's chromium package or set CHROME_PATH" >&2
    exit 1
  fi
fi
