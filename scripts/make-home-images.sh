#!/usr/bin/env bash
# Draws the pictures of Home, its splash and the first-run onboarding: each edition's logo,
# splash picture and slide photograph(s), the pictures of the app on the slides, the quick
# button pictures, the maker's colour logo and two partner logos. Nothing is downloaded.
#
#   bash scripts/make-home-images.sh        # needs ImageMagick (convert) and fonts-dejavu-core
set -euo pipefail
ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
IMG="$ROOT/assets/images"
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
SERIF=/usr/share/fonts/truetype/dejavu/DejaVuSerif-Bold.ttf
C=convert

# A landscape: sky gradient, a sea that darkens toward the foot, two hills standing in it and a
# sun, in the given colours. The hills hide the horizon and their shores curve, so no straight
# line runs across the picture: drawn full screen, such a line reads as a seam in the page.
landscape() { # out w h sky sea hill
  local out=$1 w=$2 h=$3 sky=$4 sea=$5 hill=$6
  $C -size "${w}x${h}" gradient:"$sky"-white \
    \( -size "${w}x$((h*40/100))" gradient:"$sky"-"$sea" \) -geometry +0+$((h*60/100)) -composite \
    -fill "$hill" -draw "ellipse $((w/4)),$((h*64/100)) $((w/2)),$((h/6)) 0,360" \
    -fill "$hill" -draw "ellipse $((w*3/4)),$((h*66/100)) $((w/3)),$((h/9)) 0,360" \
    -fill '#ffffffaa' -draw "circle $((w*4/5)),$((h/5)) $((w*4/5+h/20)),$((h/5))" \
    -strip -quality 72 "$out"
}

logo() { # out text colour font
  $C -background none -fill "$3" -font "$4" -pointsize 96 label:"$2" -trim -bordercolor none -border 12 \
    -resize 600x -strip "$1"
}

# A picture of the app: a phone frame with a header bar and a few cards.
app_picture() { # out colour title
  local out=$1 col=$2 title=$3
  $C -size 360x640 xc:'#f4f4f4' \
    -fill "$col" -draw "rectangle 0,0 360,70" \
    -fill white -font "$FONT" -pointsize 26 -annotate +18+48 "$title" \
    -fill '#dbdddc' -draw "roundrectangle 18,90 342,250 10,10" \
    -fill '#c8cac9' -draw "roundrectangle 18,270 170,420 10,10" -draw "roundrectangle 190,270 342,420 10,10" \
    -fill '#dbdddc' -draw "roundrectangle 18,440 342,600 10,10" \
    -bordercolor '#222222' -border 10 -strip -quality 72 "$out"
}

mkdir -p "$IMG/home" "$IMG/onboarding"
landscape "$IMG/home/route_background.jpg" 400 400 '#3f8f4f' '#2f6e8f' '#5b8a3a'
landscape "$IMG/home/map_background.jpg" 800 300 '#2f7fa8' '#1d5f86' '#7aa35a'
landscape "$IMG/home/events_background.jpg" 400 400 '#b5523b' '#5a4a8a' '#9a6a2a'
$C "$IMG/channel_banners/radio_background.jpg" -resize 400x400^ -gravity center -extent 400x400 -strip -quality 72 "$IMG/home/radio_background.jpg"

logo "$IMG/home/maker_logo_blue_text.png" 'velmora' '#1f5fa8' "$FONT"
logo "$IMG/home/partner_logo_tovarro.png" 'Tovarro Tourism' white "$SERIF"
logo "$IMG/home/partner_logo_luskara.png" 'Visit Luskara' white "$SERIF"

app_picture "$IMG/onboarding/app_explore.jpg" '#0070b9' 'Tours'
app_picture "$IMG/onboarding/app_listen.jpg" '#8a3a7a' 'Audio'
app_picture "$IMG/onboarding/app_offline.jpg" '#3f8f4f' 'Downloads'
app_picture "$IMG/onboarding/app_cards.jpg" '#102B46' 'Cards'
app_picture "$IMG/onboarding/app_map.jpg" '#102B46' 'Map'

# edition: folder, logo text, logo colour, splash background colour, sky, sea, hill
while read -r folder text colour splash sky sea hill; do
  mkdir -p "$IMG/$folder"
  logo "$IMG/$folder/logo.png" "${text//_/ }" "$colour" "$SERIF"
  landscape "$IMG/$folder/splash.jpg" 360 640 "$splash" "$sea" "$hill"
  [ "$folder" = zorrel ] || landscape "$IMG/$folder/onboarding.jpg" 360 640 "$sky" "$sea" "$hill"
done <<'TABLE'
ostraven Explore_Ostraven white #102940 #4a7fb0 #1d4f7a #3d6b3a
tovarro Tovarro white #0c2032 #6d8fae #23465f #4f6d3a
luskara Luskara white #162B48 #7d8fc0 #243b66 #5a6d3a
brellic Ferrowin white #00506a #5aa0b5 #1d5f6a #4d7a4a
zorrel The_Zorrel #D7E41C #65665C #8a8c80 #4a4c44 #6a6d5a
TABLE
$C "$IMG/zorrel/logo.png" -fill '#D7E41C' -colorize 100 "$IMG/zorrel/logo_high_visibility.png"
rm "$IMG/zorrel/logo.png"
# Tovarro's slides each have a photograph of their own.
for n in 2 3 4; do landscape "$IMG/tovarro/onboarding$n.jpg" 360 640 '#6d8fae' '#23465f' "#$((3+n))f6d3a"; done
