#!/usr/bin/env bash
# Makes the small shared pictures of the widgets: the content-type icons of tours (drawn in
# black on transparent, so the app tints them) and the maker's small logo.
set -euo pipefail
cd "$(dirname "$0")/../assets/images"
IM=/usr/bin/convert
command -v magick >/dev/null && IM="magick"
icons=route_content_type_icons/80x64
mkdir -p "$icons" brand
for scale in 1 2 3; do
  suffix=""; [ "$scale" -gt 1 ] && suffix="@${scale}x"
  w=$((80*scale)); h=$((64*scale)); s=$scale
  # A headphone-like arc with two ear pieces: audio tours.
  $IM -size ${w}x${h} xc:none -fill none -stroke black -strokewidth $((6*s)) \
    -draw "arc $((16*s)),$((8*s)) $((64*s)),$((56*s)) 180,360" -stroke none -fill black \
    -draw "roundrectangle $((12*s)),$((30*s)) $((26*s)),$((56*s)) $((4*s)),$((4*s))" \
    -draw "roundrectangle $((54*s)),$((30*s)) $((68*s)),$((56*s)) $((4*s)),$((4*s))" \
    -define png:exclude-chunks=date,time "$icons/Audio_Tour_Icon$suffix.png"
  # A cross of two roads: tours.
  $IM -size ${w}x${h} xc:none -fill black \
    -draw "roundrectangle $((34*s)),$((4*s)) $((46*s)),$((60*s)) $((3*s)),$((3*s))" \
    -draw "roundrectangle $((12*s)),$((26*s)) $((68*s)),$((38*s)) $((3*s)),$((3*s))" \
    -define png:exclude-chunks=date,time "$icons/Tour_Cross_Icon$suffix.png"
  # Four squares: collections.
  $IM -size ${w}x${h} xc:none -fill black \
    -draw "roundrectangle $((16*s)),$((6*s)) $((38*s)),$((28*s)) $((3*s)),$((3*s))" \
    -draw "roundrectangle $((42*s)),$((6*s)) $((64*s)),$((28*s)) $((3*s)),$((3*s))" \
    -draw "roundrectangle $((16*s)),$((34*s)) $((38*s)),$((56*s)) $((3*s)),$((3*s))" \
    -draw "roundrectangle $((42*s)),$((34*s)) $((64*s)),$((56*s)) $((3*s)),$((3*s))" \
    -define png:exclude-chunks=date,time "$icons/Collection_Four_Icon$suffix.png"
  # The maker's small logo: a rounded tile with a "V" mark.
  $IM -size $((60*s))x$((30*s)) xc:none -fill '#0b3954' \
    -draw "roundrectangle 0,0 $((60*s-1)),$((30*s-1)) $((6*s)),$((6*s))" \
    -fill white -stroke white -strokewidth $((3*s)) \
    -draw "line $((20*s)),$((7*s)) $((30*s)),$((23*s))" -draw "line $((30*s)),$((23*s)) $((40*s)),$((7*s))" \
    -define png:exclude-chunks=date,time "brand/maker_logo_small$suffix.png"
done
ls -la "$icons" brand

# The banners of the channel list: soft gradients to lay the titles on.
banners=channel_banners
mkdir -p "$banners"
for spec in "radio_background:#0b3954:#1f7a8c" "stories_background:#5b2a86:#c06c84" "narrative_background:#1b4332:#52b788"; do
  name=${spec%%:*}; rest=${spec#*:}; from=${rest%%:*}; to=${rest#*:}
  $IM -size 1080x520 gradient:"$from"-"$to" -swirl 40 -quality 70 -strip "$banners/$name.jpg"
done
