# Drawn committee portrait: prints one 200x200 SVG.
# avatar BG SKIN HAIR STYLE SHIRT GLASSES BEARD
#   STYLE: short | long | bun | bald | curly | side | bob
avatar() {
  local bg=$1 skin=$2 hair=$3 style=$4 shirt=$5 glasses=$6 beard=$7
  local ink='#2f2a2a' behind='' front=''
  case $style in
    short) front="<path d='M62,92 C58,52 80,40 100,40 C122,40 142,52 138,92 C134,72 122,62 100,62 C80,62 68,72 62,92 Z' fill='$hair'/>";;
    side)  front="<path d='M62,94 C56,50 84,38 104,40 C128,42 144,58 138,92 C132,74 118,60 92,64 C80,70 70,78 62,94 Z' fill='$hair'/><path d='M92,44 C100,56 112,62 134,66' fill='none' stroke='#000' stroke-opacity='0.15' stroke-width='3'/>";;
    long)  behind="<path d='M58,96 C52,46 80,36 100,36 C124,36 148,46 142,96 L150,170 C130,178 70,178 50,170 Z' fill='$hair'/>"
           front="<path d='M64,96 C62,58 80,46 100,46 C122,46 140,60 136,96 C128,76 112,60 96,60 C84,70 72,80 64,96 Z' fill='$hair'/>";;
    bob)   behind="<path d='M56,100 C50,48 80,36 100,36 C124,36 150,48 144,100 L146,136 C132,142 68,142 54,136 Z' fill='$hair'/>"
           front="<path d='M62,92 C60,56 80,44 100,44 C124,44 142,58 138,92 L136,70 C120,62 90,58 64,70 Z' fill='$hair'/>";;
    bun)   behind="<circle cx='100' cy='34' r='18' fill='$hair'/>"
           front="<path d='M62,92 C58,54 80,42 100,42 C122,42 142,54 138,92 C132,70 120,60 100,60 C80,60 68,70 62,92 Z' fill='$hair'/>";;
    bald)  front="<path d='M62,100 C60,86 62,78 66,74 L68,96 Z M138,100 C140,86 138,78 134,74 L132,96 Z' fill='$hair'/>";;
    curly) front="<g fill='$hair'><circle cx='68' cy='74' r='14'/><circle cx='80' cy='56' r='15'/><circle cx='100' cy='48' r='16'/><circle cx='120' cy='56' r='15'/><circle cx='132' cy='74' r='14'/><circle cx='90' cy='62' r='12'/><circle cx='112' cy='62' r='12'/></g>";;
  esac
  local chin='' extra=''
  if [ "$beard" = 1 ]; then chin="<path d='M66,104 C68,140 86,146 100,146 C114,146 132,140 134,104 C128,122 118,128 100,128 C82,128 72,122 66,104 Z' fill='$hair'/>"; fi
  if [ "$glasses" = 1 ]; then extra="$extra<g fill='none' stroke='$ink' stroke-width='3'><circle cx='85' cy='98' r='11'/><circle cx='115' cy='98' r='11'/><path d='M96,98 H104 M74,96 L64,92 M126,96 L136,92'/></g>"; fi
  cat <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <rect width="200" height="200" fill="$bg"/>
  <circle cx="160" cy="36" r="60" fill="#ffffff" fill-opacity="0.12"/>
  $behind
  <path d="M26,200 C28,160 58,146 100,146 C142,146 172,160 174,200 Z" fill="$shirt"/>
  <path d="M86,146 L100,166 L114,146 Z" fill="#ffffff" fill-opacity="0.85"/>
  <rect x="88" y="124" width="24" height="28" rx="8" fill="$skin"/>
  <path d="M88,140 C96,146 104,146 112,140" fill="none" stroke="#000" stroke-opacity="0.12" stroke-width="4"/>
  <ellipse cx="63" cy="102" rx="7" ry="10" fill="$skin"/>
  <ellipse cx="137" cy="102" rx="7" ry="10" fill="$skin"/>
  <ellipse cx="100" cy="96" rx="37" ry="44" fill="$skin"/>
  $front
  $chin
  <g fill="$ink"><circle cx="85" cy="98" r="4"/><circle cx="115" cy="98" r="4"/></g>
  <path d="M77,85 Q85,80 93,85 M107,85 Q115,80 123,85" fill="none" stroke="$ink" stroke-opacity="0.7" stroke-width="3" stroke-linecap="round"/>
  <path d="M100,102 Q97,110 101,112" fill="none" stroke="#000" stroke-opacity="0.2" stroke-width="3" stroke-linecap="round"/>
  <path d="M89,119 Q100,128 111,119" fill="none" stroke="#a0483c" stroke-width="3.5" stroke-linecap="round"/>
  <ellipse cx="76" cy="112" rx="6" ry="4" fill="#e8867a" fill-opacity="0.25"/>
  <ellipse cx="124" cy="112" rx="6" ry="4" fill="#e8867a" fill-opacity="0.25"/>
  $extra
</svg>
SVG
}

# One line per member: BG SKIN HAIR STYLE SHIRT GLASSES BEARD
COMMITTEE="
#cfe3f2 #f1c7a5 #e6e6e6 bald #3d4a5c 1 1
#fde3c6 #e0ac82 #3b2a20 bob #2a7f8f 0 0
#d8ecd6 #8d5a3b #1e1a18 short #f99329 0 1
#efd9f0 #f5d2b8 #b8743a long #5b4a8f 0 0
#f7e3b5 #c68a62 #5a3d2b side #3c6e47 1 0
#d6e4f7 #f3cfb3 #2b2320 bun #b24a4a 0 0
#f4d4d0 #6e4630 #0f0d0c curly #2f5d8a 0 0
#e2e8ea #eebd97 #8c8c8c short #7a5230 1 0
#fbe6d4 #d39b74 #6a3f22 long #1f7a6d 1 0
#dfeee9 #f6d5bc #d9a441 side #2b4c7e 0 0
#e8e0f5 #a36a48 #2a1d17 bald #6b8e23 0 1
#fff0c9 #f0c29e #4a2f22 curly #c0563a 0 0
#d5ecf2 #7b4b32 #151211 bob #e08a1e 1 0
#f2dede #f4cdb0 #a0522d short #44546a 0 1
#e6f0d8 #e3b48e #2d2522 bun #7d3c98 1 0
#f5e6da #c99470 #bfbfbf side #2e6f8e 0 0
"
