#!/usr/bin/env bash
# The browser tests drive Debian's Chromium. Finds it (CHROMIUM_PATH, else chromium on PATH);
# when it is missing, installs Debian's package as root, or says how to. Never downloads a
# browser of its own, and needs no network when Chromium is already there.
set -euo pipefail

remedy() {
  echo "Debian's Chromium is needed for the browser tests: $1" >&2
  echo "  install it with:  sudo apt-get update && sudo apt-get install chromium" >&2
  echo "  or point CHROMIUM_PATH at a Chromium that is installed elsewhere." >&2
  exit 1
}

if [ -n "${CHROMIUM_PATH:-}" ]; then
  [ -x "$CHROMIUM_PATH" ] || remedy "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable file."
  exit 0
fi

if command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then
  exit 0
fi

if [ "$(id -u)" -ne 0 ]; then
  remedy "it is not installed, and installing it needs root."
fi
if ! command -v apt-get >/dev/null 2>&1; then
  remedy "it is not installed, and this machine has no apt-get."
fi

echo "Installing Debian's Chromium for the browser tests..."
apt-get update -qq
DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
command -v chromium >/dev/null 2>&1 || remedy "apt-get ran, but chromium is still not on PATH."
