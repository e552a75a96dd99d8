#!/usr/bin/env bash
# The browser journeys drive Debian's Chromium: the CHROMIUM_PATH setting, or `chromium` on PATH.
set -uo pipefail
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then exit 0; fi
if command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's chromium package for the browser journeys..."
  apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null && exit 0
fi
echo "Chromium is missing: install Debian's \"chromium\" package (apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary." >&2
exit 1
