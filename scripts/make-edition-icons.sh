#!/usr/bin/env bash
# Draws each edition's icon, assets/images/brand/icon_<edition>.png (512 px): the edition's
# initial in white on a rounded square of its primary colour (the colours of
# src/core/Colours.ts). The web build turns it into the edition's favicon.ico.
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

# edition, primary colour
EDITIONS=(
  "OSTRAVEN #0070b9"
  "TOVARRO #102B46"
  "LUSKARA #162B48"
  "BRELLIC #00506a"
  "ZORREL #51544b"
)

for row in "${EDITIONS[@]}"; do
  read -r edition colour <<<"$row"
  file="$OUT/icon_$(echo "$edition" | tr 'A-Z' 'a-z').png"
  "${IM[@]}" -size 512x512 xc:none \
    -fill "$colour" -draw "roundrectangle 0,0 511,511 96,96" \
    -font DejaVu-Sans-Bold -pointsize 360 -fill white -gravity center -annotate +0+10 "${edition:0:1}" \
    -strip -define png:exclude-chunks=date,time "PNG32:$file"
  echo "$file"
done
