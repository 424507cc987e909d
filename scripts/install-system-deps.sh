#!/usr/bin/env bash
# Installs the Debian packages the tests need when they are missing: Chromium for the browser
# tests, the DejaVu fonts the layout tests render with (DejaVu Sans, DejaVu Sans Condensed),
# and a headless keyring (gnome-keyring, secret-tool, dbus) for the password tests.
set -euo pipefail
need=()
command -v chromium >/dev/null 2>&1 || need+=(chromium)
command -v gnome-keyring-daemon >/dev/null 2>&1 || need+=(gnome-keyring)
command -v secret-tool >/dev/null 2>&1 || need+=(libsecret-tools)
command -v dbus-run-session >/dev/null 2>&1 || need+=(dbus dbus-x11)
command -v openssl >/dev/null 2>&1 || need+=(openssl)
has_font() { command -v fc-list >/dev/null 2>&1 && fc-list : family | tr ',' '\n' | grep -qx "$1"; }
has_font 'DejaVu Sans' || need+=(fontconfig fonts-dejavu-core)
has_font 'DejaVu Sans Condensed' || need+=(fontconfig fonts-dejavu-extra)
if [ ${#need[@]} -gt 0 ]; then
  SUDO=""
  [ "$(id -u)" -ne 0 ] && SUDO="sudo"
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq --no-install-recommends "${need[@]}"
fi
