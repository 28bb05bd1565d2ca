#!/usr/bin/env bash
# Source this (or use scripts/with-node22.sh): the project needs Node 24.12+ (Expo 58 wants 22.13+,
# the Firebase JS packages 24.12+), and these machines ship Node 20. When the system Node is older,
# the current LTS line (Node 26, which Expo's CLI, Metro and React Native all accept) is installed
# once from the npm registry into a cache folder and put first on PATH. The file keeps its old name
# because every script and the CI entry source it by that name.
_lulumo_node_ok() {
  command -v node >/dev/null 2>&1 || return 1
  node -e 'const [a,b]=process.versions.node.split(".").map(Number);process.exit(a>24||(a===24&&b>=12)?0:1)'
}
if ! _lulumo_node_ok; then
  _lulumo_node_lts="${LULUMO_NODE_DIR:-$HOME/.cache/node26}"
  if [ ! -x "$_lulumo_node_lts/node_modules/.bin/node" ]; then
    echo "Installing Node 26 into $_lulumo_node_lts (system Node is $(node --version 2>/dev/null || echo missing))" >&2
    npm install --silent --no-audit --no-fund --prefix "$_lulumo_node_lts" node@26 >&2 || {
      echo "Could not install Node 26 from the npm registry" >&2
      return 1 2>/dev/null || exit 1
    }
  fi
  export PATH="$_lulumo_node_lts/node_modules/.bin:$PATH"
  _lulumo_node_ok || { echo "Node 24.12+ is still not on PATH" >&2; return 1 2>/dev/null || exit 1; }
fi
unset -f _lulumo_node_ok
