#!/usr/bin/env bash
# Regenerates the app icons of the web manifest from icon.svg (needs ImageMagick).
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
out="$here/../../../public/icons"
mkdir -p "$out"
for size in 192 512; do
  /usr/bin/convert -background none -density 300 "$here/icon.svg" -resize ${size}x${size} "PNG8:$out/icon-$size.png"
done
/usr/bin/convert -background none -density 300 "$here/icon.svg" -resize 64x64 "PNG8:$out/../favicon.png"
