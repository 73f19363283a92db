#!/usr/bin/env bash
# A throw-away PostgreSQL cluster for the backend suite, in a temporary folder on a free port.
#   pg_env=$(bash scripts/ci-postgres.sh start) && eval "$pg_env"
#       sets TUCKLY_TEST_DATABASE_URL and TUCKLY_CI_PG_DIR (the cluster's folder)
#   bash scripts/ci-postgres.sh stop
#       stops the cluster in TUCKLY_CI_PG_DIR and removes the folder
# The cluster runs without fsync (the tests' data is thrown away); TUCKLY_CI_PG_FSYNC=on
# keeps PostgreSQL's default durability, for measuring.
set -euo pipefail

bindir() {
  local d
  d=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
  if [ -n "$d" ] && [ -x "$d/initdb" ]; then echo "$d"; fi
}

# The server refuses to run as root: run it as the packaged postgres user then.
as_owner() {
  if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

start() {
  local bin
  bin=$(bindir)
  if [ -z "$bin" ]; then
    if [ "$(id -u)" != 0 ]; then
      echo "PostgreSQL's server is not installed; install Debian's postgresql package" >&2
      exit 1
    fi
    echo "Installing PostgreSQL…" >&2
    apt-get update -qq >&2
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >&2
    bin=$(bindir)
  fi
  local dir port fsync
  fsync=${TUCKLY_CI_PG_FSYNC:-off}
  dir=$(mktemp -d "${TMPDIR:-/tmp}/tuckly-pg-XXXXXX")
  chmod 755 "$dir"
  [ "$(id -u)" = 0 ] && chown postgres "$dir"
  port=$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")
  as_owner "$bin/initdb" -D "$dir/data" -U postgres --auth=trust --no-sync -E UTF8 >"$dir/initdb.log" 2>&1 ||
    { cat "$dir/initdb.log" >&2; exit 1; }
  as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 \
    -o "-p $port -k $dir -c listen_addresses=127.0.0.1 -c fsync=$fsync -c max_connections=300" start >&2 ||
    { cat "$dir/server.log" >&2; exit 1; }
  echo "export TUCKLY_CI_PG_DIR='$dir'"
  echo "export TUCKLY_TEST_DATABASE_URL='postgres://postgres@127.0.0.1:$port/postgres'"
}

stop() {
  local dir="${TUCKLY_CI_PG_DIR:-}" bin
  [ -n "$dir" ] && [ -d "$dir" ] || return 0
  bin=$(bindir)
  as_owner "$bin/pg_ctl" -D "$dir/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$dir"
}

case "${1:-}" in
  start) start ;;
  stop) stop ;;
  *) echo "usage: $0 start|stop" >&2; exit 2 ;;
esac
