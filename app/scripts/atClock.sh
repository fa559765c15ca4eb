#!/bin/sh
# Runs a command with the clock moved to a UTC moment, through libfaketime (Debian: apt-get install faketime):
#   app/scripts/atClock.sh '2026-11-30 16:00:30' npx jest
# The clock is moved by an offset, not set with faketime's "@2026-11-30 16:00:30": that text is read in
# each process's own zone, and Jest's workers run in Manila time, so they would start eight hours off.
set -e
if [ $# -lt 2 ]; then
  echo "usage: $0 'YYYY-MM-DD HH:MM:SS' (UTC) command [args...]" >&2
  exit 2
fi
at=$(date -u -d "$1" +%s)
shift
offset=$((at - $(date -u +%s)))
if [ "$offset" -ge 0 ]; then offset="+$offset"; fi
exec faketime -f "$offset" "$@"
