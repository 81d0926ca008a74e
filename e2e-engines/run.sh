#!/bin/sh
# Runs the cross-engine suite: WebKitGTK's MiniBrowser wants a display and Firefox plays no media
# without a sound server, so each is started here unless the caller gave one, and ended by its id.
set -eu
cd "$(dirname "$0")/.."
audio=""
if [ -z "${PULSE_SERVER:-}" ]; then
  dir=$(mktemp -d)
  HOME="$dir" XDG_RUNTIME_DIR="$dir" pulseaudio --daemonize=no -n --exit-idle-time=-1 \
    --load="module-null-sink sink_name=null" \
    --load="module-native-protocol-unix socket=$dir/native auth-anonymous=1" \
    --log-target=file:"$dir/log" &
  audio=$!
  trap 'kill "$audio" 2>/dev/null || true; rm -rf "$dir"' EXIT INT TERM
  export PULSE_SERVER="unix:$dir/native"
  i=0
  while [ ! -S "$dir/native" ] && [ "$i" -lt 50 ]; do sleep 0.1; i=$((i + 1)); done
fi
if [ -z "${DISPLAY:-}" ]; then
  xvfb-run -a -s "-screen 0 1280x1024x24" npx vitest run --config vitest.engines.config.ts "$@"
else
  npx vitest run --config vitest.engines.config.ts "$@"
fi
