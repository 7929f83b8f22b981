#!/usr/bin/env bash
# Makes the two test-pattern clips that the simulated camera cloud loops as its live streams: a
# moving pattern with the stream's label and a frame counter, H.264 in MPEG-TS, one key frame a
# second and no B-frames. Run once with Debian's ffmpeg; the clips are committed, so running the
# simulated cloud needs no ffmpeg. The extension is .mpegts because .ts would be read as TypeScript.
set -euo pipefail
cd "$(dirname "$0")/.."

out=sim/camera_cloud/clips
mkdir -p "$out"

# name, size, font size, bit rate
clip() {
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "testsrc2=size=$2:rate=25:duration=3" \
    -vf "drawtext=font=monospace:fontsize=$3:fontcolor=white:box=1:boxcolor=black@0.6:x=4:y=h-th-4:text='$1 %{frame_num}'" \
    -c:v libx264 -preset veryslow -profile:v baseline -level 3.0 -pix_fmt yuv420p \
    -g 25 -keyint_min 25 -sc_threshold 0 -bf 0 -b:v "$4" -maxrate "$4" -bufsize "$4" \
    -f mpegts -muxdelay 0 -muxpreload 0 "$out/$1.mpegts"
}

clip main 320x180 20 300k
clip sub 160x90 12 120k
ls -l "$out"
