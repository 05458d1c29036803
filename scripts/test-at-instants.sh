#!/usr/bin/env bash
# Runs the whole `npm test` with the machine's clock moved (Debian's faketime) to instants where
# code that reads the clock tends to break: a weekend night, the year's last minutes and both changes
# of daylight-saving time in Paris. Give instants (ISO 8601 with offset) to run only those.
set -euo pipefail
cd "$(dirname "$0")/.."

if ! command -v faketime >/dev/null 2>&1; then
  echo 'faketime is missing: apt-get install faketime' >&2
  exit 1
fi

instants=("$@")
if [ ${#instants[@]} -eq 0 ]; then
  instants=(
    '2027-01-03T04:00:00+00:00' # a Sunday, 04:00 UTC
    '2027-01-02T22:45:00+01:00' # a Saturday, 22:45 in Paris
    '2026-12-31T23:50:00+01:00' # the year's last ten minutes in Paris
    '2027-03-28T01:59:00+01:00' # a minute before Paris moves to summer time
    '2027-10-31T02:30:00+02:00' # Paris's repeated hour, as winter time comes back
  )
fi

failed=()
for instant in "${instants[@]}"; do
  # faketime reads its start in the machine's own zone.
  local_start="$(date -d "$instant" '+%Y-%m-%d %H:%M:%S')"
  echo "==> npm test at $instant (machine clock $local_start)"
  if faketime -f "@$local_start" npm test; then
    echo "==> passed at $instant"
  else
    echo "==> FAILED at $instant"
    failed+=("$instant")
  fi
done
if [ ${#failed[@]} -gt 0 ]; then
  echo "==> npm test failed at: ${failed[*]}" >&2
  exit 1
fi
echo "==> npm test passed at ${#instants[@]} instants"
