#!/usr/bin/env bash
# Runs the CI of a fresh clone of this repository while the machine is loaded by other work, as a
# developer's machine may be: one busy process per core runs beside it for as long as the run takes.
#
#   scripts/loaded-ci.sh [runs] [busy-processes]
#
# runs: how many fresh-clone runs in a row (default 1); busy-processes: default one per core.
# Each run clones the checked-out commit into a temporary folder, starts the busy processes, runs
# `CI=true bash .ci/run` there, and stops them again. The busy processes end by themselves after
# FUNVIO_LOAD_MINUTES (default 90) even if this script is killed. At the end it prints, per run, the
# exit code, the duration, the test summary line and the load averages seen, and removes its folders.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
runs="${1:-1}"
busy="${2:-$(nproc)}"
minutes="${FUNVIO_LOAD_MINUTES:-90}"
case "$runs$busy$minutes" in *[!0-9]*)
  echo "usage: $0 [runs] [busy-processes] (whole numbers)" >&2
  exit 2
  ;;
esac

work="$(mktemp -d /tmp/funvio-loaded-ci.XXXXXX)"
# Run as root, the CI's PostgreSQL runs as "nobody", which starts in the clone's folder.
chmod 755 "$work"
busy_pids=()
sampler=""
stop_load() {
  for pid in "${busy_pids[@]}"; do kill "$pid" 2>/dev/null || true; done
  busy_pids=()
  if [ -n "$sampler" ]; then kill "$sampler" 2>/dev/null || true; fi
  sampler=""
}
cleanup() {
  stop_load
  rm -rf "$work"
}
trap cleanup EXIT
trap 'exit 130' INT TERM

# A port nobody listens on, for the run's own PostgreSQL cluster.
free_port() {
  node -e 'const s = require("node:net").createServer(); s.listen(0, "127.0.0.1", () => { console.log(s.address().port); s.close(); });'
}

summary=()
for run in $(seq 1 "$runs"); do
  clone="$work/run-$run"
  git clone -q "$root" "$clone"
  loads="$work/load-$run"
  : >"$loads"
  for _ in $(seq 1 "$busy"); do
    timeout "${minutes}m" sh -c 'while :; do :; done' &
    busy_pids+=("$!")
  done
  # The 1-minute load average every 10 s, for as long as the run lasts (and never past the limit).
  timeout "${minutes}m" sh -c "while :; do cut -d' ' -f1 /proc/loadavg >>'$loads'; sleep 10; done" &
  sampler="$!"

  started="$(date +%s)"
  set +e
  (cd "$clone" && CI=true FUNVIO_CI_PG_PORT="$(free_port)" bash .ci/run) >"$work/run-$run.log" 2>&1
  code=$?
  set -e
  took=$(($(date +%s) - started))
  stop_load

  line="$(grep -E '^[0-9]+ passed, [0-9]+ failed$' "$work/run-$run.log" | tail -n 1 || true)"
  load="$(sort -n "$loads" | awk '{ v[NR] = $1; s += $1 } END { if (NR) printf "load min %s, median %s, max %s", v[1], v[int((NR + 1) / 2)], v[NR] }')"
  result="run $run: exit $code, ${took} s, ${line:-no summary line}, $busy busy processes, $load"
  summary+=("$result")
  echo "$result"
  if [ "$code" -ne 0 ]; then
    kept="/tmp/funvio-loaded-ci-run-$run.log"
    cp "$work/run-$run.log" "$kept"
    echo "  its output: $kept"
  fi
  rm -rf "$clone"
done

echo
printf '%s\n' "${summary[@]}"
