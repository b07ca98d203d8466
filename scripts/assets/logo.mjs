// Team logo: a low open-wheel racer in side view with "TKR" on the sidepod.
import { RED } from './colors.mjs';

// Drawn in an 800 x 400 box; everything derived from it goes through here so
// the icon, splash and favicon always match the logo.

export const LOGO_W = 800;
export const LOGO_H = 400;

function logoDefs(id) {
  return `
    <linearGradient id="${id}-body" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FF7A6E"/>
      <stop offset="0.35" stop-color="${RED}"/>
      <stop offset="1" stop-color="#B3261E"/>
    </linearGradient>
    <linearGradient id="${id}-carbon" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#3A3A3A"/>
      <stop offset="1" stop-color="#1A1A1A"/>
    </linearGradient>
    <radialGradient id="${id}-tyre" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0.6" stop-color="#2E2E2E"/>
      <stop offset="1" stop-color="#1C1C1C"/>
    </radialGradient>
    <linearGradient id="${id}-helmet" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FFFFFF"/>
      <stop offset="1" stop-color="#C9C9C9"/>
    </linearGradient>`;
}

function wheel(id, cx, cy, r) {
  return `
    <g>
      <circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${id}-tyre)"/>
      <circle cx="${cx}" cy="${cy}" r="${r - 3}" fill="none" stroke="#4A4A4A" stroke-width="2"/>
      <circle cx="${cx}" cy="${cy}" r="${r * 0.64}" fill="none" stroke="#FFFFFF" stroke-width="${r * 0.08}"/>
      <circle cx="${cx}" cy="${cy}" r="${r * 0.52}" fill="#262626"/>
      <circle cx="${cx}" cy="${cy}" r="${r * 0.42}" fill="none" stroke="${RED}" stroke-width="${r * 0.12}"/>
      <circle cx="${cx}" cy="${cy}" r="${r * 0.13}" fill="#EDEDED"/>
    </g>`;
}

// Returns the logo's drawing in LOGO_W x LOGO_H user units. `id` keeps the
// gradient ids unique if a picture ever embeds the logo more than once.
function logoArt(id = 'logo') {
  const rearX = 238;
  const frontX = 604;
  const axleY = 282;
  const r = 56;
  // The car is drawn in its own units (x 14..800, y 96..372) and fitted into
  // the logo box with a margin so nothing touches the image edges.
  const art = { x: 14, y: 96, width: 786, height: 276 };
  const pad = 20;
  const k = Math.min((LOGO_W - 2 * pad) / art.width, (LOGO_H - 2 * pad) / art.height);
  const tx = (LOGO_W - art.width * k) / 2 - art.x * k;
  const ty = (LOGO_H - art.height * k) / 2 - art.y * k;
  return `
  <defs>${logoDefs(id)}</defs>
  <g transform="translate(${tx} ${ty}) scale(${k})" stroke-linejoin="round" stroke-linecap="round">
    <!-- speed lines trailing the car -->
    <path d="M24 196 H150 L158 206 L150 216 H24 a10 10 0 0 1 0 -20 Z" fill="${RED}"/>
    <path d="M58 234 H158 L166 244 L158 254 H58 a10 10 0 0 1 0 -20 Z" fill="#FFFFFF"/>
    <path d="M36 272 H146 L154 282 L146 292 H36 a10 10 0 0 1 0 -20 Z" fill="${RED}"/>

    <!-- rear wing: endplate, with the main plane and flap on top; raked
         forward like the lettering -->
    <path d="M144 112 L262 112 L248 206 Q246 214 238 214 L134 214 Q124 214 126 204 Z" fill="url(#${id}-carbon)"/>
    <path d="M138 152 L254 152 L251 172 L135 172 Z" fill="${RED}"/>
    <path d="M136 94 L264 94 Q274 94 272 104 L270 112 L138 112 Q128 112 130 104 L132 98 Q133 94 136 94 Z" fill="${RED}"/>
    <path d="M140 121 L258 121" stroke="#FFFFFF" stroke-width="6"/>

    <!-- floor -->
    <path d="M176 292 L700 292 L712 304 L176 304 Z" fill="url(#${id}-carbon)"/>

    <!-- main body: engine cover, airbox, cockpit, sidepod and nose -->
    <path d="M176 296
             L182 206
             Q186 184 212 176
             L318 144
             Q336 138 344 150
             L356 176
             L470 176
             Q488 176 504 184
             L742 248
             Q784 258 782 274
             Q780 290 752 292
             L176 296 Z"
          fill="url(#${id}-body)"/>

    <!-- airbox intake -->
    <path d="M312 150 L338 142 Q344 141 346 148 L350 162 L318 166 Z" fill="#1E1E1E"/>

    <!-- white livery sweep along the top of the car -->
    <path d="M200 196 Q214 184 240 178 L330 156 L338 172 L250 194 Q222 200 200 212 Z" fill="#FFFFFF"/>
    <path d="M504 196 L744 258 Q764 262 770 270 L520 212 Q508 206 496 204 Z" fill="#FFFFFF"/>

    <!-- cockpit: helmet and halo -->
    <path d="M366 178 Q364 126 404 122 Q444 120 450 158 L452 178 Z" fill="url(#${id}-helmet)"/>
    <path d="M406 138 H448 Q452 146 450 156 H402 Q396 146 406 138 Z" fill="#1E1E1E"/>
    <path d="M372 160 Q380 150 396 150" fill="none" stroke="${RED}" stroke-width="6"/>
    <path d="M352 172 Q400 128 474 158 L486 178" fill="none" stroke="#1E1E1E" stroke-width="7"/>

    <!-- team initials on the sidepod -->
    <text x="0" y="0" transform="translate(390 282) skewX(-12)" text-anchor="middle"
          font-family="Urbanist" font-weight="700" font-size="104" letter-spacing="2"
          fill="#FFFFFF" stroke="#B3261E" stroke-width="3" paint-order="stroke">TKR</text>

    <!-- front wing: two elements and the endplate -->
    <path d="M640 300 L790 296 L796 306 L794 318 L648 320 Q636 320 638 310 Z" fill="url(#${id}-carbon)"/>
    <path d="M660 306 L784 303" stroke="#FFFFFF" stroke-width="4"/>
    <path d="M756 262 L790 266 Q798 268 798 276 L798 320 L770 320 Q762 320 762 312 Z" fill="${RED}"/>

    <!-- track swoosh the car sits on -->
    <path d="M70 352 Q420 330 790 334 Q430 346 120 368 Q60 372 70 352 Z" fill="${RED}"/>
    <path d="M250 362 Q520 348 760 346 Q520 356 300 372 Z" fill="#FFFFFF" opacity="0.9"/>

    ${wheel(id, rearX, axleY, r + 4)}
    ${wheel(id, frontX, axleY + 4, r)}
  </g>`;
}

// A complete SVG document with the logo fitted into a box on a canvas.
export function logoSvg({ width, height, box, background }) {
  const scale = Math.min(box.width / LOGO_W, box.height / LOGO_H);
  const x = box.x + (box.width - LOGO_W * scale) / 2;
  const y = box.y + (box.height - LOGO_H * scale) / 2;
  const bg = background ? `<rect width="${width}" height="${height}" fill="${background}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  ${bg}
  <g transform="translate(${x} ${y}) scale(${scale})">${logoArt()}</g>
</svg>`;
}
