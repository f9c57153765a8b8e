#!/usr/bin/env bash
# Makes the pictures of the information screens: the three help pictures (the player bar,
# the map's filter tab, the Nearby tab's category bar) and the Zorrel edition's About logos
# of the three island bodies that supported it. Drawn, not photographed; run again to remake.
#   bash scripts/make-info-images.sh
set -euo pipefail
cd "$(dirname "$0")/../assets/images"
IM=/usr/bin/convert
command -v magick >/dev/null && IM="magick"
[ -x "$IM" ] || IM=convert
FONT=DejaVu-Sans-Bold
mkdir -p help zorrel
strip=(-define png:exclude-chunks=date,time -strip)

# The collapsed player bar: play button, artist and track, close and expand controls.
$IM -size 750x60 xc:'#2b2b2b' \
  -fill '#e6e6e6' -draw "circle 34,30 34,12" -fill '#2b2b2b' -draw "polygon 28,20 28,40 44,30" \
  -fill white -font $FONT -pointsize 18 -annotate +70+26 'The Quayside Reel' \
  -fill '#bbbbbb' -pointsize 14 -annotate +70+47 'The Haldra Fiddlers' \
  -stroke white -strokewidth 4 -draw "line 640,20 660,40" -draw "line 660,20 640,40" \
  -draw "line 695,38 710,24" -draw "line 710,24 725,38" "${strip[@]}" help/play-bar.png

# The filter tab at the side of the map.
$IM -size 80x120 xc:none -fill '#ffffff' -stroke '#999999' -strokewidth 2 \
  -draw "roundrectangle 2,2 100,117 14,14" -stroke none -fill '#555555' \
  -draw "rectangle 22,34 58,40" -draw "rectangle 28,56 52,62" -draw "rectangle 34,78 46,84" \
  "${strip[@]}" help/map-filter.png

# The row of category buttons at the top of the Nearby tab.
args=()
x=40
for colour in '#23A37E' '#FEBF10' '#27AAD3' '#3C2279' '#ED4443' '#F9A91A' '#ed7723'; do
  args+=(-fill "$colour" -draw "circle $x,70 $x,34")
  x=$((x + 96))
done
$IM -size 750x140 xc:'#f4f4f4' "${args[@]}" "${strip[@]}" help/calldown-bar.png

# The Zorrel logos: the island council, the heritage fund and the crofting board (invented).
logo() { # file width height colour text
  $IM -size "$2x$3" xc:none -fill "$4" -draw "roundrectangle 0,0 $(($2-1)),$(($3-1)) 12,12" \
    -fill white -font $FONT -pointsize $(($3/4)) -gravity center -annotate +0+0 "$5" "${strip[@]}" "zorrel/$1"
}
logo logo-island-council.png 520 130 '#1d4e89' 'ZORREL ISLAND COUNCIL'
logo logo-heritage-fund.png 480 120 '#7a3b69' 'ZORREL HERITAGE FUND'
logo logo-crofting-board.png 360 90 '#3b7a57' 'CROFTING BOARD'
ls -la help zorrel
