#!/bin/sh
# Makes the short HLS sample that the seeded videos play (seed/files/stream-sample*.m2ts and
# stream-sample.m3u8): 6 s of a moving test picture, H.264 baseline, 320x180, three 2 s segments.
# Run once by hand with an ffmpeg binary (FFMPEG=/path/to/ffmpeg); the output is committed, so
# neither CI nor the demos need ffmpeg.
set -eu
FFMPEG="${FFMPEG:-ffmpeg}"
OUT="$(dirname "$0")/../seed/files"
"$FFMPEG" -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc=size=320x180:rate=15:duration=6" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryfast -crf 32 \
  -g 30 -keyint_min 30 -sc_threshold 0 -an \
  -f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod \
  -hls_segment_filename "$OUT/stream-sample%d.m2ts" "$OUT/stream-sample.m3u8"
