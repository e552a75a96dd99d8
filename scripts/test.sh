#!/usr/bin/env bash
# Runs every check and test: lint, unit tests, the stand-in server's tests, the production
# build (with its size budget) and the browser journeys. Ends with one "all: N passed, N failed" line.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh || exit 1

status=0
passed=0
failed=0
logdir=$(mktemp -d)

count() {
  # Reads the "label: N passed, N failed" line a step printed and adds it to the totals.
  local line
  line=$(grep -E '^[a-z0-9-]+: [0-9]+ passed, [0-9]+ failed' "$1" | tail -n 1)
  if [ -n "$line" ]; then
    passed=$((passed + $(sed -E 's/.*: ([0-9]+) passed.*/\1/' <<<"$line")))
    failed=$((failed + $(sed -E 's/.*passed, ([0-9]+) failed.*/\1/' <<<"$line")))
  fi
}

step() {
  local name=$1
  shift
  echo "==> $name"
  if ! "$@" 2>&1 | tee "$logdir/$name.log"; then
    echo "FAILED: $name"
    status=1
  fi
  count "$logdir/$name.log"
}

step lint npm run --silent lint
step unit npx ng test --watch=false
step server node scripts/node-tests.mjs server
step scripts node scripts/node-tests.mjs scripts
step build npx ng build
if ls e2e/*.test.ts >/dev/null 2>&1; then
  if ! bash scripts/ensure-chromium.sh; then
    status=1
  else
    step e2e-build npm run --silent build:e2e
    # One run at a time per port: two checkouts' journeys on one port would share one stand-in server.
    step e2e flock "/tmp/halvora-e2e-${E2E_STANDIN_PORT:-8790}.lock" node scripts/node-tests.mjs e2e
  fi
fi

echo
echo "all: $passed passed, $failed failed"
[ "$failed" -eq 0 ] || status=1
exit $status
