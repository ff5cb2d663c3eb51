#!/usr/bin/env bash
# Regenerates the app's pictures under src/assets/images from the SVG drawings in svg/.
# A drawing is named after the picture it makes: svg/cart/empty-cart.png.svg -> cart/empty-cart.png.
# Each drawing sets its own output size in pixels; encode.mjs compresses the result. ImageMagick's
# built-in SVG renderer draws flat colours only: no gradients, no opacity, no clip paths, and open
# curves come out filled, so the drawings keep to closed shapes, straight strokes and matrix
# transforms.
set -euo pipefail

here="$(cd "$(dirname "$0")" && pwd)"
out="$here/../../src/assets/images"
# The first `convert` on some PATHs is a stand-in; ImageMagick's own is at this path.
magick=/usr/bin/convert

drawn="$(mktemp --suffix=.png)"
trap 'rm -f "$drawn"' EXIT

# Draws one SVG into a picture file: ImageMagick renders it, encode.mjs compresses it.
draw() {
  local drawing="$1" picture="$2"
  mkdir -p "$(dirname "$picture")"
  "$magick" -background none -density 96 "$drawing" -strip -depth 8 "PNG32:$drawn"
  node "$here/encode.mjs" "$drawn" "$picture"
  echo "$picture $(stat -c %s "$picture") bytes"
}

cd "$here/svg"
find . -name '*.svg' | sort | while read -r drawing; do
  picture="$out/${drawing#./}"
  draw "$drawing" "${picture%.svg}"
done
# The development backend's own pictures.
backend="$here/../../server/assets"
for drawing in "$backend"/source/*.svg; do
  name="$(basename "$drawing" .svg)"
  draw "$drawing" "$backend/$name.jpg"
done
echo "total: $(du -cb "$out" | tail -1 | cut -f1) bytes in $out"
