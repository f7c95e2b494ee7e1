#!/usr/bin/env bash
# Draws every picture of the app into src/images with ImageMagick (apt-get install -y imagemagick).
# Everything is drawn at four times its size and scaled down, which gives clean anti-aliased edges.
# Glyphs meant to be tinted (tab bar, follow, like, dance style) are white on transparent.
set -euo pipefail
cd "$(dirname "$0")/../src/images"

BLUE='rgb(3,169,244)'
NEAR_BLACK='rgb(39,39,39)'
DARK_GREY1='rgb(74,74,74)'
DARK_GREY2='rgb(41,41,41)'
LIGHT_GREY='rgb(155,155,155)'
NEAR_WHITE2='rgb(224,224,224)'
FONT=DejaVu-Sans-Bold
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

# glyph OUT WIDTH HEIGHT COLOR -- mask drawing arguments (white = ink, black = hole) on a 4x canvas
glyph() {
  local out=$1 w=$2 h=$3 color=$4
  shift 5
  convert -size "$((w * 4))x$((h * 4))" xc:black -fill white -stroke none "$@" "$tmp/mask.png"
  convert -size "$((w * 4))x$((h * 4))" "xc:$color" "$tmp/mask.png" -alpha off -compose CopyOpacity -composite \
    -resize "${w}x${h}" -strip "PNG32:$out"
}

# --- the VADAR mark: a blue disc, a white play triangle and the motion lines of a spin ------------------------
mark() { # OUT SIZE
  local s=$(($2 * 4))
  convert -size "${s}x${s}" xc:none \
    -fill "$BLUE" -draw "circle $((s / 2)),$((s / 2)) $((s / 2)),$((s / 40))" \
    -fill white -draw "polygon $((s * 41 / 100)),$((s * 29 / 100)) $((s * 41 / 100)),$((s * 71 / 100)) $((s * 75 / 100)),$((s / 2))" \
    -stroke white -strokewidth "$((s / 22))" -fill none \
    -draw "stroke-linecap round line $((s * 16 / 100)),$((s * 38 / 100)) $((s * 32 / 100)),$((s * 38 / 100))" \
    -draw "stroke-linecap round line $((s * 11 / 100)),$((s * 50 / 100)) $((s * 32 / 100)),$((s * 50 / 100))" \
    -draw "stroke-linecap round line $((s * 16 / 100)),$((s * 62 / 100)) $((s * 32 / 100)),$((s * 62 / 100))" \
    -resize "$2x$2" "PNG32:$1"
}

wordmark() { # OUT POINTSIZE COLOR
  convert -background none -fill "$3" -font "$FONT" -pointsize "$(($2 * 4))" -kerning "$(($2 / 3))" label:VADAR \
    -trim +repage -resize 25% "PNG32:$1"
}

mark "$tmp/mark-big.png" 200
wordmark "$tmp/word-big.png" 72 white
convert -background none -fill "$BLUE" -font DejaVu-Sans -pointsize 88 -kerning 10 label:'DANCE · LIVE · ON DEMAND' \
  -trim +repage -resize 25% "PNG32:$tmp/tag.png"
convert "$tmp/mark-big.png" \( -size 1x28 xc:none \) "$tmp/word-big.png" \( -size 1x16 xc:none \) "$tmp/tag.png" \
  -background none -gravity center -append -strip PNG32:jovLogoBig.png

logo_row() { # OUT MARK_SIZE POINTSIZE COLOR GAP
  mark "$tmp/m.png" "$2"
  wordmark "$tmp/w.png" "$3" "$4"
  convert "$tmp/m.png" \( -size "$5x1" xc:none \) "$tmp/w.png" -background none -gravity center +append -strip \
    "PNG32:$1"
}
logo_row jovLogo.png 120 56 "$DARK_GREY2" 20
logo_row jov-logo-small.png 56 26 "$DARK_GREY2" 10

# --- splash: a dark stage with two soft blue spotlights ----------------------------------------------------------
convert -size 780x1688 "gradient:rgb(30,30,34)-$NEAR_BLACK" \
  \( -size 780x1688 xc:none -fill 'rgba(3,169,244,0.13)' -draw 'polygon 120,0 260,0 560,1688 -220,1688' \
     -fill 'rgba(3,169,244,0.09)' -draw 'polygon 560,0 680,0 1000,1688 300,1688' -blur 0x60 \) -composite \
  \( -size 780x1688 xc:none -fill 'rgba(255,255,255,0.05)' -draw 'ellipse 390,1500 420,90 0,360' -blur 0x30 \) \
  -composite -strip -quality 72 splash.jpg

# --- launcher and native splash (read by app.config.ts, not by the app's code) ------------------------------------
# The launcher icon: the mark on the splash's dark stage, full bleed (the platforms round the corners themselves).
mark "$tmp/mark-icon.png" 680
convert -size 1024x1024 "gradient:rgb(30,30,34)-$NEAR_BLACK" "$tmp/mark-icon.png" -gravity center -composite \
  -alpha off -strip PNG24:app-icon.png
# Android's adaptive icon: the mark alone inside the central two thirds that every launcher mask keeps.
mark "$tmp/mark-adaptive.png" 560
convert -size 1024x1024 xc:none "$tmp/mark-adaptive.png" -gravity center -composite -strip PNG32:adaptive-icon.png
# The native splash shows the mark on the same dark colour the app's own splash fades from.
mark splash-icon.png 400
# The installable web app's icons (scripts/web/offline.ts): the launcher icon at the sizes browsers ask for, and a
# maskable one whose mark stays inside the central circle of 80 % that every mask keeps.
mkdir -p web
convert app-icon.png -resize 192x192 -strip PNG24:web/icon-192.png
convert app-icon.png -resize 512x512 -strip PNG24:web/icon-512.png
mark "$tmp/mark-maskable.png" 300
convert -size 512x512 "gradient:rgb(30,30,34)-$NEAR_BLACK" "$tmp/mark-maskable.png" -gravity center -composite \
  -alpha off -strip PNG24:web/icon-maskable-512.png

# --- tab bar (tinted) -------------------------------------------------------------------------------------------
glyph folder-video.png 48 48 white -- \
  -draw 'roundrectangle 16,40 84,76 10,10' -draw 'roundrectangle 16,56 176,164 12,12' \
  -fill black -draw 'polygon 80,84 80,140 130,112'
glyph search.png 48 48 white -- \
  -fill none -stroke white -strokewidth 18 -draw 'circle 82,82 82,30' \
  -strokewidth 24 -draw 'stroke-linecap round line 124,124 166,166'
glyph person.png 48 48 white -- \
  -draw 'circle 96,60 96,26' -draw 'ellipse 96,178 66,70 180,360'

# --- people -----------------------------------------------------------------------------------------------------
convert -size 384x384 xc:none -fill "$NEAR_WHITE2" -draw 'circle 192,192 192,0' \
  -fill "$LIGHT_GREY" -draw 'circle 192,150 192,78' -draw 'ellipse 192,372 124,132 180,360' \
  \( -size 384x384 xc:black -fill white -draw 'circle 192,192 192,2' \) -alpha off -compose CopyOpacity -composite \
  -resize 96x96 -strip PNG32:account.png
glyph follow-icon.png 48 48 white -- \
  -draw 'circle 72,64 72,32' -draw 'ellipse 72,176 60,64 180,360' \
  -fill none -stroke white -strokewidth 16 -draw 'stroke-linecap round line 148,64 148,128' -draw 'stroke-linecap round line 116,96 180,96'
glyph fbIcon.png 48 48 white -- \
  -font "$FONT" -pointsize 200 -gravity center -annotate +6+8 'f'

# --- player -----------------------------------------------------------------------------------------------------
convert -size 512x512 xc:none -fill 'rgba(0,0,0,0.55)' -draw 'circle 256,256 256,8' \
  -fill none -stroke white -strokewidth 16 -draw 'circle 256,256 256,20' \
  -stroke none -fill white -draw 'polygon 200,150 200,362 372,256' -resize 128x128 -strip PNG32:play-button.png
glyph play-icon.png 48 48 white -- -draw 'polygon 56,36 56,156 156,96'
glyph pause-icon.png 48 48 white -- -draw 'roundrectangle 48,36 84,156 6,6' -draw 'roundrectangle 108,36 144,156 6,6'
glyph expand-icon.png 48 48 white -- \
  -fill none -stroke white -strokewidth 16 \
  -draw 'stroke-linecap round stroke-linejoin round polyline 32,76 32,32 76,32' -draw 'stroke-linecap round stroke-linejoin round polyline 116,32 160,32 160,76' \
  -draw 'stroke-linecap round stroke-linejoin round polyline 160,116 160,160 116,160' -draw 'stroke-linecap round stroke-linejoin round polyline 76,160 32,160 32,116'

# --- video details ----------------------------------------------------------------------------------------------
glyph ellipsis.png 40 10 "$DARK_GREY1" -- -draw 'circle 20,20 20,4' -draw 'circle 80,20 80,4' -draw 'circle 140,20 140,4'
glyph heart-white.png 48 48 white -- \
  -draw 'circle 64,72 64,30' -draw 'circle 128,72 128,30' -draw 'polygon 25,86 96,166 167,86 96,60'
glyph share-blue.png 48 48 "$BLUE" -- \
  -fill none -stroke white -strokewidth 14 -draw 'stroke-linecap round stroke-linejoin round polyline 64,72 40,72 40,168 152,168 152,72 128,72' \
  -draw 'stroke-linecap round line 96,24 96,116' -draw 'stroke-linecap round stroke-linejoin round polyline 64,54 96,24 128,54'
glyph dance-style-icon.png 40 40 white -- \
  -draw 'ellipse 52,128 26,20 0,360' -draw 'ellipse 124,112 26,20 0,360' \
  -fill none -stroke white -strokewidth 12 -draw 'stroke-linecap round line 74,128 74,36' -draw 'stroke-linecap round line 146,112 146,22' \
  -strokewidth 18 -draw 'stroke-linecap round line 74,40 146,26'
glyph view-icon.png 40 28 "$LIGHT_GREY" -- \
  -fill none -stroke white -strokewidth 12 -draw 'ellipse 80,56 70,40 0,360' -stroke none -fill white -draw 'circle 80,56 80,34'

# --- search -----------------------------------------------------------------------------------------------------
glyph search-grey.png 40 40 "$LIGHT_GREY" -- \
  -fill none -stroke white -strokewidth 14 -draw 'circle 68,68 68,26' \
  -strokewidth 18 -draw 'stroke-linecap round line 102,102 138,138'
glyph x-grey.png 40 40 "$LIGHT_GREY" -- \
  -fill none -stroke white -strokewidth 16 -draw 'stroke-linecap round line 36,36 124,124' -draw 'stroke-linecap round line 124,36 36,124'
glyph search-options.png 40 40 "$LIGHT_GREY" -- \
  -fill none -stroke white -strokewidth 10 \
  -draw 'stroke-linecap round line 20,40 140,40' -draw 'stroke-linecap round line 20,80 140,80' -draw 'stroke-linecap round line 20,120 140,120' \
  -stroke none -fill white -draw 'circle 104,40 104,24' -draw 'circle 52,80 52,64' -draw 'circle 96,120 96,104'
