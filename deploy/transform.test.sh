#!/usr/bin/env bash
# Runs the deployment step on temporary folders and checks what it wrote.
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
fail=0

check() { # description, expected, actual
  if [ "$2" == "$3" ]; then echo "ok   $1"; else echo "FAIL $1: expected [$2], got [$3]"; fail=1; fi
}

fresh() {
  dir=$(mktemp -d)
  mkdir -p "$dir/environments"
  echo '{"environment":"pd","assessmentsEnabled":true,"parentOktaConfig":{"issuer":"","clientId":"x"}}' > "$dir/environments/environment.json"
  echo '{"environment":"qa","assessmentsEnabled":true}' > "$dir/environments/environment.qa.json"
  echo "$dir"
}

run() { # dir, then env assignments
  local dir=$1; shift
  env -i PATH="$PATH" "$@" sh "$here/transform.sh" "$dir"
}

d=$(fresh)
run "$d" APP_ENV=qa > /dev/null
check "APP_ENV copies its file over environment.json" qa "$(jq -r .environment "$d/environments/environment.json")"

d=$(fresh)
run "$d" APP_ENV=zz > /dev/null
check "an APP_ENV without a file leaves environment.json" pd "$(jq -r .environment "$d/environments/environment.json")"

d=$(fresh)
out=$(run "$d" OVERRIDE__parentOktaConfig__issuer=https://id.example.org/oauth2/default)
check "a nested override sets the member" https://id.example.org/oauth2/default "$(jq -r .parentOktaConfig.issuer "$d/environments/environment.json")"
check "a nested override keeps its siblings" x "$(jq -r .parentOktaConfig.clientId "$d/environments/environment.json")"
check "the override is announced" "overriding environment.json .parentOktaConfig.issuer with environment variable value: https://id.example.org/oauth2/default" "$out"

d=$(fresh)
run "$d" OVERRIDE__monitoring__serverUrl=https://apm.example.org > /dev/null
check "objects the path needs are created" https://apm.example.org "$(jq -r .monitoring.serverUrl "$d/environments/environment.json")"

d=$(fresh)
run "$d" 'OVERRIDE__wardHallUrl=https://a.example.org/?x=1&y=2' > /dev/null
check "a value holding = is kept whole" 'https://a.example.org/?x=1&y=2' "$(jq -r .wardHallUrl "$d/environments/environment.json")"

d=$(fresh)
out=$(run "$d" APP_OVERRIDE__x=1)
check "a name whose path lacks the leading point is skipped" "Environment variable APP_.x does not appear to be a JSON key, skipping" "$out"
check "a skipped name writes nothing" null "$(jq -r '."APP_"' "$d/environments/environment.json")"

d=$(fresh)
run "$d" OVERRIDE__assessmentsEnabled=false > /dev/null
check "a boolean override is stored as text" string "$(jq -r '.assessmentsEnabled | type' "$d/environments/environment.json")"
check "the text is false" false "$(jq -r '.assessmentsEnabled' "$d/environments/environment.json")"

d=$(fresh)
before=$(cat "$d/environments/environment.json")
run "$d" OVERRIDE__environment__deeper=x > /dev/null 2>&1 || true
check "an override that cannot be written leaves the file" "$before" "$(cat "$d/environments/environment.json")"

d=$(fresh)
chmod 600 "$d/environments/environment.json"
run "$d" OVERRIDE__environment=tr > /dev/null
check "the file ends readable for everybody" r "$(stat -c %A "$d/environments/environment.json" | cut -c8)"
check "the override reached the file" tr "$(jq -r .environment "$d/environments/environment.json")"

exit $fail
