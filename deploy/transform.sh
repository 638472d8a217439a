#!/bin/sh
# Picks the environment file of this deployment and applies OVERRIDE__ variables to it.
# Usage: transform.sh [served folder]   (default: the deployment image's folder)
# Needs a POSIX shell and jq.
set -u

served="${1:-/usr/share/nginx/html}"
envdir="$served/environments"
target="$envdir/environment.json"

if [ -n "${APP_ENV:-}" ] && [ -f "$envdir/environment.$APP_ENV.json" ]; then
  cp "$envdir/environment.$APP_ENV.json" "$target"
fi

# jq reads the variables itself, so values holding newlines, quotes or "=" arrive whole.
jq -r -n 'env | keys[] | select(contains("OVERRIDE__"))' | while IFS= read -r name; do
  path=$(jq -r -n --arg n "$name" '$n | gsub("OVERRIDE__"; ".") | gsub("__"; ".")')
  value=$(jq -r -n --arg n "$name" 'env[$n]')
  if printf '%s' "$path" | grep -Eq '^(\.[^.]+)+$'; then
    echo "overriding environment.json $path with environment variable value: $value"
    tmp=$(mktemp "$envdir/.environment.json.XXXXXX") || continue
    if jq --arg n "$name" --arg p "$path" 'setpath($p | ltrimstr(".") | split("."); env[$n])' "$target" > "$tmp"; then
      mv "$tmp" "$target"
    else
      rm -f "$tmp"
    fi
  else
    echo "Environment variable $path does not appear to be a JSON key, skipping"
  fi
done

chmod a+r "$target"
