#!/usr/bin/env bash
# Installs what the project needs on a fresh machine: Node.js 24 when missing, then the npm packages.
# better-sqlite3 builds from source; it must build against the headers of the Node.js that runs it.
# With --with-browser it also installs Debian's Chromium and CJK fonts when missing (the e2e tests need them).
set -euo pipefail
cd "$(dirname "$0")/.."

if [ "${1:-}" = "--with-browser" ]; then
  missing=()
  command -v chromium >/dev/null 2>&1 || missing+=(chromium)
  dpkg -s fonts-noto-cjk >/dev/null 2>&1 || missing+=(fonts-noto-cjk)
  dpkg -s fonts-noto-color-emoji >/dev/null 2>&1 || missing+=(fonts-noto-color-emoji)
  if [ ${#missing[@]} -gt 0 ]; then
    export DEBIAN_FRONTEND=noninteractive
    apt-get update
    apt-get install -y --no-install-recommends "${missing[@]}"
  fi
fi

node_major=$(node --version 2>/dev/null | sed -E 's/^v([0-9]+).*/\1/' || echo 0)
if [ "${node_major:-0}" -lt 24 ]; then
  npm install -g --prefix /usr/local node@24
  hash -r
fi

node_version=$(node --version | sed 's/^v//')
for dir in "$(node -p 'require("path").resolve(process.execPath, "../..")')" \
           "$(npm root -g 2>/dev/null)/node/node_modules/node-linux-$(node -p process.arch)" \
           /usr/local /usr; do
  header="$dir/include/node/node_version.h"
  if [ -f "$header" ]; then
    major=$(awk '/define NODE_MAJOR_VERSION/ {print $3}' "$header")
    minor=$(awk '/define NODE_MINOR_VERSION/ {print $3}' "$header")
    patch=$(awk '/define NODE_PATCH_VERSION/ {print $3}' "$header")
    if [ "$major.$minor.$patch" = "$node_version" ]; then
      export npm_config_nodedir="$dir"
      break
    fi
  fi
done
export JOBS=max
echo "node v$node_version, npm $(npm --version), native headers from ${npm_config_nodedir:-the npm default}"
npm ci --no-audit --no-fund
