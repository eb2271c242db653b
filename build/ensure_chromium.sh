#!/usr/bin/env bash
# The browser tests drive Debian's Chromium. Finds it (CHROMIUM_PATH, else chromium on PATH);
# when it is missing, installs Debian's package as root, or says how to. Never downloads a
# browser of its own, and needs no network when Chromium and its fonts are already there.
#
# The pages ask for Helvetica or Arial (the toolkit's type), which Debian draws with Liberation
# Sans (fonts-liberation, only a recommendation of the chromium package): without it a wider
# font stands in, and the screen checks at a phone's width may find text pushed out of place. It is installed with Chromium,
# and as root also when Chromium is there without it; otherwise the script says so.
set -euo pipefail

remedy() {
  echo "Debian's Chromium is needed for the browser tests: $1" >&2
  echo "  install it with:  sudo apt-get update && sudo apt-get install chromium fonts-liberation" >&2
  echo "  or point CHROMIUM_PATH at a Chromium that is installed elsewhere." >&2
  exit 1
}

can_install() {
  [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1
}

apt_install() {
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$@" >/dev/null
}

# Where Debian puts Liberation Sans (fonts-liberation, or fonts-liberation2); a test names its own.
FONT_DIRS=${LIBERATION_FONT_DIRS:-/usr/share/fonts/truetype/liberation /usr/share/fonts/truetype/liberation2}

has_liberation_sans() {
  local dir
  for dir in $FONT_DIRS; do
    [ -f "$dir/LiberationSans-Regular.ttf" ] && return 0
  done
  return 1
}

ensure_fonts() {
  has_liberation_sans && return 0
  if can_install; then
    echo "Installing Liberation Sans (fonts-liberation), the font the pages' Helvetica and Arial are drawn with..."
    apt_install fonts-liberation
    has_liberation_sans && return 0
  fi
  echo "Warning: Liberation Sans (fonts-liberation) is not installed: Chromium draws the pages' Helvetica and Arial" >&2
  echo "  with a wider font, and the on-screen checks at 390 px may fail. Install it with:" >&2
  echo "  sudo apt-get install fonts-liberation" >&2
}

if [ -n "${CHROMIUM_PATH:-}" ]; then
  [ -x "$CHROMIUM_PATH" ] || remedy "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable file."
  ensure_fonts
  exit 0
fi

if command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then
  ensure_fonts
  exit 0
fi

if [ "$(id -u)" -ne 0 ]; then
  remedy "it is not installed, and installing it needs root."
fi
if ! command -v apt-get >/dev/null 2>&1; then
  remedy "it is not installed, and this machine has no apt-get."
fi

echo "Installing Debian's Chromium and its fonts for the browser tests..."
apt_install chromium fonts-liberation
command -v chromium >/dev/null 2>&1 || remedy "apt-get ran, but chromium is still not on PATH."
ensure_fonts
