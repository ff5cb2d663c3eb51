#!/usr/bin/env bash
# Regenerates the app's pictures under src/assets/images from the SVG drawings in svg/.
# A drawing is named after the picture it makes: svg/cart/empty-cart.png.svg -> cart/empty-cart.png.
# Each drawing sets its own output size in pixels. ImageMagick's built-in SVG renderer draws flat
# colours only: no gradients, no opacity, no clip paths, and open curves come out filled, so the
# drawings keep to closed shapes, straight strokes and matrix transforms.
set -euo pipefail

here="$(cd "$(dirname "$0")" && pwd)"
out="$here/../../src/assets/images"
# The first `convert` on some PATHs is a stand-in; ImageMagick's own is at this path.
magick=/usr/bin/convert

cd "$here/svg"
find . -name '*.svg' | sort | while read -r drawing; do
  picture="$out/${drawing#./}"
  picture="${picture%.svg}"
  mkdir -p "$(dirname "$picture")"
  case "$picture" in
    *.png) "$magick" -background none -density 96 "$drawing" -strip -depth 8 -define png:compression-level=9 "$picture" ;;
    *.jpg | *.jpeg) "$magick" -background white -density 96 "$drawing" -strip -sampling-factor 4:2:0 -quality 80 -interlace JPEG "$picture" ;;
    *) echo "unknown picture type: $picture" >&2; exit 1 ;;
  esac
  echo "${picture#"$out/"} $(stat -c %s "$picture") bytes"
done
echo "total: $(du -cb "$out" | tail -1 | cut -f1) bytes in $out"
