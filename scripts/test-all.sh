#!/usr/bin/env bash
# Every test of the project: jest (app and service), then the real-browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
npx jest "$@"
npx tsx e2e/run.ts
