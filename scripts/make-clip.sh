#!/usr/bin/env bash
# The small video the end-to-end tests play (e2e/fixtures/clip.webm): four seconds of ffmpeg's test
# picture with a tone, VP8 and Vorbis, well under 100 KB. Made once; the result is committed.
set -euo pipefail
cd "$(dirname "$0")/.."
ffmpeg -y -loglevel error \
  -f lavfi -i "testsrc=size=320x180:rate=15:duration=4" \
  -f lavfi -i "sine=frequency=440:duration=4" \
  -c:v libvpx -b:v 120k -c:a libvorbis -b:a 32k -shortest \
  e2e/fixtures/clip.webm
ls -l e2e/fixtures/clip.webm
