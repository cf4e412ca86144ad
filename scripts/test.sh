#!/usr/bin/env bash
# Installs what the tests need on a fresh machine, then runs every check:
# lint, typecheck, unit tests, size budget and the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."

as_root() { if [ "$(id -u)" -eq 0 ]; then "$@"; else sudo "$@"; fi; }

need_apt=()
command -v chromium >/dev/null 2>&1 || need_apt+=(chromium)
fc-list 2>/dev/null | grep -qi 'Noto Sans CJK' || need_apt+=(fonts-noto-cjk)
if [ ${#need_apt[@]} -gt 0 ]; then
  echo "== installing ${need_apt[*]}"
  as_root apt-get update -qq
  DEBIAN_FRONTEND=noninteractive as_root apt-get install -y -qq "${need_apt[@]}" >/dev/null
fi

echo "== npm ci"
npm ci --no-audit --no-fund

mkdir -p test-results
echo "== lint";      npm run -s lint
echo "== typecheck"; npm run -s typecheck
echo "== unit tests"
node_modules/.bin/vitest run --reporter=default --reporter=json --outputFile.json=test-results/vitest.json
echo "== build";     npm run -s build
echo "== size";      npm run -s size
echo "== browser journeys"
node_modules/.bin/playwright test
node scripts/test_summary.mjs test-results/vitest.json test-results/playwright.json
