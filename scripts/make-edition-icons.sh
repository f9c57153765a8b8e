#!/usr/bin/env bash
# Draws each edition's pictures in assets/images/brand/, all from its primary colour (LOOKS in
# scripts/edition.js, the colours of src/core/editions/<edition>.ts) and its initial in white, DejaVu Sans Bold:
#   icon_<edition>.png           512 px, a rounded square: the web build's favicon.ico
#   app_icon_<edition>.png       1024 px, opaque and square: the phones' app icon (iOS rounds it)
#   adaptive_icon_<edition>.png  1024 px, the initial alone on transparent, inside the middle
#                                two thirds that every launcher mask keeps: Android's adaptive
#                                icon, laid on the primary colour (app.config.ts)
#   splash_<edition>.png         512 px, a white rounded square with the initial in the primary
#                                colour: the splash picture, on the primary colour (app.config.ts)
#
#   bash scripts/make-edition-icons.sh
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="$ROOT/assets/images/brand"

if command -v magick >/dev/null 2>&1; then
  IM=(magick)
elif command -v convert >/dev/null 2>&1 && convert -version 2>/dev/null | grep -q '^Version: ImageMagick'; then
  IM=(convert)
else
  echo "ImageMagick is needed: apt-get install imagemagick fonts-dejavu-core" >&2
  exit 1
fi

# "EDITION #primary" rows, from the table that app.config.ts reads too
mapfile -t EDITIONS < <(node "$ROOT/scripts/edition.js" looks)

# size, background ("none" for transparent), tile colour ("" for none), glyph colour, point size, glyph offset, file
draw() {
  local size=$1 background=$2 tile=$3 glyph=$4 points=$5 offset=$6 letter=$7 file=$8
  local last=$((size - 1)) radius=$((size * 96 / 512))
  local tile_args=()
  [ -n "$tile" ] && tile_args=(-fill "$tile" -draw "roundrectangle 0,0 $last,$last $radius,$radius")
  "${IM[@]}" -size "${size}x${size}" "xc:$background" "${tile_args[@]}" \
    -font DejaVu-Sans-Bold -pointsize "$points" -fill "$glyph" -gravity center -annotate "$offset" "$letter" \
    -strip -define png:exclude-chunks=date,time "PNG32:$file"
  echo "$file"
}

for row in "${EDITIONS[@]}"; do
  read -r edition colour <<<"$row"
  name=$(echo "$edition" | tr 'A-Z' 'a-z')
  letter=${edition:0:1}
  draw 512 none "$colour" white 360 +0+10 "$letter" "$OUT/icon_$name.png"
  draw 1024 "$colour" "" white 720 +0+20 "$letter" "$OUT/app_icon_$name.png"
  draw 1024 none "" white 520 +0+14 "$letter" "$OUT/adaptive_icon_$name.png"
  draw 512 none white "$colour" 360 +0+10 "$letter" "$OUT/splash_$name.png"
done
