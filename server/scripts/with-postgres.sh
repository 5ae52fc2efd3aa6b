#!/usr/bin/env bash
# Runs a command with TEST_DATABASE_URL set to a throw-away PostgreSQL cluster, then removes the
# cluster. Without PostgreSQL installed it simply runs the command, so the PostgreSQL suite skips.
set -euo pipefail

if [ "$#" -eq 0 ]; then
  echo "usage: $0 command [args...]" >&2
  exit 2
fi

bin=""
for dir in /usr/lib/postgresql/*/bin; do
  if [ -x "$dir/initdb" ] && [ -x "$dir/pg_ctl" ]; then bin="$dir"; fi
done
if [ -z "$bin" ] && command -v initdb >/dev/null 2>&1 && command -v pg_ctl >/dev/null 2>&1; then
  bin="$(dirname "$(command -v initdb)")"
fi
if [ -z "$bin" ] || { [ "$(id -u)" = 0 ] && ! id postgres >/dev/null 2>&1; }; then
  echo "with-postgres: PostgreSQL is not available, running without it" >&2
  exec "$@"
fi

root="$(mktemp -d /tmp/qalvor-pg.XXXXXX)"
port=$((20000 + RANDOM % 20000))

# initdb and pg_ctl refuse to run as root.
as_owner() {
  if [ "$(id -u)" = 0 ]; then
    su postgres -s /bin/sh -c "$1"
  else
    sh -c "$1"
  fi
}

cleanup() {
  as_owner "'$bin/pg_ctl' -D '$root/data' -m immediate stop" >/dev/null 2>&1 || true
  rm -rf "$root"
}
trap cleanup EXIT

if [ "$(id -u)" = 0 ]; then chown postgres "$root"; fi
as_owner "'$bin/initdb' -D '$root/data' -U postgres -A trust --no-sync" >"$root/initdb.log" 2>&1 || {
  cat "$root/initdb.log" >&2
  exit 1
}
as_owner "'$bin/pg_ctl' -D '$root/data' -w -l '$root/server.log' -o \"-p $port -k '$root' -c listen_addresses=127.0.0.1 -c fsync=off\" start" >/dev/null || {
  cat "$root/server.log" >&2
  exit 1
}

export TEST_DATABASE_URL="postgres://postgres@127.0.0.1:$port/postgres"
status=0
"$@" || status=$?
exit "$status"
