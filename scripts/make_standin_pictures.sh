#!/bin/sh
# Draws the stand-in's sample pictures with ImageMagick: a few PNG and JPEG files in different colours that the
# stand-in answers for every picture address under /media/ (covers, avatars, banners, book and organ photos).
# Small on purpose; run from the repository root and commit the outputs.
set -eu
out=standin/media/img
mkdir -p "$out"
font=/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc
[ -f "$font" ] || font=DejaVu-Sans-Bold
for picture in "sample1:#54BFE5:#1E88C8:示例图片 1" "sample2:#67C8BB:#1EB09F:示例图片 2" \
  "sample3:#FF8585:#FF5656:示例图片 3" "sample4:#F5C26B:#E8953A:示例图片 4"; do
  n=${picture%%:*}; rest=${picture#*:}; from=${rest%%:*}; rest=${rest#*:}; to=${rest%%:*}; label=${rest#*:}
  convert -size 320x180 "gradient:$from-$to" -gravity center -font "$font" -pointsize 28 \
    -fill 'rgba(255,255,255,0.92)' -annotate +0+0 "$label" -strip -quality 70 "$out/$n.jpg"
  convert -size 240x240 "gradient:$from-$to" -gravity center -font "$font" -pointsize 26 \
    -fill 'rgba(255,255,255,0.92)' -annotate +0+0 "$label" -strip -colors 64 "PNG8:$out/$n.png"
done
ls -l "$out"
