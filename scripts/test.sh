#!/usr/bin/env bash
# Every gate in order. Unit and end-to-end tests both run even when one of them fails, and the last
# line is their joint tally; any failed step makes the whole run fail.
set -uo pipefail
cd "$(dirname "$0")/.."

rm -f test-results/unit.json test-results/e2e.json
npm run typecheck || exit 1
npm run lint || exit 1

status=0
npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/unit.json || status=1
if npm run build; then
  npx vitest run -c vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json=test-results/e2e.json || status=1
else
  status=1
fi
node scripts/summary.mjs test-results/unit.json test-results/e2e.json || status=1
exit "$status"
