#!/usr/bin/env bash
# A throwaway PostgreSQL cluster in a folder, for the tests and for trying several instances by hand.
#
#   scripts/pg-cluster.sh start <folder> <port>   creates and starts it; prints its connection URL
#   scripts/pg-cluster.sh stop <folder>           stops it (the folder can then be removed)
#
# It listens on 127.0.0.1 only. The superuser's password is drawn at creation and appears only in the
# printed URL and in <folder>/url (readable by its owner only). Run as root, the cluster runs as the
# unprivileged user "nobody", since PostgreSQL refuses to run as root.
set -euo pipefail

bindir="${PG_BINDIR:-}"
if [ -z "$bindir" ]; then
  bindir="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)"
fi
if [ -z "$bindir" ] || [ ! -x "$bindir/pg_ctl" ]; then
  echo "PostgreSQL server programs not found (Debian: apt-get install postgresql)" >&2
  exit 1
fi

as_owner() {
  if [ "$(id -u)" = "0" ]; then runuser -u nobody -- "$@"; else "$@"; fi
}

command="${1:-}"
folder="${2:-}"
if [ -z "$command" ] || [ -z "$folder" ]; then
  echo "usage: $0 start <folder> <port> | stop <folder>" >&2
  exit 2
fi

case "$command" in
  start)
    port="${3:?usage: $0 start <folder> <port>}"
    mkdir -p "$folder"
    folder="$(cd "$folder" && pwd)"
    if [ "$(id -u)" = "0" ]; then chown nobody: "$folder"; fi
    chmod 700 "$folder"
    if [ ! -f "$folder/data/PG_VERSION" ]; then
      password="$(head -c 24 /dev/urandom | od -An -tx1 | tr -d ' \n')"
      printf '%s\n' "$password" | as_owner tee "$folder/pwfile" >/dev/null
      as_owner "$bindir/initdb" -D "$folder/data" -U funvio --pwfile="$folder/pwfile" --auth=scram-sha-256 \
        -E UTF8 --locale=C.UTF-8 >"$folder/initdb.log" 2>&1 || {
        cat "$folder/initdb.log" >&2
        exit 1
      }
      rm -f "$folder/pwfile"
      printf 'postgres://funvio:%s@127.0.0.1:%s/postgres\n' "$password" "$port" | as_owner tee "$folder/url" >/dev/null
      as_owner chmod 600 "$folder/url"
    fi
    as_owner "$bindir/pg_ctl" -D "$folder/data" -l "$folder/server.log" -w -t 30 \
      -o "-p $port -k $folder -c listen_addresses=127.0.0.1 -c max_connections=300" start >/dev/null
    cat "$folder/url"
    ;;
  stop)
    if [ -f "$folder/data/postmaster.pid" ]; then
      as_owner "$bindir/pg_ctl" -D "$folder/data" -m fast -w stop >/dev/null
    fi
    ;;
  *)
    echo "usage: $0 start <folder> <port> | stop <folder>" >&2
    exit 2
    ;;
esac
