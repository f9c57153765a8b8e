#!/usr/bin/env bash
# Draws the map pin pictures, the place-type icons and the numbered tour-stop pins
# shipped in assets/images/{pins,type_icons,destination_pins}.
#
# Everything is drawn from the tables below with ImageMagick vector primitives
# (MVG), no source artwork. Each picture is drawn once on a large canvas and
# scaled down to @1x, @2x and @3x so React Native picks the right density.
# Running it again rewrites the same files with the same bytes.
#
#   bash scripts/make-pin-images.sh
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="$ROOT/assets/images"

# ---------------------------------------------------------------------------
# ImageMagick: prefer version 7's `magick`, else version 6's real `convert`.
if command -v magick >/dev/null 2>&1; then
  IM=(magick)
elif [ -x /usr/bin/convert ] && /usr/bin/convert -version 2>/dev/null | grep -q '^Version: ImageMagick'; then
  IM=(/usr/bin/convert)
elif command -v convert >/dev/null 2>&1 && convert -version 2>/dev/null | grep -q '^Version: ImageMagick'; then
  IM=(convert)
else
  echo "ImageMagick is needed: apt-get install imagemagick" >&2
  exit 1
fi

FONT="DejaVu-Sans-Bold"
FONT_NARROW="DejaVu-Sans-Condensed-Bold"
for font in "$FONT" "$FONT_NARROW"; do
  if ! "${IM[@]}" -list font | grep "Font: $font\$" >/dev/null; then
    echo "font $font is missing: apt-get install fonts-dejavu-core fonts-dejavu-extra" >&2
    exit 1
  fi
done
WHITE="#FFFFFF"

# ---------------------------------------------------------------------------
# Place types: uid | colour | pin file | icon file ("-" for none) | glyph
TYPES="
ACCOMMODATION|#4795B6|Accommodation_Pin.png|Accommodation_Icon.png|bed
FOOD|#23A37E|Food_Drink_Pin.png|Food_Drink_Icon.png|cutlery
TOILETS|#EF5642|Toilets_Pin.png|Toilets_Icon.png|wc
PETROL_STATION|#3E927D|Petrol_Stations_Pin.png|Petrol_Stations_Icon.png|fuel
SCENIC_VIEW|#3FAD97|Scenic_Views_Pin.png|Scenic_Views_Icon.png|mountains
HISTORIC_PLACES|#FEBF10|History_Heritage_Pin.png|History_Heritage_Icon.png|castle
ARTS_AND_CULTURE|#03634B|Arts_Culture_Pin.png|Arts_Culture_Icon.png|palette
ATTRACTION|#27AAD3|Attractions_Pin.png|Attractions_Icon.png|star
FAMILY_ATTRACTIONS|#23A37E|Family_Atractions_Pin.png|Family_Attractions_Icon.png|family
NATURE|#3C2279|Nature_Reserves_Animals_Pin.png|Nature_Reserves_Animals_Icon.png|paw
PARKING|#3265A7|Parking_Pin.png|Parking_Icon.png|parking
PARKS_AND_GARDENS|#395E9B|Parks_Gardens_Pin.png|Parks_Gardens_Icon.png|tree
SHOPPING|#ED4443|Shopping_Pin.png|Shopping_Icon.png|bag
OUTDOOR_ACTIVITIES|#F9A91A|Outdoor_Activities_Pin.png|Outdoor_Activities_Icon.png|compass
INDOOR_ACTIVITIES|#F58223|Indoor_Activities_Pin.png|Indoor_Activities_Icons.png|die
PLAYPARKS|#56B2DA|Playparks_Pin.png|Playparks_Icon.png|swing
LOW_LEVEL_WALKS|#2D4678|Low_Level_Walks_Pin.png|Low_Level_Walks_Icon.png|walker
TOWNS|#5B75B8|Town_Pin.png|Low_Level_Walks_Icon.png|houses
TOURIST_INFORMATION|#3a9e70|Information_Pin.png|Information_Call_Down.png|info
NORVANIAN_CRAFTS_GIFTS|#432370|Gifts_Collectables_Pin.png|Gifts_Collectables_Icon.png|gift
DISTILLERIES_BREWERIES|#ed7723|Distillery_Pin.png|Distillery_Call_Down.png|bottle
EV_CHARGING|#7DBA67|Electric_Vehicle_Charging_Point_Pin.png|EV_Charging_Icon.png|bolt
FRESH_NORVANIAN_PRODUCE|#5AA570|Fresh_Produce_Pin.png|Fresh_Produce_Call_Down.png|apple
TOURS|#2f6e4f|Guide_Pin.png|Guide_Call_Down.png|signpost
GARAGE_REPAIRS|#e95628|Garage_Repairs_Pin.png|Garage_Repairs_Call_Down.png|wrench
CYCLE_SHOP|#3b8f7a|Cycling_Repairs_Pin.png|Fresh_Produce_Call_Down.png|bicycle
CAMPING_AND_CARAVANS|#00714c|Camping_Pin.png|Camping_Call_Down.png|tent
CAR_HIRE|#f08732|Car_Hire_Pin.png|Car_Hire_Call_Down.png|car
TRAIN_STATION|#173257|Train_Station_Pin.png|Train_Station_Call_Down.png|train
LIBRARY|#2C83C8|Library_Pin.png|-|book
GOLF_COURSE|#EA620A|Golf_Course_Pin.png|-|golf
"

DEST_COLOUR="#3a3a3a"   # numbered tour-stop pins and the blank pin
FINISH_COLOUR="#111111" # the finish pin
DEST_COUNT=40
FAVOURITE_COLOUR="#ff0550" # the favourite pin
PLAY_COLOUR="#0070b9"     # the pin of a located audio item

# ---------------------------------------------------------------------------
# Glyphs: MVG drawn in white inside a 100 x 100 box. $1 is the colour behind
# the glyph; it is used for holes and cut-outs.

glyph_bed() {
  echo "fill $WHITE
    roundrectangle 8,22 18,84 3,3
    rectangle 18,58 92,72
    rectangle 82,72 92,84
    roundrectangle 22,44 40,56 4,4
    roundrectangle 43,40 92,58 7,7"
}

glyph_cutlery() {
  echo "fill $WHITE
    path 'M24,10 L28.5,10 L28.5,34 L31.8,34 L31.8,10 L36.2,10 L36.2,34 L39.5,34 L39.5,10 L44,10 L44,38 Q44,48 37.5,50 L37.5,87 Q34,93 30.5,87 L30.5,50 Q24,48 24,38 Z'
    path 'M60,8 C76,14 79,36 76,54 L68,54 L68,87 Q64,93 60,87 Z'"
}

glyph_wc() {
  echo "fill $WHITE font $FONT font-size 46 text-anchor middle text 50,67 'WC'"
}

glyph_fuel() {
  echo "fill $WHITE
    roundrectangle 16,14 60,86 7,7
    rectangle 10,82 66,92
    fill $1 roundrectangle 24,23 52,44 3,3
    fill none stroke $WHITE stroke-width 6 stroke-linecap round stroke-linejoin round
    path 'M60,40 L70,40 Q76,40 76,48 L76,70 Q76,78 83,78 Q90,78 90,70 L90,34 L80,22'"
}

glyph_mountains() {
  echo "fill $WHITE
    circle 72,26 72,37
    path 'M4,86 L36,34 L54,62 L66,46 L96,86 Z'"
}

glyph_castle() {
  echo "fill $WHITE
    path 'M12,90 L12,26 L24,26 L24,36 L32,36 L32,26 L44,26 L44,36 L56,36 L56,26 L68,26 L68,36 L76,36 L76,26 L88,26 L88,90 Z'
    fill $1
    path 'M40,90 L40,70 Q50,58 60,70 L60,90 Z'
    roundrectangle 22,48 30,62 4,4
    roundrectangle 70,48 78,62 4,4"
}

glyph_palette() {
  echo "fill $WHITE
    path 'M50,12 C76,12 94,28 94,48 C94,62 84,66 74,64 C66,63 62,68 64,76 C66,86 58,90 48,90 C24,90 6,72 6,50 C6,28 24,12 50,12 Z'
    fill $1
    circle 28,46 28,53
    circle 40,28 40,35
    circle 62,26 62,33
    circle 78,42 78,49
    circle 34,70 34,77"
}

glyph_star() {
  echo "fill $WHITE stroke $WHITE stroke-width 4 stroke-linejoin round
    polygon 50.0,10.0 60.6,39.4 91.8,40.4 67.1,59.6 75.9,89.6 50.0,72.0 24.1,89.6 32.9,59.6 8.2,40.4 39.4,39.4"
}

glyph_family() {
  # A grown-up and a child.
  echo "fill $WHITE
    circle 32,15 32,25
    roundrectangle 19,29 45,62 9,9
    roundrectangle 21,56 30,93 4.5,4.5
    roundrectangle 34,56 43,93 4.5,4.5
    circle 72,42 72,50
    roundrectangle 62,54 82,76 7,7
    roundrectangle 63,72 70,93 3.5,3.5
    roundrectangle 74,72 81,93 3.5,3.5"
}

glyph_paw() {
  echo "fill $WHITE
    path 'M50,50 C62,50 80,68 80,80 C80,90 70,92 50,88 C30,92 20,90 20,80 C20,68 38,50 50,50 Z'
    ellipse 16,48 9,12 0,360
    ellipse 36,24 9,13 0,360
    ellipse 64,24 9,13 0,360
    ellipse 84,48 9,12 0,360"
}

glyph_parking() {
  echo "fill $WHITE font $FONT font-size 80 text-anchor middle text 52,80 'P'"
}

glyph_tree() {
  echo "fill $WHITE
    rectangle 44,56 56,92
    circle 50,32 50,54
    circle 30,52 30,68
    circle 70,52 70,68
    circle 50,58 50,72"
}

glyph_bag() {
  echo "fill $WHITE
    path 'M16,36 L84,36 L90,88 Q90,92 86,92 L14,92 Q10,92 10,88 Z'
    fill none stroke $WHITE stroke-width 7 stroke-linecap round
    path 'M36,46 L36,28 Q36,12 50,12 Q64,12 64,28 L64,46'
    fill $1 stroke none
    circle 36,48 36,52.5
    circle 64,48 64,52.5"
}

glyph_compass() {
  echo "fill none stroke $WHITE stroke-width 8
    circle 50,50 50,12
    fill $WHITE stroke none
    polygon 74,26 56.4,56.4 26,74 43.6,43.6
    fill $1
    circle 50,50 50,55"
}

glyph_die() {
  echo "fill $WHITE
    roundrectangle 14,14 86,86 13,13
    fill $1
    circle 32,32 32,39
    circle 68,32 68,39
    circle 50,50 50,57
    circle 32,68 32,75
    circle 68,68 68,75"
}

glyph_swing() {
  echo "fill none stroke $WHITE stroke-width 8 stroke-linecap round stroke-linejoin round
    polyline 8,90 18,14 82,14 92,90
    stroke-width 4
    line 38,14 38,62
    line 62,14 62,62
    fill $WHITE stroke none
    roundrectangle 30,60 70,70 3,3"
}

glyph_walker() {
  echo "fill $WHITE
    circle 56,14 56,24
    fill none stroke $WHITE stroke-width 11 stroke-linecap round stroke-linejoin round
    line 52,34 44,60
    polyline 44,60 58,72 56,90
    polyline 44,60 36,76 22,88
    stroke-width 8
    polyline 50,36 36,46 30,60
    polyline 50,36 60,50 72,52"
}

glyph_houses() {
  echo "fill $WHITE
    path 'M36,46 L64,18 L92,46 L86,46 L86,90 L42,90 L42,46 Z'
    stroke $1 stroke-width 5 stroke-linejoin round
    path 'M6,60 L30,38 L54,60 L49,60 L49,90 L11,90 L11,60 Z'
    stroke none fill $1
    rectangle 58,54 70,66
    rectangle 25,72 35,90"
}

glyph_info() {
  echo "fill $WHITE
    circle 50,18 50,28
    path 'M34,36 L58,36 L58,78 L66,78 L66,92 L34,92 L34,78 L42,78 L42,50 L34,50 Z'"
}

glyph_gift() {
  echo "fill $WHITE
    path 'M50,34 C38,10 16,20 28,34 Z'
    path 'M50,34 C62,10 84,20 72,34 Z'
    rectangle 10,34 90,52
    rectangle 16,56 84,92
    fill $1
    rectangle 45,34 55,92"
}

glyph_bottle() {
  echo "fill $WHITE
    rectangle 41,6 59,12
    path 'M43,12 L57,12 L57,30 Q72,38 72,54 L72,86 Q72,92 66,92 L34,92 Q28,92 28,86 L28,54 Q28,38 43,30 Z'
    fill $1
    roundrectangle 34,56 66,76 3,3"
}

glyph_bolt() {
  echo "fill $WHITE stroke $WHITE stroke-width 3 stroke-linejoin round
    polygon 62,6 20,56 46,56 38,94 80,42 54,42"
}

glyph_apple() {
  echo "fill $WHITE
    path 'M50,34 C36,22 10,28 12,54 C14,78 32,96 50,88 C68,96 86,78 88,54 C90,28 64,22 50,34 Z'
    path 'M54,26 Q62,6 82,10 Q74,28 54,26 Z'
    fill none stroke $WHITE stroke-width 5 stroke-linecap round
    path 'M50,34 Q49,22 44,14'"
}

glyph_signpost() {
  echo "fill $WHITE
    rectangle 45,8 55,94
    path 'M16,16 L78,16 L92,28 L78,40 L16,40 Z'
    path 'M84,50 L22,50 L8,62 L22,74 L84,74 Z'"
}

glyph_wrench() {
  echo "push graphic-context
    translate 50,50 rotate -45
    fill $WHITE
    roundrectangle -44,-7 20,7 7,7
    circle 26,0 26,18
    fill $1
    rectangle 26,-6.5 50,6.5
    circle -34,0 -34,3
    pop graphic-context"
}

glyph_bicycle() {
  echo "fill none stroke $WHITE stroke-width 6 stroke-linecap round stroke-linejoin round
    circle 22,64 22,82
    circle 78,64 78,82
    polyline 22,64 38,38 66,38 78,64
    polyline 38,38 50,64 66,38
    line 22,64 50,64
    line 34,28 38,38
    line 28,28 42,28
    line 64,26 66,38
    line 58,26 70,26"
}

glyph_tent() {
  echo "fill $WHITE stroke $WHITE stroke-width 6 stroke-linejoin round
    polygon 50,14 92,86 8,86
    stroke none fill $1
    polygon 50,42 66,86 34,86
    fill none stroke $WHITE stroke-width 5 stroke-linecap round
    line 50,14 42,6
    line 50,14 58,6"
}

glyph_car() {
  echo "fill $WHITE
    path 'M8,72 L8,56 Q8,48 16,47 L26,46 L37,28 Q40,24 46,24 L62,24 Q68,24 71,28 L82,46 L86,47 Q93,48 93,56 L93,72 Z'
    fill $1
    polygon 42,31 48,31 48,44 33,44
    polygon 53,31 64,31 73,44 53,44
    stroke $1 stroke-width 4 fill $WHITE
    circle 28,72 28,84
    circle 74,72 74,84
    stroke none fill $1
    circle 28,72 28,76
    circle 74,72 74,76"
}

glyph_train() {
  echo "fill none stroke $WHITE stroke-width 6 stroke-linecap round
    line 34,74 22,92
    line 66,74 78,92
    line 28,84 72,84
    fill $WHITE stroke none
    roundrectangle 22,6 78,76 14,14
    fill $1
    roundrectangle 30,16 70,42 4,4
    circle 36,60 36,66
    circle 64,60 64,66"
}

glyph_book() {
  echo "fill $WHITE
    path 'M6,24 Q28,16 47,26 L47,88 Q28,78 6,84 Z'
    path 'M53,26 Q72,16 94,24 L94,84 Q72,78 53,88 Z'"
}

glyph_golf() {
  echo "fill $WHITE
    ellipse 50,86 38,8 0,360
    fill $1
    ellipse 64,85 8,3 0,360
    fill none stroke $WHITE stroke-width 5 stroke-linecap round
    line 36,10 36,84
    fill $WHITE stroke $WHITE stroke-width 2 stroke-linejoin round
    polygon 38,10 78,24 38,38"
}

glyph_finish() {
  # A chequered flag on a pole; the dark squares are drawn in the pin's colour.
  local squares="" row col x y
  for row in 0 1 2; do
    for col in 0 1 2 3; do
      if [ $(((row + col) % 2)) -eq 1 ]; then
        x=$((26 + col * 14))
        y=$((12 + row * 14))
        squares="$squares rectangle $x,$y $((x + 14)),$((y + 14))"
      fi
    done
  done
  echo "fill none stroke $WHITE stroke-width 7 stroke-linecap round
    line 22,10 22,92
    fill $WHITE stroke $WHITE stroke-width 3 stroke-linejoin round
    rectangle 26,12 82,54
    fill $1 stroke none $squares"
}

glyph_number() {
  # $1 colour (unused), $2 the number. Two digits use the condensed face.
  if [ ${#2} -le 1 ]; then
    echo "fill $WHITE font $FONT font-size 72 text-anchor middle text 50,76 '$2'"
  else
    echo "fill $WHITE font $FONT_NARROW font-size 66 text-anchor middle text 50,74 '$2'"
  fi
}

glyph_heart() {
  echo "fill $WHITE
    path 'M50,88 C20,66 8,50 8,34 C8,20 19,10 31,10 C40,10 46,15 50,22 C54,15 60,10 69,10 C81,10 92,20 92,34 C92,50 80,66 50,88 Z'"
}

glyph_play() {
  echo "fill $WHITE polygon 32,16 84,50 32,84"
}

glyph_camera() {
  echo "fill $WHITE
    roundrectangle 8,28 92,84 9,9
    rectangle 34,18 66,30
    fill $1 circle 50,56 50,76
    fill $WHITE circle 50,56 50,68"
}

glyph_none() { :; }

# ---------------------------------------------------------------------------
# Shapes. Pins are laid out on a 60 x 80 grid (the @1x size), icons on 64 x 64;
# they are drawn SCALE times larger and then scaled down.
SCALE=12

# The marker: a circle of radius 24 around (30,27) whose two tangents meet in
# the tip at (30,76), filled with the colour, a white outline and a faint dark
# edge outside it so the outline shows on pale map backgrounds.
PIN_PATH="M30,76 L9.07,38.76 A24,24 0 1 1 50.93,38.76 Z"

pin_mvg() { # colour glyph-mvg
  echo "affine $SCALE,0,0,$SCALE,0,0
    stroke-linejoin round
    fill none stroke #00000040 stroke-width 4.5 path '$PIN_PATH'
    fill $1 stroke $WHITE stroke-width 2.5 path '$PIN_PATH'
    push graphic-context
      stroke none
      translate 14,11 scale 0.32,0.32
      $2
    pop graphic-context"
}

icon_mvg() { # colour glyph-mvg
  echo "affine $SCALE,0,0,$SCALE,0,0
    fill $1 stroke none circle 32,32 32,0.5
    push graphic-context
      translate 13,13 scale 0.38,0.38
      $2
    pop graphic-context"
}

# render base-width base-height mvg out-dir file-name
render() {
  local w=$1 h=$2 mvg=$3 dir=$4 stem=${5%.png} f target
  local big="$TMP/master.png"
  mkdir -p "$dir"
  "${IM[@]}" -size $((w * SCALE))x$((h * SCALE)) xc:none -draw "$mvg" -depth 8 "$big"
  for f in 1 2 3; do
    if [ "$f" -eq 1 ]; then target="$dir/$stem.png"; else target="$dir/$stem@${f}x.png"; fi
    # 64 colours in a palette with alpha look the same as full colour here, at a
    # fifth of the size; the nearly clear edge pixels are made fully clear.
    "${IM[@]}" "$big" -filter Lanczos -resize $((w * f))x$((h * f)) +dither -colors 64 \
      -channel A -fx 'a<0.02?0:a' +channel -depth 8 -strip \
      -define png:exclude-chunks=date,time -define png:compression-level=9 "$target"
  done
}

TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT

# Start from empty folders so renamed or dropped files do not linger.
for d in pins type_icons destination_pins; do
  rm -f "$OUT/$d"/*.png
done

declare -A ICON_DONE=()
count=0
while IFS='|' read -r uid colour pin icon glyph; do
  [ -n "$uid" ] || continue
  g="$(glyph_"$glyph" "$colour")"
  render 60 80 "$(pin_mvg "$colour" "$g")" "$OUT/pins" "$pin"
  count=$((count + 1))
  # An icon file shared by several types is drawn for the first type naming it.
  if [ "$icon" != "-" ] && [ -z "${ICON_DONE[$icon]:-}" ]; then
    render 64 64 "$(icon_mvg "$colour" "$g")" "$OUT/type_icons" "$icon"
    ICON_DONE[$icon]=1
  fi
done <<<"$TYPES"

for n in $(seq 1 "$DEST_COUNT"); do
  render 60 80 "$(pin_mvg "$DEST_COLOUR" "$(glyph_number "$DEST_COLOUR" "$n")")" \
    "$OUT/destination_pins" "$n.png"
done
render 60 80 "$(pin_mvg "$FINISH_COLOUR" "$(glyph_finish "$FINISH_COLOUR")")" \
  "$OUT/destination_pins" "finish-pin-black.png"
render 60 80 "$(pin_mvg "$DEST_COLOUR" "")" "$OUT/destination_pins" "blank.png"

# The map view's own pins: favourites, located audio items and journal photos.
render 60 80 "$(pin_mvg "$FAVOURITE_COLOUR" "$(glyph_heart "$FAVOURITE_COLOUR")")" "$OUT/pins" "Favourites_Pin.png"
render 60 80 "$(pin_mvg "$PLAY_COLOUR" "$(glyph_play "$PLAY_COLOUR")")" "$OUT/pins" "play-pin.png"
render 60 80 "$(pin_mvg "$DEST_COLOUR" "$(glyph_camera "$DEST_COLOUR")")" "$OUT/pins" "journal_photo_pin.png"

echo "made $count type pins, ${#ICON_DONE[@]} type icons, $((DEST_COUNT + 2)) destination pins and 3 map pins (each @1x, @2x, @3x) in $OUT"
