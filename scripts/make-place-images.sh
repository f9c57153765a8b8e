#!/usr/bin/env bash
# Makes the pictures of the place pages and the tour builder, drawn here with no source
# artwork: stand-in logos of the four social networks (plain
# tiles with a letter mark, not the networks' own artwork) and the tour banner background.
set -euo pipefail
cd "$(dirname "$0")/../assets/images"
IM=/usr/bin/convert
command -v magick >/dev/null && IM="magick"
FONT=DejaVu-Sans-Bold
mkdir -p social route_banners
# name:background:mark colour:mark, 144 x 144.
for spec in "fb_logo_144:#3b5bb0:#ffffff:f" "twitter_logo_white_on_blue:#1d9bd8:#ffffff:t" "ig_glyph_lill:#b0367c:#ffffff:ig" "foursquare_logo:#f94877:#ffffff:4sq"; do
  IFS=: read -r name bg fg mark <<<"$spec"
  $IM -size 144x144 xc:none -fill "$bg" -draw "roundrectangle 0,0 143,143 28,28" \
    -fill "$fg" -font $FONT -pointsize 64 -gravity center -annotate +0+0 "$mark" \
    -define png:exclude-chunks=date,time "social/$name.png"
done
# The banner behind the tour builder's title: a soft sea-green gradient.
$IM -size 1080x520 gradient:'#0b3954'-'#2a9d8f' -swirl 60 -quality 70 -strip route_banners/route_background.jpg
ls -la social route_banners
