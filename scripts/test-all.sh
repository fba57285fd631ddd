#!/usr/bin/env bash
# Every test of the project: jest (app and service), then the browser journeys.
# Without Chromium the browser suite is skipped with a note, except in CI (CI=true).
set -euo pipefail
cd "$(dirname "$0")/.."
npx jest "$@"
if npx tsx e2e/chromium.ts >/dev/null; then
  npx playwright test
else
  status=$?
  [ "$status" -eq 2 ] || exit "$status"
fi
