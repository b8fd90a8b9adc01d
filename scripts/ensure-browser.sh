#!/usr/bin/env bash
# Makes sure the browser tests and the benchmarks can run: Chromium (on PATH or CHROMIUM_PATH) and
# the Noto CJK fonts the pages are measured and drawn with. What is missing is installed through
# apt when this machine allows it (root, or sudo without a password); otherwise the script says
# exactly what to run and fails, so that a test run never stops later on a missing browser.
# --dry-run only says what it would install.
set -uo pipefail

dry_run=0
[ "${1:-}" = "--dry-run" ] && dry_run=1

have_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    [ -x "$CHROMIUM_PATH" ]
    return
  fi
  local name
  for name in chromium chromium-browser google-chrome google-chrome-stable; do
    command -v "$name" >/dev/null 2>&1 && return 0
  done
  return 1
}

have_cjk_fonts() {
  command -v fc-list >/dev/null 2>&1 && fc-list 2>/dev/null | grep -qi 'Noto Sans CJK'
}

need=()
have_chromium || need+=(chromium)
have_cjk_fonts || need+=(fonts-noto-cjk)
[ ${#need[@]} -eq 0 ] && exit 0

command_line="apt-get update && apt-get install -y ${need[*]}"
if ! command -v apt-get >/dev/null 2>&1; then
  echo "The browser tests need Chromium and the Noto CJK fonts (missing: ${need[*]}), and this machine has no apt-get." >&2
  echo "Install them with the system's package manager (Chromium and 'Noto Sans CJK'), or set CHROMIUM_PATH to a Chromium executable." >&2
  exit 1
fi

if [ "$(id -u)" = "0" ]; then
  as_root=()
elif command -v sudo >/dev/null 2>&1 && sudo -n true >/dev/null 2>&1; then
  as_root=(sudo -n)
else
  echo "The browser tests need ${need[*]}, which this user cannot install. Run, as root:" >&2
  echo "  sudo sh -c '$command_line'" >&2
  echo "or set CHROMIUM_PATH to a Chromium executable if one is installed elsewhere." >&2
  exit 1
fi

if [ $dry_run -eq 1 ]; then
  echo "would install ${need[*]}: ${as_root[*]:+${as_root[*]} }$command_line"
  exit 0
fi

echo "installing ${need[*]} for the browser tests"
if "${as_root[@]}" apt-get update -qq &&
  "${as_root[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need[@]}" >/dev/null; then
  exit 0
fi
echo "could not install ${need[*]}; run, as root: $command_line" >&2
exit 1
