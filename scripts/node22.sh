#!/usr/bin/env bash
# Source this (or use scripts/with-node22.sh): Expo 58 needs Node 22.13+, and these machines ship Node 20.
# When the system Node is older, a Node 22 from the npm registry is installed once into a cache folder
# and put first on PATH.
_lulumo_node_ok() {
  command -v node >/dev/null 2>&1 || return 1
  node -e 'const [a,b]=process.versions.node.split(".").map(Number);process.exit(a>22||(a===22&&b>=13)?0:1)'
}
if ! _lulumo_node_ok; then
  _lulumo_node22="${LULUMO_NODE22_DIR:-$HOME/.cache/node22}"
  if [ ! -x "$_lulumo_node22/node_modules/.bin/node" ]; then
    echo "Installing Node 22 into $_lulumo_node22 (system Node is $(node --version 2>/dev/null || echo missing))" >&2
    npm install --silent --no-audit --no-fund --prefix "$_lulumo_node22" node@22 >&2 || {
      echo "Could not install Node 22 from the npm registry" >&2
      return 1 2>/dev/null || exit 1
    }
  fi
  export PATH="$_lulumo_node22/node_modules/.bin:$PATH"
  _lulumo_node_ok || { echo "Node 22.13+ is still not on PATH" >&2; return 1 2>/dev/null || exit 1; }
fi
unset -f _lulumo_node_ok
