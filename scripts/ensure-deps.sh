#!/usr/bin/env bash
# Installs the packages when node_modules does not hold what package-lock.json describes.
set -euo pipefail
exec node "$(dirname "$0")/ensure-deps.mjs"
