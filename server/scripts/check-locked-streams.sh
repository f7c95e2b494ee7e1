#!/bin/sh
# Checks from outside, with curl, that a locked video's playlist plays only at an address signed for a member
# who may watch it: no token, another member's address and an expired address are each answered 403.
# Run against a fresh local service whose addresses expire soon, e.g.
#   PORT=8090 DATABASE_FILE=:memory: STREAM_ADDRESS_TTL_SECONDS=3 npm run serve &
#   server/scripts/check-locked-streams.sh http://localhost:8090
set -eu

site=${1:-http://localhost:8080}
api="$site/api"
json() { node -e "let s='';process.stdin.on('data',d=>s+=d).on('end',()=>{const v=JSON.parse(s);console.log($1)})"; }
token() {
  curl -sf -X POST "$api/account/login" -H 'Content-Type: application/x-www-form-urlencoded' \
    --data-urlencode grant_type=password --data-urlencode "username=$1" --data-urlencode "password=$2" |
    json 'v.accessToken'
}
address() {
  curl -sf -X POST "$api/broadcast/stream" -H "Authorization: Bearer $1" -H 'Content-Type: application/json' \
    -d "{\"broadcastID\":\"$2\"}" | json '`member=${v.member}&expires=${v.expires}&signature=${v.signature}`'
}
status() { curl -s -o /dev/null -w '%{http_code}' "$1"; }
expect() {
  if [ "$2" = "$3" ]; then echo "ok    $1: $3"; else echo "FAIL  $1: $3, expected $2"; failed=1; fi
}
failed=0

demo=$(token demo@example.com demo-pass-1)
second=$(token second@example.com demo-pass-2)
# The seeded private video the demo member is invited to; the second member has no grant for it.
video=$(curl -sf -X POST "$api/search/videos/type/sort" -H "Authorization: Bearer $demo" \
  -H 'Content-Type: application/json' \
  -d '{"searchTerm":"Late night contemporary social","videoType":"vod_active","filter":"NEWEST","pageSize":20,"start":0}' |
  json 'v.videos.map(i=>i.broadcast).find(b=>b.isPrivate&&b.userAccess).id')
playlist="$api/broadcast/vod/$video/0.m3u8"
signed=$(address "$demo" "$video")

expect 'signed for the demo member' 200 "$(status "$playlist?$signed")"
expect 'no token, no signature' 403 "$(status "$playlist")"
second_id=$(curl -sf "$api/account/me" -H "Authorization: Bearer $second" | json 'v.id')
expect "the demo member's address, made out to the second member" 403 \
  "$(status "$(echo "$playlist?$signed" | sed "s/member=[^&]*/member=$second_id/")")"
expect 'the second member asks for an address' 403 "$(curl -s -o /dev/null -w '%{http_code}' -X POST \
  "$api/broadcast/stream" -H "Authorization: Bearer $second" -H 'Content-Type: application/json' \
  -d "{\"broadcastID\":\"$video\"}")"
expect 'a segment of the clip at its shared address' 404 "$(status "$api/media/clips/vault/seg0.ts")"

expires=$(echo "$signed" | sed 's/.*expires=\([0-9]*\).*/\1/')
wait=$((expires - $(date +%s) + 1))
if [ "$wait" -le 15 ]; then
  sleep "$wait"
  expect 'expired' 403 "$(status "$playlist?$signed")"
else
  echo "skip  expired: the address lives another $wait s (start the service with STREAM_ADDRESS_TTL_SECONDS=3)"
fi
exit $failed
