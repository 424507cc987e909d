#!/usr/bin/env bash
# Installs the Debian/Ubuntu packages the tests need when they are missing: Chromium for the
# browser tests, the fonts the layout tests render with (DejaVu Sans from fonts-dejavu-core,
# DejaVu Sans Condensed from fonts-dejavu-extra), a headless keyring (gnome-keyring,
# secret-tool, dbus) for the password tests and openssl for the update tests. Checks the result.
set -euo pipefail

has_cmd() { command -v "$1" >/dev/null 2>&1; }
has_chromium() {
  [ -n "${CHROMIUM_PATH:-}" ] || has_cmd chromium || has_cmd chromium-browser || has_cmd google-chrome || has_cmd google-chrome-stable
}
# The font itself, as fontconfig (and so Chromium) sees it, not just a package name.
has_font() { has_cmd fc-list && fc-list : family | tr ',' '\n' | grep -qx "$1"; }

missing() {
  has_chromium || echo chromium
  has_cmd gnome-keyring-daemon || echo gnome-keyring
  has_cmd secret-tool || echo libsecret-tools
  has_cmd dbus-run-session || echo dbus
  has_cmd openssl || echo openssl
  has_font 'DejaVu Sans' || echo fonts-dejavu-core
  has_font 'DejaVu Sans Condensed' || echo fonts-dejavu-extra
}

mapfile -t need < <(missing)
if [ ${#need[@]} -gt 0 ]; then
  SUDO=""
  [ "$(id -u)" -ne 0 ] && SUDO="sudo"
  $SUDO apt-get update -qq
  packages=()
  for p in "${need[@]}"; do
    case "$p" in
      # Ubuntu names its package chromium-browser.
      chromium) apt-cache show chromium >/dev/null 2>&1 && packages+=(chromium) || packages+=(chromium-browser) ;;
      dbus) packages+=(dbus dbus-x11) ;;
      fonts-dejavu-*) packages+=(fontconfig "$p") ;;
      *) packages+=("$p") ;;
    esac
  done
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq --no-install-recommends "${packages[@]}"
fi

mapfile -t still < <(missing)
if [ ${#still[@]} -gt 0 ]; then
  echo "Still missing after the installation: ${still[*]}" >&2
  echo "(Without a Chromium on PATH, set CHROMIUM_PATH to a Chromium or Chrome binary.)" >&2
  exit 1
fi
