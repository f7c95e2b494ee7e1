#!/bin/sh
# Regenerates the demo clips and pictures under server/media/. The results are committed, so a fresh machine
# never needs ffmpeg or ImageMagick; run this only to change them (apt-get install -y ffmpeg imagemagick).
# Clips: 426x240 H.264 baseline + mono AAC in 2 s MPEG-TS segments (Chromium plays these natively as HLS).
set -eu

here=$(cd "$(dirname "$0")/.." && pwd)
media="$here/media"
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf

rm -rf "$media/clips" "$media/images"
mkdir -p "$media/clips" "$media/images/covers" "$media/images/thumbs" "$media/images/avatars"

# name | seconds | video source | tone (Hz)
clip() {
  name=$1
  seconds=$2
  source=$3
  tone=$4
  label=$5
  mkdir -p "$media/clips/$name"
  ffmpeg -loglevel error -y \
    -f lavfi -i "$source" \
    -f lavfi -i "aevalsrc=0.25*sin(2*PI*$tone*t)*(0.5+0.5*sin(2*PI*2*t)):s=22050" \
    -t "$seconds" \
    -vf "drawtext=fontfile=$font:text='$label':x=12:y=h-th-12:fontsize=22:fontcolor=white:box=1:boxcolor=black@0.45:boxborderw=6" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -r 24 -g 48 -keyint_min 48 -sc_threshold 0 \
    -b:v 140k -maxrate 180k -bufsize 360k \
    -c:a aac -b:a 32k -ac 1 \
    -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename "$media/clips/$name/seg%d.ts" \
    "$media/clips/$name/index.m3u8"
}

clip spin 6 "testsrc2=size=426x240:rate=24" 440 'VADAR spin'
clip groove 6 "mandelbrot=size=426x240:rate=24:start_scale=2:end_scale=0.4" 330 'VADAR groove'
clip steps 6 "life=size=426x240:rate=24:mold=10:ratio=0.2:death_color=#16213e:life_color=#e94560" 523 'VADAR steps'
clip sway 6 "gradients=size=426x240:rate=24:speed=0.05:c0=#0f3460:c1=#e94560:c2=#f5a623" 392 'VADAR sway'
# Private and paid videos play this one only, so its segments are served to members with access alone.
clip vault 6 "smptehdbars=size=426x240:rate=24" 587 'VADAR members only'
# The live channel loops this one with a discontinuity at each wrap, so it is a little longer.
clip stage 8 "cellauto=size=426x240:rate=24:rule=110:random_fill_ratio=0.3" 262 'VADAR live stage'

# Each on-demand clip again as one progressive MP4 (index first) for the downloads a device keeps.
for name in spin groove steps sway vault; do
  ffmpeg -loglevel error -y -i "$media/clips/$name/index.m3u8" -c copy -bsf:a aac_adtstoasc -movflags +faststart \
    "$media/clips/$name/whole.mp4"
done

# Pictures: covers 426x240, thumbnails 213x120, avatars 128x128.
colors="#e94560 #0f3460 #f5a623 #16a085 #8e44ad #2c3e50 #d35400 #27ae60"
i=1
for c in $colors; do
  n=$(printf '%02d' "$i")
  convert -size 426x240 "gradient:$c-#111111" \
    -fill 'rgba(255,255,255,0.18)' -draw "circle $((60 + i * 35)),120 $((100 + i * 35)),160" \
    -quality 70 "$media/images/covers/cover-$n.jpg"
  convert "$media/images/covers/cover-$n.jpg" -resize 213x120 -quality 70 "$media/images/thumbs/thumb-$n.jpg"
  i=$((i + 1))
done

i=1
for c in $colors "#c0392b" "#2980b9"; do
  n=$(printf '%02d' "$i")
  convert -size 128x128 "xc:$c" \
    -fill 'rgba(255,255,255,0.85)' -draw 'circle 64,50 64,26' -draw 'ellipse 64,122 44,40 180,360' \
    "$media/images/avatars/avatar-$n.png"
  i=$((i + 1))
done

du -sh "$media"
