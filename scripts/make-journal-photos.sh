#!/bin/sh
# Small JPEGs with the EXIF the journal reads, for the journal's tests.
# Needs ImageMagick (convert) and exiftool.
set -eu
out="${1:-test-fixtures/journal}"
mkdir -p "$out"
# A landscape photo taken at 55.875 N, 4.25 W.
convert -size 96x64 gradient:steelblue-khaki "$out/gps-north-west.jpg"
exiftool -q -overwrite_original \
  -DateTimeOriginal='2019:07:01 14:30:00' -DateTime='2019:07:01 14:30:00' \
  -GPSLatitude=55.875 -GPSLatitudeRef=N -GPSLongitude=4.25 -GPSLongitudeRef=W \
  "$out/gps-north-west.jpg"
# A portrait photo south of the equator, with a date and no time zone.
convert -size 48x80 gradient:orange-navy "$out/gps-south-east.jpg"
exiftool -q -overwrite_original \
  -DateTimeOriginal='2021:12:24 09:05:30' \
  -GPSLatitude=33.5 -GPSLatitudeRef=S -GPSLongitude=18.25 -GPSLongitudeRef=E \
  "$out/gps-south-east.jpg"
# A photo with no EXIF at all.
convert -size 64x64 xc:seagreen -strip "$out/no-exif.jpg"
# A large photo that must be shrunk to fit 1920 x 1920.
convert -size 2400x1600 plasma:fractal -quality 30 "$out/large.jpg"
exiftool -q -overwrite_original -DateTimeOriginal='2022:05:03 18:00:00' "$out/large.jpg"
