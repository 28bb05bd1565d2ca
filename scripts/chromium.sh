#!/usr/bin/env bash
# Finds the Chromium the browser tests drive and prints its path: CHROMIUM_PATH, else `chromium`
# on PATH; where neither is there on Debian, as root or with password-less sudo, it installs
# Debian's package. Anywhere else it says in one line what to install and exits 1.
# Shell built-ins only (besides id, sudo and apt-get), so its test can run it on a bare PATH.
set -uo pipefail

os_release="${CHROMIUM_OS_RELEASE:-/etc/os-release}"
# Where Debian's package puts it, whatever PATH says.
debian_chromium="${CHROMIUM_DEBIAN_PATH:-/usr/bin/chromium}"

executable() { [ -f "$1" ] && [ -x "$1" ]; }

on_path() {
  local dir IFS=:
  for dir in $PATH; do
    if executable "${dir:-.}/chromium"; then
      echo "${dir:-.}/chromium"
      return 0
    fi
  done
  return 1
}

is_debian() {
  local line
  [ -r "$os_release" ] || return 1
  while IFS= read -r line; do
    case "$line" in ID=debian | ID=\"debian\") return 0 ;; esac
  done <"$os_release"
  return 1
}

# Runs its arguments as root, without questions: directly, or through sudo when that needs no
# password (sudo resets the environment, so the setting goes along on its command line).
export DEBIAN_FRONTEND=noninteractive
as_root() {
  if [ "$(id -u)" = 0 ]; then
    "$@"
  else
    sudo -n DEBIAN_FRONTEND=noninteractive "$@"
  fi
}

can_be_root() {
  [ "$(id -u)" = 0 ] || { command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; }
}

if [ -n "${CHROMIUM_PATH:-}" ]; then
  if executable "$CHROMIUM_PATH"; then
    echo "$CHROMIUM_PATH"
    exit 0
  fi
  echo "chromium: CHROMIUM_PATH=$CHROMIUM_PATH is not an executable file: point it at Chromium or unset it" >&2
  exit 1
fi

on_path && exit 0

if is_debian && can_be_root; then
  echo "chromium: not found, installing Debian's chromium package" >&2
  if as_root apt-get update -qq >&2 &&
    as_root apt-get install -y -qq chromium >&2; then
    on_path && exit 0
    if executable "$debian_chromium"; then
      echo "$debian_chromium"
      exit 0
    fi
  fi
  echo "chromium: installing Debian's chromium package failed (see above); install it, or set CHROMIUM_PATH=/path/to/chromium" >&2
  exit 1
fi

if is_debian; then
  how="as root: apt-get install chromium"
else
  how="Chromium from your system's packages"
fi
echo "chromium: not found, the browser tests need it: install $how, or set CHROMIUM_PATH=/path/to/chromium" >&2
exit 1
