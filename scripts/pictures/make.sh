#!/usr/bin/env bash
# Regenerates every picture and media file of the app and of the demo server
# from the SVG drawings in svg/ (plus the drawn committee portraits in avatar.sh).
# Needs: rsvg-convert (librsvg2-bin), ImageMagick convert, ffmpeg with libx264,
# and the Debian DejaVu fonts (fonts-dejavu-core).
set -euo pipefail

here=$(cd "$(dirname "$0")" && pwd)
root=$(cd "$here/../.." && pwd)
svg=$here/svg
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

icons=$root/src/assets/icon
mkdir -p "$icons" "$root/src/assets/background" "$root/src/assets/committee" \
  "$root/src/assets/venue" "$root/server/media/sc_videos" "$root/server/media/uploads"

# PNG with transparency kept; metadata stripped so rebuilds are byte-stable.
png() { # svg out size
  rsvg-convert -w "$3" -h "$3" "$1" -o "$tmp/raw.png"
  convert "$tmp/raw.png" -strip -define png:compression-level=9 "$2"
}
# JPEG on a white ground (drawings have no transparency that matters there).
jpg() { # svg out quality
  rsvg-convert "$1" -o "$tmp/raw.png"
  convert "$tmp/raw.png" -background white -flatten -strip -sampling-factor 4:2:0 \
    -interlace Plane -quality "$3" "$2"
}

echo "tile icons"
for t in gen_info faculty scientific_programme registration my_velm workshop venue partners app-info; do
  png "$svg/tiles/$t.svg" "$icons/$t.png" 256
done

echo "action icons"
# drawn at 2x so they stay sharp on dense screens when shown at 40 px
for a in vote ask-question star; do
  png "$svg/actions/$a.svg" "$icons/$a.png" 80
done
cp "$svg/actions/videocam.svg" "$icons/videocam.svg"

echo "app icons"
png "$svg/app/favicon.svg" "$icons/favicon.png" 64
png "$svg/app/icon.svg" "$icons/icon.png" 512

echo "backgrounds"
for b in 1280x1920 1920x1280; do
  jpg "$svg/backgrounds/$b.svg" "$root/src/assets/background/$b.jpg" 84
done

echo "committee portraits"
# shellcheck source=avatar.sh
source "$here/avatar.sh"
mkdir -p "$svg/committee"
n=0
while read -r bg skin hair style shirt glasses beard; do
  [ -n "$bg" ] || continue
  n=$((n + 1)); id=$(printf '%02d' "$n")
  avatar "$bg" "$skin" "$hair" "$style" "$shirt" "$glasses" "$beard" > "$svg/committee/member-$id.svg"
  jpg "$svg/committee/member-$id.svg" "$root/src/assets/committee/member-$id.jpg" 82
done <<< "$COMMITTEE"

echo "venue and partners"
jpg "$svg/media/venue.svg" "$root/src/assets/venue/venue.jpg" 82
jpg "$svg/media/sponsers.svg" "$root/src/assets/sponsers.jpg" 78

echo "server uploads"
for u in message-1 message-2 poll-1 poll-2 poll-3; do
  jpg "$svg/media/$u.svg" "$root/server/media/uploads/$u.jpg" 82
done

echo "talk recordings"
font=/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf
talk() { # topic_id tone_hz
  rsvg-convert "$svg/media/talk-$1.svg" -o "$tmp/slide.png"
  # A sliding progress bar, a running clock and a blinking REC mark, so a
  # player visibly plays rather than showing a still frame.
  ffmpeg -hide_banner -loglevel error -y \
    -loop 1 -framerate 25 -i "$tmp/slide.png" \
    -f lavfi -i "sine=frequency=$2:sample_rate=44100:duration=10" \
    -filter_complex "[0:v]format=yuv420p[bg];color=c=0xf99329:s=640x8:r=25:d=10[bar];\
[bg][bar]overlay=x='-W+W*t/10':y=352:eval=frame[v1];\
[v1]drawtext=fontfile=$font:text='%{pts\:hms}':x=w-tw-24:y=324:fontsize=18:fontcolor=white,\
drawbox=x=598:y=22:w=20:h=20:color=0xe53935:t=fill:enable='lt(mod(t\,1)\,0.5)'[v];\
[1:a]volume=0.2,afade=t=in:d=0.5,afade=t=out:st=9.4:d=0.6[a]" \
    -map '[v]' -map '[a]' -t 10 \
    -c:v libx264 -profile:v main -preset slow -crf 28 -pix_fmt yuv420p -r 25 -g 50 \
    -c:a aac -b:a 64k -ac 1 -movflags +faststart -map_metadata -1 -fflags +bitexact \
    "$root/server/media/sc_videos/$1.MP4"
}
talk 57 440
talk 58 523.25

echo "done"
