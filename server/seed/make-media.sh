#!/usr/bin/env bash
# Rebuilds every picture, recording and post page of the demo catalogue from
# catalogue.json. Output goes to media/ and pages/ next to this script; both are
# wiped first, so the result depends on catalogue.json and the tools only.
#
# Authoring-time tools (Debian packages): imagemagick, espeak-ng, sox, ffmpeg,
# fonts-dejavu-core, plus node. None of them is needed to run the server.
#
#   apt-get install -y imagemagick espeak-ng sox ffmpeg fonts-dejavu-core
#   bash server/seed/make-media.sh
set -euo pipefail

SEED_DIR="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
cd "$SEED_DIR"

# ImageMagick: prefer the v7 front end, then Debian's v6 binary by full path.
if command -v magick >/dev/null 2>&1; then
  IM=(magick)
elif [ -x /usr/bin/convert ]; then
  IM=(/usr/bin/convert)
else
  IM=(convert)
fi
for tool in node espeak-ng sox ffmpeg ffprobe; do
  command -v "$tool" >/dev/null 2>&1 || { echo "missing tool: $tool" >&2; exit 1; }
done

FONT_BOLD=DejaVu-Sans-Bold
FONT_ITALIC=DejaVu-Sans-Oblique
JPEG_OPTS=(-strip -quality 72 -sampling-factor 4:2:0 -interlace none)

# Speech settings: espeak-ng has no voice for these languages, so each one is
# read by the closest voice we have, from a respelled text (see `say` below).
# Swahili reads Latin letters with plain vowels and prenasalised consonants
# (mb, nd, ng), which is close enough for a demo.
voice_for() {
  case "$1" in
    wolof)   echo "sw+m3 140 45" ;;
    lingala) echo "sw+m1 135 50" ;;
    bambara) echo "sw+m2 135 40" ;;
    ewe)     echo "sw+f2 135 55" ;;
    *)       echo "sw 140 50" ;;
  esac
}

TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT

rm -rf media pages
mkdir -p media/languages media/categories media/phrases media/audio media/posts pages

# ---------------------------------------------------------------------------
# 1. Read the catalogue: write the post pages, and print one job per line
#    (tab-separated) for the pictures and recordings.
# ---------------------------------------------------------------------------
node - "$SEED_DIR" > "$TMP/jobs.tsv" <<'NODE'
const fs = require('fs');
const path = require('path');
const dir = process.argv[2];
const cat = JSON.parse(fs.readFileSync(path.join(dir, 'catalogue.json'), 'utf8'));

const LANG_COLOURS = { wolof: '#0b7a4b', lingala: '#1f5fa8', bambara: '#a34a17', ewe: '#6d3a91' };
const CAT_COLOURS = {
  salutations: '#e07a2e', 'au-marche': '#c0392b', 'la-famille': '#8e44ad',
  'les-nombres': '#2c7da0', voyager: '#2e8b57',
};
// Any slug without a fixed colour gets a stable one from its name.
function colourFor(table, slug) {
  if (table[slug]) return table[slug];
  let h = 0;
  for (const ch of slug) h = (h * 31 + ch.codePointAt(0)) % 360;
  const s = 0.55, l = 0.38, c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1)), m = l - c / 2;
  const [r, g, b] = h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x]
    : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  return '#' + [r, g, b].map(v => Math.round((v + m) * 255).toString(16).padStart(2, '0')).join('');
}
// Mix a colour with white (t = share of white).
function tint(hex, t) {
  const n = [1, 3, 5].map(i => parseInt(hex.slice(i, i + 2), 16));
  return '#' + n.map(v => Math.round(v + (255 - v) * t).toString(16).padStart(2, '0')).join('');
}

// Respell a phrase for the Swahili voice: special letters become their
// nearest plain-Latin spelling, tone marks are dropped.
function say(lang, text) {
  let s = text.normalize('NFC')
    .replace(/ñ/giu, 'ny').replace(/ɲ/giu, 'ny').replace(/ŋ/giu, 'ng')
    .replace(/ɛ/giu, 'e').replace(/ɔ/giu, 'o').replace(/ɖ/giu, 'd')
    .replace(/ƒ/giu, 'f').replace(/ʋ/giu, 'v').replace(/ɣ/giu, 'g')
    .normalize('NFD').replace(/\p{M}/gu, '').toLowerCase()
    .replace(/[’']/g, ' ').replace(/[«»()"]/g, ' ').replace(/-/g, ' ')
    .replace(/\s+([?!.,])/g, '$1').replace(/\s+/g, ' ').trim();
  if (lang === 'wolof') s = s.replace(/x/g, 'h').replace(/q/g, 'k').replace(/c/g, 'ch');
  if (lang === 'bambara') s = s.replace(/c/g, 'ch');
  if (lang === 'ewe') s = s.replace(/x/g, 'h');
  return s;
}

function titleSize(t) { const n = [...t].length; return n <= 6 ? 46 : n <= 10 ? 38 : n <= 16 ? 30 : n <= 22 ? 26 : 22; }
function frenchSize(t) { const n = [...t].length; return n <= 28 ? 16 : n <= 48 ? 14 : 12; }
const clean = s => String(s).replace(/[\t\r\n]+/g, ' ').trim() || '-';
const out = [];
const job = (...f) => out.push(f.map(clean).join('\t'));

for (const l of cat.languages) {
  const lc = colourFor(LANG_COLOURS, l.slug);
  job('language', l.icon, l.name, lc, tint(lc, 0.25));
  for (const c of l.categories) {
    const cc = colourFor(CAT_COLOURS, c.slug);
    job('category', c.icon, c.slug, c.title, l.name, cc, lc);
    for (const p of c.phrases) {
      job('phrase', p.icon, p.title, p.french, `${l.name} · ${c.title}`, tint(cc, 0.86), cc,
        titleSize(p.title), frenchSize(p.french));
      job('audio', p.audio, l.slug, say(l.slug, p.title));
    }
  }
}

// Post pages: self-contained HTML, the picture served by the server under /media/.
const MONTHS = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août',
  'septembre', 'octobre', 'novembre', 'décembre'];
const esc = s => String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
const POST_COLOURS = ['#0b7a4b', '#6d3a91', '#c0392b', '#1f5fa8', '#a34a17', '#2c7da0'];
cat.posts.forEach((p, i) => {
  const pc = POST_COLOURS[i % POST_COLOURS.length];
  job('post', p.picture, p.title, pc, tint(pc, 0.35));
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(p.createdAt);
  const human = m ? `${Number(m[3])} ${MONTHS[Number(m[2]) - 1]} ${m[1]}` : p.createdAt;
  const iso = m ? `${m[1]}-${m[2]}-${m[3]}T${m[4]}:${m[5]}` : p.createdAt;
  const paras = String(p.details).split(/\n\s*\n/).map(t => `    <p>${esc(t.trim())}</p>`).join('\n');
  const html = `<!DOCTYPE html>
<html lang="fr">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${esc(p.title)} — Kalimbo</title>
  <style>
    :root { color-scheme: light; }
    * { box-sizing: border-box; }
    body { margin: 0; background: #faf7f2; color: #2b2622;
      font-family: -apple-system, "Segoe UI", Roboto, "Noto Sans", "DejaVu Sans", sans-serif;
      font-size: 17px; line-height: 1.55; }
    article { max-width: 640px; margin: 0 auto; padding: 0 0 32px; }
    .picture { display: block; width: 100%; height: auto; aspect-ratio: 8 / 5;
      object-fit: cover; background: ${pc}; }
    .body { padding: 20px 20px 0; }
    h1 { margin: 0 0 6px; font-size: 1.6em; line-height: 1.2; color: ${pc}; }
    .date { margin: 0 0 18px; font-size: 0.9em; color: #7a7068; }
    .lead { font-weight: 600; }
    p { margin: 0 0 14px; }
  </style>
  <script>
    // Framed by the app, this page keeps the keys it gets: Escape is passed on, so that it
    // still closes the sheet the page is shown in.
    addEventListener('keydown', function (event) {
      if (event.key === 'Escape' && window.parent !== window) window.parent.postMessage({ kalimbo: 'escape' }, '*');
    });
  </script>
</head>
<body>
  <article>
    <img class="picture" src="/media/${esc(p.picture)}" alt="" width="320" height="200">
    <div class="body">
    <h1>${esc(p.title)}</h1>
    <p class="date"><time datetime="${esc(iso)}">${esc(human)}</time></p>
    <p class="lead">${esc(p.desc)}</p>
${paras}
    </div>
  </article>
</body>
</html>
`;
  fs.writeFileSync(path.join(dir, 'pages', p.page), html);
});
process.stdout.write(out.join('\n') + '\n');
NODE

# ---------------------------------------------------------------------------
# 2. Drawing helpers
# ---------------------------------------------------------------------------

# A band of alternating triangles (woven-cloth motif) across a tile.
# args: width y height colour [down]
triangle_band() {
  local w=$1 y=$2 h=$3 col=$4 x step=$(( $3 * 2 )) draw="" base tip
  if [ "${5:-up}" = down ]; then base=$y tip=$(( y + h )); else base=$(( y + h )) tip=$y; fi
  for (( x = 0; x < w; x += step )); do
    draw+="polygon $x,$base $(( x + step / 2 )),$tip $(( x + step )),$base "
  done
  printf '%s\n' -fill "$col" -draw "$draw"
}

# Motif for a category tile (256x256, motif drawn in the upper area).
category_motif() {
  local fg="rgba(255,255,255,0.92)"
  case "$1" in
    salutations)  # speech bubble with three dots
      printf '%s\n' -fill "$fg" -draw "roundrectangle 58,56 198,140 22,22" \
        -draw "polygon 92,136 84,172 124,138" \
        -fill "rgba(0,0,0,0.35)" -draw "circle 98,98 108,98" -draw "circle 128,98 138,98" -draw "circle 158,98 168,98" ;;
    au-marche)  # basket of fruit
      printf '%s\n' -fill "rgba(255,220,120,0.95)" -draw "circle 100,92 120,92" \
        -fill "rgba(255,170,90,0.95)" -draw "circle 140,86 162,86" \
        -fill "rgba(150,210,90,0.95)" -draw "circle 166,104 184,104" \
        -fill "$fg" -draw "path 'M 56,106 L 200,106 L 180,166 L 76,166 Z'" \
        -stroke "rgba(0,0,0,0.25)" -strokewidth 3 -draw "line 80,126 190,126 line 86,146 184,146" -stroke none ;;
    la-famille)  # three figures
      printf '%s\n' -fill "$fg" \
        -draw "circle 82,80 100,80" -draw "roundrectangle 60,106 104,170 18,18" \
        -draw "circle 174,80 192,80" -draw "roundrectangle 152,106 196,170 18,18" \
        -draw "circle 128,108 142,108" -draw "roundrectangle 110,128 146,170 14,14" ;;
    les-nombres)  # 1 2 3 on round counters
      printf '%s\n' -fill "$fg" -draw "circle 72,110 100,110" -draw "circle 128,110 156,110" -draw "circle 184,110 212,110" \
        -fill "rgba(0,0,0,0.55)" -font "$FONT_BOLD" -pointsize 34 -gravity northwest \
        -annotate +61+89 1 -annotate +117+89 2 -annotate +173+89 3 -gravity center ;;
    voyager)  # sun over a road
      printf '%s\n' -fill "rgba(255,214,90,0.95)" -draw "circle 128,82 128,52" \
        -fill "$fg" -draw "polygon 108,170 148,170 134,112 122,112" \
        -fill "rgba(0,0,0,0.3)" -draw "rectangle 126,150 130,164 rectangle 127,126 129,138" ;;
    *)  # concentric rings
      printf '%s\n' -fill none -stroke "$fg" -strokewidth 8 -draw "circle 128,110 128,60" -draw "circle 128,110 128,84" -stroke none ;;
  esac
}

make_language() {  # out name colour light
  local out=$1 name=$2 col=$3 light=$4
  mapfile -t band_top < <(triangle_band 256 0 26 "$light" down)
  mapfile -t band_bottom < <(triangle_band 256 230 26 "$light")
  "${IM[@]}" -size 256x256 xc:"$col" \
    "${band_top[@]}" "${band_bottom[@]}" \
    -fill "rgba(255,255,255,0.14)" -draw "circle 128,128 128,40" \
    \( -size 220x96 -background none -fill white -font "$FONT_BOLD" +pointsize -gravity center caption:"$name" \) \
    -gravity center -composite \
    "${JPEG_OPTS[@]}" "media/$out"
}

make_category() {  # out slug title langname colour langcolour
  local out=$1 slug=$2 title=$3 lname=$4 col=$5 lcol=$6
  mapfile -t motif < <(category_motif "$slug")
  "${IM[@]}" -size 256x256 xc:"$col" \
    -fill "$lcol" -draw "rectangle 0,0 256,34" \
    -font "$FONT_BOLD" -pointsize 16 -fill white -gravity north -annotate +0+8 "$lname" \
    -gravity center "${motif[@]}" \
    \( -size 230x46 -background none -fill white -font "$FONT_BOLD" -pointsize 22 -gravity center caption:"$title" \) \
    -gravity south -geometry +0+16 -composite \
    "${JPEG_OPTS[@]}" "media/$out"
}

make_phrase() {  # out title french label background colour titlesize frenchsize
  local out=$1 title=$2 french=$3 label=$4 bg=$5 col=$6 tsize=$7 fsize=$8
  mkdir -p "media/$(dirname "$out")"
  mapfile -t band < <(triangle_band 256 36 8 "$col" down)
  "${IM[@]}" -size 256x256 xc:"$bg" \
    -fill "$col" -draw "rectangle 0,0 256,36" "${band[@]}" \
    -font "$FONT_BOLD" -pointsize 15 -fill white -gravity north -annotate +0+9 "$label" \
    \( -size 228x128 -background none -fill "#2b2622" -font "$FONT_BOLD" -pointsize "$tsize" -gravity center caption:"$title" \) \
    -gravity center -geometry +0-6 -composite \
    -fill "$col" -draw "rectangle 96,186 160,189" \
    \( -size 228x56 -background none -fill "#4a423b" -font "$FONT_ITALIC" -pointsize "$fsize" -gravity center caption:"$french" \) \
    -gravity south -geometry +0+8 -composite \
    "${JPEG_OPTS[@]}" "media/$out"
}

make_post() {  # out title colour light
  local out=$1 title=$2 col=$3 light=$4
  mapfile -t band < <(triangle_band 320 184 16 "$light")
  "${IM[@]}" -size 320x200 xc:"$col" \
    -fill "rgba(255,255,255,0.12)" -draw "circle 270,40 270,-40" -draw "circle 270,40 270,0" \
    -fill "rgba(255,214,90,0.9)" -draw "circle 270,40 270,18" \
    "${band[@]}" \
    -font "$FONT_BOLD" -pointsize 14 -fill "rgba(255,255,255,0.85)" -gravity northwest -annotate +20+18 "KALIMBO" \
    \( -size 280x110 -background none -fill white -font "$FONT_BOLD" -pointsize 26 -gravity west caption:"$title" \) \
    -gravity northwest -geometry +20+50 -composite \
    "${JPEG_OPTS[@]}" "media/$out"
}

make_audio() {  # out langslug text
  local out=$1 lang=$2 text=$3 voice speed pitch
  read -r voice speed pitch <<<"$(voice_for "$lang")"
  mkdir -p "media/$(dirname "$out")"
  espeak-ng -v "$voice" -s "$speed" -p "$pitch" -w "$TMP/raw.wav" -- "$text"
  # Trim leading and trailing silence, keep a short breath at both ends.
  sox "$TMP/raw.wav" "$TMP/trim.wav" \
    silence 1 0.02 0.5% reverse silence 1 0.02 0.5% reverse pad 0.08 0.15
  ffmpeg -nostdin -loglevel error -y -i "$TMP/trim.wav" \
    -ac 1 -ar 22050 -c:a libmp3lame -b:a 32k \
    -map_metadata -1 -id3v2_version 0 -fflags +bitexact -flags:a +bitexact \
    "media/$out"
}

# ---------------------------------------------------------------------------
# 3. Run the jobs
# ---------------------------------------------------------------------------
count=0
while IFS=$'\t' read -r kind a b c d e f g h; do
  case "$kind" in
    language) make_language "$a" "$b" "$c" "$d" ;;
    category) make_category "$a" "$b" "$c" "$d" "$e" "$f" ;;
    phrase)   make_phrase "$a" "$b" "$c" "$d" "$e" "$f" "$g" "$h" ;;
    post)     make_post "$a" "$b" "$c" "$d" ;;
    audio)    make_audio "$a" "$b" "$c" ;;
    '') continue ;;
    *) echo "unknown job: $kind" >&2; exit 1 ;;
  esac
  count=$(( count + 1 ))
done < "$TMP/jobs.tsv"

# ---------------------------------------------------------------------------
# 4. Check every referenced file exists, is non-empty and decodes.
# ---------------------------------------------------------------------------
bad=0
while IFS= read -r rel; do
  file="media/$rel"
  if [ ! -s "$file" ]; then echo "missing or empty: $file" >&2; bad=1; continue; fi
  case "$rel" in
    *.mp3)
      dur=$(ffprobe -v error -show_entries format=duration -of default=nw=1:nk=1 "$file" || true)
      codec=$(ffprobe -v error -select_streams a:0 -show_entries stream=codec_name -of default=nw=1:nk=1 "$file" || true)
      if [ "$codec" != mp3 ] || ! awk -v d="$dur" 'BEGIN { exit !(d + 0 > 0.2) }'; then
        echo "bad audio: $file ($codec, $dur s)" >&2; bad=1
      fi ;;
    *.jpg)
      "${IM[@]}" "$file" -format '%m' info: 2>/dev/null | grep -q JPEG || { echo "bad picture: $file" >&2; bad=1; } ;;
  esac
done < <(node -e '
  const c = require(process.argv[1]);
  for (const l of c.languages) { console.log(l.icon);
    for (const k of l.categories) { console.log(k.icon);
      for (const p of k.phrases) { console.log(p.icon); console.log(p.audio); } } }
  for (const p of c.posts) console.log(p.picture);
' "$SEED_DIR/catalogue.json")
for page in $(node -e 'for (const p of require(process.argv[1]).posts) console.log(p.page)' "$SEED_DIR/catalogue.json"); do
  [ -s "pages/$page" ] || { echo "missing page: pages/$page" >&2; bad=1; }
done
[ "$bad" -eq 0 ] || { echo "media check failed" >&2; exit 1; }

echo "built $count media files; media/ is $(du -sh --apparent-size media | cut -f1), pages/ has $(find pages -name "*.html" | wc -l) pages"
