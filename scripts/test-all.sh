#!/usr/bin/env bash
# Fresh machine to full test run: the browser the end-to-end tests drive, a clean install, every gate.
set -euo pipefail
cd "$(dirname "$0")/.."

if ! command -v chromium >/dev/null 2>&1; then
  as_root=()
  if [ "$(id -u)" -ne 0 ] && command -v sudo >/dev/null 2>&1; then as_root=(sudo); fi
  "${as_root[@]}" apt-get update && "${as_root[@]}" apt-get install -y chromium
fi
npm ci
npm test
