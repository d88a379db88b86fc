#!/usr/bin/env bash
# Runs the server suites a second time against a real Postgres server: a throwaway cluster in a
# temporary directory on a loopback port, stopped and removed afterwards. When no Postgres can be
# had, says why and exits 0 (the PGlite run still covers the suites).
# Results: test-results/postgres/jest.json. Exit status: non-zero when a suite failed.
set -u
cd "$(dirname "$0")/../.."

skip() { echo "postgres suites: skipped ($1)"; exit 0; }

find_bin() {
  local name=$1 dir
  if command -v "$name" >/dev/null 2>&1; then command -v "$name"; return 0; fi
  for dir in /usr/local/bin /usr/lib/postgresql/*/bin /usr/local/pgsql/bin; do
    if [ -x "$dir/$name" ]; then echo "$dir/$name"; return 0; fi
  done
  return 1
}

INITDB=$(find_bin initdb) || INITDB=""
if [ -z "$INITDB" ] && [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "postgres suites: installing Debian's postgresql"
  (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >/dev/null) \
    || skip "apt-get install postgresql failed"
  INITDB=$(find_bin initdb) || INITDB=""
fi
[ -n "$INITDB" ] || skip "no initdb found and none could be installed"
BIN=$(dirname "$INITDB")
PG_CTL="$BIN/pg_ctl"
[ -x "$PG_CTL" ] || skip "pg_ctl not found next to $INITDB"

# Postgres refuses to run as root: run the cluster as an unprivileged user.
RUN=()
if [ "$(id -u)" = "0" ]; then
  if id postgres >/dev/null 2>&1; then PGUSER_OS=postgres; else PGUSER_OS=nobody; fi
  command -v runuser >/dev/null 2>&1 || skip "running as root without runuser"
  RUN=(runuser -u "$PGUSER_OS" --)
fi

WORK=$(mktemp -d /tmp/sorvel-pg.XXXXXX) || skip "no temporary directory"
chmod 755 "$WORK"
[ ${#RUN[@]} -gt 0 ] && chown "$PGUSER_OS" "$WORK"
PORT=$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")

cleanup() {
  "${RUN[@]}" "$PG_CTL" -D "$WORK/data" -m fast -w stop >/dev/null 2>&1
  rm -rf "$WORK"
}
trap cleanup EXIT

"${RUN[@]}" "$INITDB" -D "$WORK/data" -U postgres --auth=trust -E UTF8 --locale=C >"$WORK/initdb.log" 2>&1 \
  || { cat "$WORK/initdb.log"; skip "initdb failed"; }
"${RUN[@]}" "$PG_CTL" -D "$WORK/data" -l "$WORK/server.log" -w -t 30 \
  -o "-c listen_addresses=127.0.0.1 -p $PORT -k $WORK -c max_connections=300 -c fsync=off" start >/dev/null \
  || { tail -20 "$WORK/server.log"; skip "the server did not start"; }

URL="postgres://postgres@127.0.0.1:$PORT/postgres"
echo "postgres suites: $("$BIN/postgres" --version) on 127.0.0.1:$PORT"
mkdir -p test-results/postgres
DATABASE_URL="$URL" TEST_DATABASE_URL="$URL" TZ=Asia/Karachi NODE_OPTIONS=--experimental-vm-modules \
  npx jest --ci --selectProjects server --json --outputFile=test-results/postgres/jest.json "$@"
status=$?
node -e "
const r = require('./test-results/postgres/jest.json');
const broken = (r.testResults || []).filter((s) => s.status === 'failed' && s.assertionResults.length === 0).length;
console.log('postgres suites: ' + r.numPassedTests + ' passed, ' + (r.numFailedTests + broken) + ' failed');
" 2>/dev/null || echo "postgres suites: no results"
exit $status
