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

# Install only when the packages are missing or older than the lock file (a clean clone, as
# in CI, always installs); npm writes node_modules/.package-lock.json on every install.
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "== npm ci"
  npm ci --no-audit --no-fund
else
  echo "== npm packages up to date"
fi

mkdir -p test-results
echo "== lint";      npm run -s lint
echo "== typecheck"; npm run -s typecheck
echo "== unit tests"
node_modules/.bin/vitest run --reporter=default --reporter=json --outputFile.json=test-results/vitest.json
# The size check builds into a folder of its own: dist/ stays what `npm start` built and serves
# (a test build would point the served client at the default port).
size_dir="$(mktemp -d "${TMPDIR:-/tmp}/qinghe-size-XXXXXX")"
trap 'rm -rf "$size_dir"' EXIT
echo "== build";     node_modules/.bin/vite build --outDir "$size_dir" --emptyOutDir --logLevel warn
echo "== size";      node scripts/size.mjs "$size_dir"
echo "== browser journeys"
node_modules/.bin/playwright test
node scripts/test_summary.mjs test-results/vitest.json test-results/playwright.json
