#!/usr/bin/env bash
# Installs what the tests need on a fresh Debian machine: the npm packages of
# the lock file and the Debian packages the tests use (ecj, to check that the
# committed Java fixtures still match their sources; the fonts that serve the
# games' sans-serif and monospace text in the reference frames, and faces for
# every other script a phone could show; chromium, for
# the tests that run the engine and the player page in a real browser; Xvfb,
# xauth, openbox, xdotool and zenity, for the desktop tests on a real X display
# with a window manager and the desktop's file dialog; ffmpeg, whose ffprobe
# reads recorded videos), then builds the player page.
set -euo pipefail
cd "$(dirname "$0")/.."

debian_packages=(ecj fonts-dejavu-core fonts-liberation fonts-noto-color-emoji fonts-noto-core fonts-wqy-microhei chromium ffmpeg xvfb xauth openbox xdotool zenity x11-utils)
missing=()
for package in "${debian_packages[@]}"; do
  dpkg -s "$package" >/dev/null 2>&1 || missing+=("$package")
done
if [ ${#missing[@]} -gt 0 ]; then
  if [ "$(id -u)" -eq 0 ]; then apt_get=(apt-get); else apt_get=(sudo apt-get); fi
  echo "Installing Debian packages: ${missing[*]}"
  "${apt_get[@]}" update -qq
  DEBIAN_FRONTEND=noninteractive "${apt_get[@]}" install -y -qq "${missing[@]}"
fi

npm ci --no-audit --no-fund

# The player page that the desktop application shows.
npm run build --silent
