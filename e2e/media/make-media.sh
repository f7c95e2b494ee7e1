#!/bin/sh
# Regenerates the stand-in camera the review journey films: 2 s at 30 frames a second, looped by Chromium, each
# frame carrying its number (0-59) twice: as text for a person, and as eight black or white squares along the
# top edge (bit 0 at the left) that a journey reads from the picture. The result is committed, so a fresh
# machine never needs ffmpeg; run this only to change it (apt-get install -y ffmpeg).
set -eu

here=$(cd "$(dirname "$0")" && pwd)
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf

ffmpeg -loglevel error -y \
  -f lavfi -i "color=c=0x303850:size=320x240:rate=30" -t 2 \
  -vf "format=gray,geq=lum='if(lt(Y\,32)*lt(X\,256)\, 255*mod(floor(N/pow(2\,floor(X/32)))\,2)\, lum(X\,Y))',drawtext=fontfile=$font:text='%{frame_num}':x=(w-tw)/2:y=(h-th)/2:fontsize=64:fontcolor=white,format=yuvj420p" \
  -c:v mjpeg -q:v 4 -f mjpeg "$here/numbered-camera.mjpeg"
