#!/usr/bin/env bash
# Starts a PostgreSQL server of its own for the tests: a new cluster in a temporary folder, on a
# loopback port, trusted for local connections only. Prints the address the tests take
# (TEST_DATABASE_URL); `pg_ctl -D <folder> stop` ends it. As root, the server runs as "postgres".
set -euo pipefail
bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -1)
if [ -z "$bin" ]; then
  echo "PostgreSQL is not installed (apt-get install postgresql)" >&2
  exit 1
fi
# A free loopback port unless one is named: another server may hold any fixed one.
port=${PGTEST_PORT:-$(node -e "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); })")}
dir=$(mktemp -d "${TMPDIR:-/tmp}/zl-pg.XXXXXX")
as=()
if [ "$(id -u)" = 0 ]; then
  chown postgres "$dir"
  as=(runuser -u postgres --)
fi
"${as[@]}" "$bin/initdb" -D "$dir/data" -U zared --auth=trust --no-sync -E UTF8 >/dev/null
"${as[@]}" "$bin/pg_ctl" -D "$dir/data" -l "$dir/log" -w \
  -o "-c listen_addresses=127.0.0.1 -c port=$port -c unix_socket_directories=$dir -c fsync=off -c max_connections=300" start >/dev/null
"${as[@]}" "$bin/createdb" -h 127.0.0.1 -p "$port" -U zared zared_test
echo "TEST_DATABASE_URL=postgres://zared@127.0.0.1:$port/zared_test"
echo "PGTEST_DIR=$dir/data"
