#!/bin/sh
# Renders the SVG sources here to the PNGs the app ships: ./render.sh (needs chromium on PATH).
set -e
cd "$(dirname "$0")"
render() { # name width height [out]
  out="../${4:-$1}.png"
  printf '<html><body style="margin:0;background:transparent">%s</body></html>' "$(cat "$1.svg")" > "/tmp/render-$1.html"
  chromium --headless --no-sandbox --disable-gpu --hide-scrollbars --default-background-color=00000000 \
    --window-size="$2,$3" --screenshot="$out" "file:///tmp/render-$1.html" >/dev/null 2>&1
  echo "$out"
}
render splash_01 300 300
render splash_02 300 300
render logo_small 150 150
render logo_transparent 96 96
render google_logo 120 120
render icon 1024 1024
render adaptive_icon 1024 1024
render signup_01 780 528
# The GCash tile ships as JPEG.
render gcash 300 180 gcash_tmp
node -e "require('sharp')('../gcash_tmp.png').jpeg({ quality: 90 }).toFile('../gcash.jpg').then(() => require('fs').unlinkSync('../gcash_tmp.png'))"
render maya 300 180
render grab 300 180
