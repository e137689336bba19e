#!/bin/sh
# Encodes the stand-in's short course videos and their covers with Debian's ffmpeg: a test pattern with the
# clip's number burnt in and a tone, H.264/AAC, small enough to commit. Run from the repository root.
set -eu
out=standin/media
mkdir -p "$out/covers"
font=$(fc-match -f '%{file}' 'DejaVu Sans:bold' 2>/dev/null || true)
clip() {
  n=$1 secs=$2 freq=$3 pattern=$4
  text="drawtext=text='$n':fontsize=96:fontcolor=white:box=1:boxcolor=black@0.5:x=(w-tw)/2:y=(h-th)/2"
  [ -n "$font" ] && text="$text:fontfile=$font"
  ffmpeg -loglevel error -y \
    -f lavfi -i "$pattern=size=320x180:rate=15:duration=$secs" \
    -f lavfi -i "sine=frequency=$freq:sample_rate=22050:duration=$secs" \
    -vf "$text,drawtext=text='%{pts\\:hms}':fontsize=18:fontcolor=yellow:x=8:y=8${font:+:fontfile=$font}" \
    -c:v libx264 -profile:v baseline -pix_fmt yuv420p -preset veryslow -crf 34 -g 30 \
    -c:a aac -b:a 32k -ac 1 -movflags +faststart -shortest "$out/clip$n.mp4"
  ffmpeg -loglevel error -y -f lavfi -i "$pattern=size=320x180:rate=1:duration=1" \
    -vf "$text" -frames:v 1 -q:v 6 "$out/covers/clip$n.jpg"
}
clip 1 20 440 testsrc
clip 2 16 550 testsrc2
clip 3 12 660 smptebars
clip 4 12 330 rgbtestsrc
# what the catalogue fixture must say of each file: size in bytes and duration in seconds
for f in "$out"/clip*.mp4; do
  printf '%s %s %s\n' "$(basename "$f")" "$(stat -c %s "$f")" \
    "$(ffprobe -v error -show_entries format=duration -of csv=p=0 "$f")"
done
