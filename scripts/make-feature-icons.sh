#!/usr/bin/env bash
# Makes the six key-feature icons of the map filter menu: simple black shapes on
# transparent (the menu tints them), 44 points at 1x, 2x and 3x.
set -euo pipefail
cd "$(dirname "$0")/../assets/images"
IM=/usr/bin/convert
command -v magick >/dev/null && IM="magick"
mkdir -p feature_icons
for scale in 1 2 3; do
  suffix=""; [ "$scale" -gt 1 ] && suffix="@${scale}x"
  s=$scale; w=$((44*s))
  out() { echo "feature_icons/$1$suffix.png"; }
  # Three arcs over a dot: wifi.
  $IM -size ${w}x${w} xc:none -fill none -stroke black -strokewidth $((3*s)) \
    -draw "arc $((4*s)),$((8*s)) $((40*s)),$((44*s)) 225,315" \
    -draw "arc $((10*s)),$((14*s)) $((34*s)),$((38*s)) 225,315" \
    -draw "arc $((16*s)),$((20*s)) $((28*s)),$((32*s)) 225,315" \
    -stroke none -fill black -draw "circle $((22*s)),$((34*s)) $((22*s)),$((37*s))" \
    -define png:exclude-chunks=date,time "$(out Wifi_Icon)"
  # A paw: a pad and four toes.
  $IM -size ${w}x${w} xc:none -fill black \
    -draw "ellipse $((22*s)),$((30*s)) $((9*s)),$((7*s)) 0,360" \
    -draw "circle $((10*s)),$((18*s)) $((10*s)),$((22*s))" -draw "circle $((18*s)),$((11*s)) $((18*s)),$((15*s))" \
    -draw "circle $((26*s)),$((11*s)) $((26*s)),$((15*s))" -draw "circle $((34*s)),$((18*s)) $((34*s)),$((22*s))" \
    -define png:exclude-chunks=date,time "$(out Pets_Welcome_Icon)"
  # A rounded square with a P.
  for name in Parking_Icon Accessible_Parking; do
    $IM -size ${w}x${w} xc:none -fill none -stroke black -strokewidth $((3*s)) \
      -draw "roundrectangle $((4*s)),$((4*s)) $((40*s)),$((40*s)) $((6*s)),$((6*s))" \
      -stroke none -fill black -draw "rectangle $((15*s)),$((11*s)) $((19*s)),$((34*s))" \
      -draw "circle $((22*s)),$((18*s)) $((22*s)),$((11*s))" -fill none -stroke none \
      -define png:exclude-chunks=date,time "$(out $name)"
  done
  # A flat line with an arrow along it: level access.
  $IM -size ${w}x${w} xc:none -fill black \
    -draw "rectangle $((4*s)),$((32*s)) $((40*s)),$((35*s))" \
    -draw "rectangle $((6*s)),$((20*s)) $((30*s)),$((23*s))" \
    -draw "polygon $((30*s)),$((14*s)) $((38*s)),$((21*s)) $((30*s)),$((28*s))" \
    -define png:exclude-chunks=date,time "$(out Level_Access_Icon)"
  # An ear-like hook: hearing loop.
  $IM -size ${w}x${w} xc:none -fill none -stroke black -strokewidth $((3*s)) \
    -draw "arc $((10*s)),$((4*s)) $((34*s)),$((28*s)) 150,390" \
    -draw "line $((31*s)),$((22*s)) $((20*s)),$((38*s))" \
    -define png:exclude-chunks=date,time "$(out Hearing_Loop_Icon)"
done
