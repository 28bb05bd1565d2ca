#!/usr/bin/env bash
# Runs a command with Node 24.12+ first on PATH (installing it when the system Node is older).
set -euo pipefail
# shellcheck source=scripts/node22.sh
. "$(dirname "$0")/node22.sh"
exec "$@"
