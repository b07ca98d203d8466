// Draws the app's artwork (team logo, app icons, splash, favicon and the home
// screen's race photo) as SVG and renders it to PNG with resvg.
//
// Text uses the bundled Urbanist Bold only, so the output doesn't depend on the
// machine's fonts; run scripts/subset_icons.mjs first to put it in assets/fonts.
//
// Run: node scripts/make_assets.mjs
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = path.join(root, 'assets', 'images');
const fontFile = path.join(root, 'assets', 'fonts', 'Urbanist-Bold.ttf');

const RED = '#F44336';
const DARK = '#121212';

// ---------------------------------------------------------------------------
// Rendering

function render(svg) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'original' },
    font: { fontFiles: [fontFile], loadSystemFonts: false, defaultFontFamily: 'Urbanist' },
    shapeRendering: 2,
    textRendering: 2,
    logLevel: 'warn',
  });
  return resvg.render();
}

// ---------------------------------------------------------------------------
// Team logo: a low open-wheel racer in side view with "TKR" on the sidepod.
// Drawn in an 800 x 400 box; everything derived from it goes through here so
// the icon, splash and favicon always match the logo.

const LOGO_W = 800;
const LOGO_H = 400;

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
function logoSvg({ width, height, box, background }) {
  const scale = Math.min(box.width / LOGO_W, box.height / LOGO_H);
  const x = box.x + (box.width - LOGO_W * scale) / 2;
  const y = box.y + (box.height - LOGO_H * scale) / 2;
  const bg = background ? `<rect width="${width}" height="${height}" fill="${background}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  ${bg}
  <g transform="translate(${x} ${y}) scale(${scale})">${logoArt()}</g>
</svg>`;
}

// ---------------------------------------------------------------------------
// Home screen photo: a panning shot of the team car on a floodlit track at
// dusk. The scene uses one-point perspective (camera square to the track), so
// depth lines run to VP while everything parallel to the track stays level.
// The car is sharp and the scenery is streaked sideways, as in a real pan.

const BG_W = 1600;
const BG_H = 900;
const VP = { x: 800, y: 410 };

// Deterministic noise so regenerating gives the same picture.
function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const f1 = (n) => Math.round(n * 10) / 10;
const pts = (list) => list.map(([x, y]) => `${f1(x)},${f1(y)}`).join(' ');

// Ground-plane projection. `s` is the depth scale (pixels per unit of
// camera height): the ground at that depth sits s pixels below the horizon.
// `X` is the lateral position and `h` the height above ground, both in camera
// heights.
const project = (X, s, h = 0) => [VP.x + X * s, VP.y + (1 - h) * s];

// Depth scales of the things along the track, far to near.
const S = {
  standFront: 64,
  standBack: 47,
  wall: 140,
  kerbFar: 160,
  kerbFarEnd: 176,
  lineFar: 182,
  car: 312,
  kerbNear: 450,
  kerbNearEnd: 530,
};

function sky() {
  return `
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#120F2E"/>
      <stop offset="0.22" stop-color="#2A2050"/>
      <stop offset="0.42" stop-color="#6A2F63"/>
      <stop offset="0.58" stop-color="#C04B5E"/>
      <stop offset="0.72" stop-color="#F07E4A"/>
      <stop offset="0.80" stop-color="#FFB35E"/>
      <stop offset="1" stop-color="#FFD08A"/>
    </linearGradient>
    <radialGradient id="sunGlow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#FFF6D8" stop-opacity="1"/>
      <stop offset="0.08" stop-color="#FFE3A0" stop-opacity="0.95"/>
      <stop offset="0.3" stop-color="#FFB060" stop-opacity="0.45"/>
      <stop offset="1" stop-color="#FF7A3C" stop-opacity="0"/>
    </radialGradient>`;
}

function clouds(rand) {
  const out = [];
  for (let i = 0; i < 14; i++) {
    const y = 60 + rand() * 300;
    const x = rand() * BG_W;
    const rx = 160 + rand() * 360;
    const ry = 6 + rand() * 16;
    // Lower clouds catch more of the sunset.
    const warm = y / 360;
    const color = warm > 0.6 ? '#FF9C6B' : warm > 0.35 ? '#D9677A' : '#6D4A86';
    out.push(
      `<ellipse cx="${f1(x)}" cy="${f1(y)}" rx="${f1(rx)}" ry="${f1(ry)}" fill="${color}" opacity="${f1(0.25 + rand() * 0.35)}"/>`,
    );
  }
  return `<g filter="url(#cloudBlur)">${out.join('')}</g>`;
}

// Distant tree line, buildings and a control tower at the horizon.
function skyline(rand) {
  const tree = [[0, VP.y + 8]];
  for (let x = 0; x <= BG_W; x += 18) tree.push([x, VP.y - 6 - rand() * 16 - Math.sin(x / 90) * 5]);
  tree.push([BG_W, VP.y + 8]);
  const blocks = [];
  for (let i = 0; i < 10; i++) {
    const x = 620 + rand() * 520;
    const w = 20 + rand() * 50;
    const h = 12 + rand() * 34;
    blocks.push(
      `<rect x="${f1(x)}" y="${f1(VP.y - h)}" width="${f1(w)}" height="${f1(h + 8)}" fill="#4A2C4E"/>`,
    );
  }
  return `
    <g opacity="0.95">
      ${blocks.join('')}
      <polygon points="${pts(tree)}" fill="#3B2341"/>
      <!-- race control tower -->
      <rect x="1010" y="${VP.y - 110}" width="16" height="112" fill="#35203C"/>
      <path d="M992 ${VP.y - 132} h52 l-6 24 h-40 Z" fill="#35203C"/>
      <rect x="998" y="${VP.y - 126}" width="40" height="8" fill="#FFD9A0" opacity="0.8"/>
    </g>`;
}

// A tiered grandstand between lateral positions x0 and x1, seen from the
// track: front wall, rows of seats with the crowd, back wall and a cantilever roof.
function grandstand(rand, x0, x1, id) {
  const rows = 16;
  const frontH = 0.6;
  const backH = 3.7;
  const at = (t) => ({
    s: S.standFront + (S.standBack - S.standFront) * t,
    h: frontH + (backH - frontH) * t,
  });
  const shapes = [];

  // Seating deck, one band per row, darker toward the back.
  for (let r = 0; r < rows; r++) {
    const a = at(r / rows);
    const b = at((r + 1) / rows);
    const [xa0, ya] = project(x0, a.s, a.h);
    const [xa1] = project(x1, a.s, a.h);
    const [xb0, yb] = project(x0, b.s, b.h);
    const [xb1] = project(x1, b.s, b.h);
    const shade = 46 - r * 1.4;
    shapes.push(
      `<polygon points="${pts([
        [xa0, ya],
        [xa1, ya],
        [xb1, yb],
        [xb0, yb],
      ])}" fill="rgb(${Math.round(shade)},${Math.round(shade + 4)},${Math.round(shade + 16)})"/>`,
    );
    // Crowd: small dots of clothing colour along the row.
    const palette = ['#C9C2C8', '#8E3B46', '#F44336', '#3B5B8C', '#E0C36A', '#EDEDED', '#5D6B7A', '#2F2F3A'];
    const y = (ya + yb) / 2;
    const step = 5;
    for (let x = Math.max(xa0, -20); x < Math.min(xa1, BG_W + 20); x += step + rand() * 6) {
      if (rand() < 0.18) continue;
      const c = palette[Math.floor(rand() * palette.length)];
      shapes.push(
        `<rect x="${f1(x)}" y="${f1(y - 3 - rand() * 2)}" width="3" height="${f1(4 + rand() * 2)}" fill="${c}" opacity="0.75"/>`,
      );
    }
  }

  // Front wall with a lit advertising band.
  const [fx0, fy0] = project(x0, S.standFront, 0);
  const [fx1] = project(x1, S.standFront, 0);
  const [, fyt] = project(x0, S.standFront, frontH);
  shapes.push(
    `<rect x="${f1(fx0)}" y="${f1(fyt)}" width="${f1(fx1 - fx0)}" height="${f1(fy0 - fyt)}" fill="#262833"/>`,
  );
  shapes.push(
    `<rect x="${f1(fx0)}" y="${f1(fyt + 6)}" width="${f1(fx1 - fx0)}" height="${f1((fy0 - fyt) * 0.45)}" fill="#B8302A"/>`,
  );

  // End walls, visible on the side facing the camera; these carry the
  // perspective toward VP.
  for (const xe of [x0, x1]) {
    const facing = xe < 0 ? xe === x1 : xe === x0;
    if (!facing) continue;
    const profile = [project(xe, S.standFront, 0), project(xe, S.standFront, frontH)];
    for (let t = 0; t <= 1.0001; t += 1 / rows) {
      const p = at(t);
      profile.push(project(xe, p.s, p.h));
    }
    profile.push(project(xe, S.standBack, backH + 0.5), project(xe, S.standBack, 0));
    shapes.push(`<polygon points="${pts(profile)}" fill="#1E1F2A"/>`);
    // Access stairs as lit stripes on the end wall.
    for (let k = 1; k < 4; k++) {
      const t = k / 4;
      const p = at(t);
      const [xa, ya] = project(xe, p.s, p.h - 0.3);
      const [xb, yb] = project(xe, S.standFront, 0.3 + k * 0.4);
      shapes.push(
        `<line x1="${f1(xa)}" y1="${f1(ya)}" x2="${f1(xb)}" y2="${f1(yb)}" stroke="#FFC88A" stroke-opacity="0.35" stroke-width="2"/>`,
      );
    }
  }

  // Back wall up to the roof.
  const [bx0, by0] = project(x0, S.standBack, backH);
  const [bx1] = project(x1, S.standBack, backH);
  const [, byt] = project(x0, S.standBack, backH + 0.5);
  shapes.push(
    `<rect x="${f1(bx0)}" y="${f1(byt)}" width="${f1(bx1 - bx0)}" height="${f1(by0 - byt)}" fill="#181922"/>`,
  );

  // Roof: underside (seen from below) and fascia; lamps along the fascia.
  const roofFront = S.standFront - 6;
  const roofH = backH + 0.55;
  const u = [
    project(x0, S.standBack, roofH),
    project(x1, S.standBack, roofH),
    project(x1, roofFront, roofH + 0.35),
    project(x0, roofFront, roofH + 0.35),
  ];
  shapes.push(`<polygon points="${pts(u)}" fill="url(#${id}-roof)"/>`);
  const [rx0, ry0] = project(x0, roofFront, roofH + 0.35);
  const [rx1] = project(x1, roofFront, roofH + 0.35);
  const [, ryt] = project(x0, roofFront, roofH + 0.75);
  shapes.push(
    `<rect x="${f1(rx0)}" y="${f1(ryt)}" width="${f1(rx1 - rx0)}" height="${f1(ry0 - ryt)}" fill="#101118"/>`,
  );
  const lamps = [];
  for (let x = rx0 + 30; x < rx1 - 10; x += 64) {
    lamps.push(`<circle cx="${f1(x)}" cy="${f1(ry0 + 4)}" r="3.5" fill="#FFF3D6"/>`);
    lamps.push(`<circle cx="${f1(x)}" cy="${f1(ry0 + 4)}" r="14" fill="#FFE2A8" opacity="0.25"/>`);
  }
  shapes.push(`<g filter="url(#glow)">${lamps.join('')}</g>`);
  // Columns holding the roof.
  for (let x = x0 + 1.2; x < x1; x += 2.4) {
    const [cx, cy0] = project(x, S.standFront - 2, 0.7);
    const [, cy1] = project(x, S.standFront - 2, roofH + 0.35);
    shapes.push(
      `<rect x="${f1(cx - 3)}" y="${f1(cy1)}" width="6" height="${f1(cy0 - cy1)}" fill="#14151D"/>`,
    );
  }

  return `
    <linearGradient id="${id}-roof" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2A2B38"/>
      <stop offset="1" stop-color="#4B4050"/>
    </linearGradient>
    ${shapes.join('')}`;
}

// Floodlight masts behind the stands.
function floodlights() {
  const out = [];
  for (const x of [240, 560, 1190, 1480]) {
    const top = 120 + (x % 3) * 12;
    out.push(`<rect x="${x - 4}" y="${top}" width="8" height="${VP.y - top}" fill="#1A1622"/>`);
    out.push(`<rect x="${x - 34}" y="${top - 24}" width="68" height="26" rx="3" fill="#221C2A"/>`);
    for (let i = 0; i < 4; i++)
      for (let j = 0; j < 2; j++) {
        out.push(`<circle cx="${x - 24 + i * 16}" cy="${top - 17 + j * 12}" r="4.5" fill="#FFFBEA"/>`);
      }
    out.push(`<ellipse cx="${x}" cy="${top - 11}" rx="90" ry="50" fill="url(#lampGlow)"/>`);
  }
  return out.join('');
}

// Concrete wall with sponsor boards and a catch fence, running the full width.
function barrier(rand) {
  const [, base] = project(0, S.wall, 0);
  const [, top] = project(0, S.wall, 0.32);
  const [, fenceTop] = project(0, S.wall, 0.78);
  const shapes = [];
  shapes.push(
    `<rect x="-40" y="${f1(fenceTop)}" width="${BG_W + 80}" height="${f1(top - fenceTop)}" fill="url(#fence)" opacity="0.55"/>`,
  );
  shapes.push(`<rect x="-40" y="${f1(fenceTop)}" width="${BG_W + 80}" height="3" fill="#5A5560"/>`);
  for (let x = -20; x < BG_W + 40; x += 70) {
    shapes.push(
      `<rect x="${x}" y="${f1(fenceTop)}" width="4" height="${f1(top - fenceTop)}" fill="#3C3844"/>`,
    );
  }
  shapes.push(
    `<rect x="-40" y="${f1(top)}" width="${BG_W + 80}" height="${f1(base - top)}" fill="#3B3A44"/>`,
  );
  // Sponsor boards; the words are fictional.
  const words = ['KORVEN', 'TKR', 'APEX', 'TEAM KORVEN', 'VELOCITY', 'TKR'];
  const colors = [
    ['#F44336', '#FFFFFF'],
    ['#F2F2F2', '#C62828'],
    ['#1E2A44', '#FFD27A'],
    ['#F44336', '#FFFFFF'],
    ['#222222', '#FFFFFF'],
    ['#FFFFFF', '#F44336'],
  ];
  let x = -60;
  let i = 0;
  while (x < BG_W + 60) {
    const w = 220 + rand() * 90;
    const [bg, fg] = colors[i % colors.length];
    const h = base - top - 8;
    shapes.push(
      `<rect x="${f1(x)}" y="${f1(top + 4)}" width="${f1(w - 8)}" height="${f1(h)}" fill="${bg}"/>`,
    );
    shapes.push(
      `<text x="${f1(x + (w - 8) / 2)}" y="${f1(top + 4 + h * 0.78)}" text-anchor="middle" font-family="Urbanist" font-weight="700" font-size="${f1(h * 0.8)}" fill="${fg}">${words[i % words.length]}</text>`,
    );
    x += w;
    i++;
  }
  shapes.push(
    `<rect x="-40" y="${f1(base - 3)}" width="${BG_W + 80}" height="4" fill="#15141A" opacity="0.8"/>`,
  );
  return shapes.join('');
}

// Red/white kerb between two depth scales, with stripe ends running to VP.
function kerb(sFar, sNear, stripe, phase = 0) {
  const out = [];
  const span = Math.ceil(BG_W / (stripe * sFar)) + 4;
  for (let i = -span; i <= span; i++) {
    const a = i * stripe + phase;
    const b = a + stripe;
    const quad = [project(a, sFar), project(b, sFar), project(b, sNear), project(a, sNear)];
    if (quad.every(([x]) => x < -200) || quad.every(([x]) => x > BG_W + 200)) continue;
    out.push(`<polygon points="${pts(quad)}" fill="${i % 2 === 0 ? '#E53935' : '#F4F1EE'}"/>`);
  }
  return out.join('');
}

function track() {
  const [, grassTop] = project(0, S.wall, 0);
  const [, kerbTop] = project(0, S.kerbFar, 0);
  const [, asphaltTop] = project(0, S.kerbFarEnd, 0);
  const [, lineBottom] = project(0, S.lineFar, 0);
  return `
    <rect x="-40" y="${f1(grassTop)}" width="${BG_W + 80}" height="${f1(kerbTop - grassTop + 2)}" fill="url(#grass)"/>
    ${kerb(S.kerbFar, S.kerbFarEnd, 0.36)}
    <rect x="-40" y="${f1(asphaltTop)}" width="${BG_W + 80}" height="${f1(BG_H - asphaltTop + 40)}" fill="url(#asphalt)"/>
    <rect x="-40" y="${f1(asphaltTop)}" width="${BG_W + 80}" height="${f1(lineBottom - asphaltTop)}" fill="#E9E4DE" opacity="0.9"/>`;
}

// Streaky asphalt grain; the horizontal blur turns it into pan streaks.
function asphaltGrain() {
  const [, asphaltTop] = project(0, S.lineFar, 0);
  return `<rect x="-40" y="${f1(asphaltTop)}" width="${BG_W + 80}" height="${f1(BG_H - asphaltTop + 40)}" filter="url(#grain)" opacity="0.35"/>`;
}

// The car, in side view facing right, drawn with its rear at x=0 and the
// ground at y=0 (up is negative), about 780 units long.
function raceCar() {
  const wheelR = 58;
  const rear = [128, -wheelR];
  const front = [598, -wheelR];
  const wheelArt = ([cx, cy]) => `
    <g>
      <circle cx="${cx}" cy="${cy}" r="${wheelR}" fill="url(#tyre)"/>
      <circle cx="${cx}" cy="${cy}" r="${wheelR - 2}" fill="none" stroke="#2E2E33" stroke-width="2"/>
      <circle cx="${cx}" cy="${cy}" r="${wheelR * 0.7}" fill="none" stroke="#E53935" stroke-width="3" opacity="0.85" filter="url(#spin)"/>
      <circle cx="${cx}" cy="${cy}" r="${wheelR * 0.62}" fill="url(#rim)"/>
      <circle cx="${cx}" cy="${cy}" r="${wheelR * 0.44}" fill="none" stroke="#8A8A92" stroke-width="2" opacity="0.6" filter="url(#spin)"/>
      <path d="M${cx - wheelR * 0.5} ${cy - 8} A ${wheelR * 0.5} ${wheelR * 0.5} 0 0 1 ${cx + 12} ${cy - wheelR * 0.5}" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-opacity="0.35" filter="url(#spin)"/>
      <circle cx="${cx}" cy="${cy}" r="${wheelR * 0.14}" fill="#C62828"/>
      <circle cx="${cx}" cy="${cy}" r="${wheelR * 0.06}" fill="#D8D8D8"/>
    </g>`;
  return `
  <g stroke-linejoin="round">
    <!-- suspension arms, behind the near wheels -->
    <g stroke="#0E0E12" stroke-width="5" stroke-linecap="round">
      <line x1="470" y1="-84" x2="${front[0]}" y2="${front[1] - 10}"/>
      <line x1="480" y1="-40" x2="${front[0]}" y2="${front[1] + 6}"/>
      <line x1="230" y1="-88" x2="${rear[0]}" y2="${rear[1] - 10}"/>
      <line x1="222" y1="-38" x2="${rear[0]}" y2="${rear[1] + 8}"/>
    </g>

    <!-- rear wing: endplate, main plane and flap, plus the beam wing -->
    <path d="M10 -156 L104 -156 L106 -74 L94 -62 L24 -62 L6 -82 Z" fill="url(#carbonV)"/>
    <path d="M2 -166 L112 -166 Q120 -166 118 -158 L116 -150 L4 -150 Q-4 -150 -2 -158 Z" fill="url(#paint)"/>
    <path d="M8 -146 L110 -146 L109 -138 L9 -138 Z" fill="#F2F2F2"/>
    <text x="54" y="-120" text-anchor="middle" font-family="Urbanist" font-weight="700" font-size="17" letter-spacing="0.5" fill="#FFFFFF" opacity="0.92">KORVEN</text>
    <path d="M34 -64 L62 -64 L58 -36 L36 -36 Z" fill="#17171C"/>
    <path d="M20 -66 L100 -66 L98 -58 L22 -58 Z" fill="#101014"/>

    <!-- floor and diffuser -->
    <path d="M40 -16 L560 -16 L600 -10 L600 -6 L40 -6 Q28 -6 30 -14 Z" fill="#0D0D10"/>
    <path d="M30 -44 L70 -48 L74 -14 L34 -14 Z" fill="#15151A"/>

    <!-- main body -->
    <path d="M50 -60
             C 110 -72, 190 -86, 262 -110
             L 294 -134 L 332 -134 L 344 -112
             L 350 -98 L 452 -96
             C 520 -90, 640 -64, 742 -44
             Q 778 -37, 776 -30
             Q 772 -23, 742 -25
             L 520 -30
             L 480 -18 L 60 -18
             Q 42 -20, 42 -38 Z"
          fill="url(#paint)"/>
    <!-- sidepod shoulder: a crease catching the sky, shade below it -->
    <path d="M190 -46 Q 206 -68, 240 -72 C 300 -78, 380 -74, 458 -70 L 456 -18 L 200 -18 Z" fill="url(#pod)"/>
    <path d="M196 -50 Q 210 -68, 240 -72 C 300 -78, 380 -74, 456 -70" fill="none" stroke="#FF9A86" stroke-width="2" stroke-opacity="0.8"/>
    <path d="M60 -56 C 120 -68, 200 -80, 262 -104 L 330 -126 L 338 -114 C 260 -96, 160 -74, 70 -50 Z" fill="url(#sheen)"/>
    <path d="M456 -92 C 540 -84, 640 -60, 740 -40 L 738 -36 C 640 -54, 540 -76, 454 -84 Z" fill="url(#sheen)"/>
    <path d="M442 -68 L 460 -66 L 458 -26 L 440 -26 Z" fill="#0C0C10"/>
    <!-- white livery flashes along the nose and engine cover -->
    <path d="M470 -82 C 560 -72, 650 -54, 746 -36 L 742 -30 C 650 -48, 560 -64, 466 -74 Z" fill="#F4F1EE"/>
    <path d="M72 -58 C 132 -70, 200 -84, 262 -104 L 268 -96 C 204 -76, 140 -62, 78 -48 Z" fill="#F4F1EE"/>
    <!-- team initials on the sidepod -->
    <text x="0" y="0" transform="translate(326 -30) skewX(-12)" text-anchor="middle" font-family="Urbanist" font-weight="700" font-size="44" letter-spacing="1" fill="#FFFFFF">TKR</text>
    <!-- underside in shadow -->
    <rect x="42" y="-30" width="480" height="12" fill="url(#under)"/>
    <!-- airbox intake -->
    <path d="M296 -132 L330 -132 L336 -116 L302 -116 Z" fill="#0B0B0E"/>

    <!-- driver: helmet, visor, halo and mirror -->
    <path d="M360 -97 Q356 -134 392 -136 Q426 -136 430 -108 L432 -97 Z" fill="url(#helmetG)"/>
    <path d="M394 -126 L430 -126 Q434 -117 432 -111 L392 -111 Q386 -119 394 -126 Z" fill="#15151C"/>
    <path d="M396 -124 L428 -124" stroke="#FF9F6B" stroke-width="2" opacity="0.8"/>
    <path d="M364 -122 Q372 -128 388 -130" stroke="#F44336" stroke-width="5" fill="none" stroke-linecap="round"/>
    <path d="M346 -120 L420 -126 Q448 -128 456 -97" fill="none" stroke="#0E0E12" stroke-width="7" stroke-linecap="round"/>
    <path d="M472 -92 L482 -104 L504 -104 L504 -96 L486 -96" fill="#111114"/>

    <!-- front wing: elements and endplate -->
    <path d="M640 -10 L776 -14 L784 -8 L782 -2 L644 -2 Q634 -4 640 -10 Z" fill="#101014"/>
    <path d="M650 -22 L772 -26 L776 -20 L654 -16 Z" fill="url(#paint)"/>
    <path d="M734 -50 L778 -44 Q788 -42 788 -34 L788 -4 L742 -4 Z" fill="url(#carbonV)"/>
    <path d="M744 -42 L782 -38 L782 -32 L744 -36 Z" fill="#F44336"/>

    <!-- warm rim light from the sunset along the upper edges -->
    <path d="M58 -62 C 110 -74, 190 -88, 262 -112 L 294 -136 L 332 -136" fill="none" stroke="#FFC48A" stroke-width="2.5" stroke-opacity="0.8" stroke-linecap="round"/>
    <path d="M456 -98 C 520 -92, 640 -66, 742 -46" fill="none" stroke="#FFC48A" stroke-width="2.5" stroke-opacity="0.7" stroke-linecap="round"/>
    <path d="M2 -166 L112 -166" stroke="#FFC48A" stroke-width="2" stroke-opacity="0.8"/>
    <path d="M366 -118 Q372 -134 392 -136" fill="none" stroke="#FFE2C0" stroke-width="2" stroke-opacity="0.8"/>

    ${wheelArt(rear)}
    ${wheelArt(front)}
  </g>`;
}

function carDefs() {
  return `
    <linearGradient id="paint" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FF8A72"/>
      <stop offset="0.25" stop-color="#F44336"/>
      <stop offset="0.7" stop-color="#C62828"/>
      <stop offset="1" stop-color="#7A1512"/>
    </linearGradient>
    <linearGradient id="pod" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#E8453A"/>
      <stop offset="0.5" stop-color="#C9302A"/>
      <stop offset="1" stop-color="#7E1713"/>
    </linearGradient>
    <linearGradient id="sheen" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0"/>
      <stop offset="0.5" stop-color="#FFE0D0" stop-opacity="0.28"/>
      <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
    </linearGradient>
    <linearGradient id="under" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#000000" stop-opacity="0"/>
      <stop offset="1" stop-color="#000000" stop-opacity="0.55"/>
    </linearGradient>
    <linearGradient id="carbonV" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#33333B"/>
      <stop offset="1" stop-color="#0F0F13"/>
    </linearGradient>
    <radialGradient id="tyre" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0.62" stop-color="#202024"/>
      <stop offset="0.9" stop-color="#141417"/>
      <stop offset="1" stop-color="#0A0A0C"/>
    </radialGradient>
    <radialGradient id="rim" cx="0.45" cy="0.4" r="0.6">
      <stop offset="0" stop-color="#5A5A62"/>
      <stop offset="0.6" stop-color="#2C2C33"/>
      <stop offset="1" stop-color="#18181C"/>
    </radialGradient>
    <linearGradient id="helmetG" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FFFFFF"/>
      <stop offset="1" stop-color="#B9B9C2"/>
    </linearGradient>
    <filter id="spin" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="1.5"/></filter>`;
}

function bgSvg() {
  const rand = rng(20240611);
  const carX = 410;
  const carY = S.car + VP.y;
  const sun = { x: 920, y: VP.y - 26 };
  const streaks = [];
  for (let i = 0; i < 46; i++) {
    const y = 470 + rand() * 420;
    if (y > carY - 240 && y < carY + 10 && rand() < 0.6) continue;
    const x = -100 + rand() * BG_W;
    const w = 160 + rand() * 520;
    streaks.push(
      `<rect x="${f1(x)}" y="${f1(y)}" width="${f1(w)}" height="${f1(1 + rand() * 2.5)}" fill="#FFE6CC" opacity="${f1(0.05 + rand() * 0.14)}"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${BG_W}" height="${BG_H}" viewBox="0 0 ${BG_W} ${BG_H}">
  <defs>
    ${sky()}
    ${carDefs()}
    <radialGradient id="lampGlow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#FFF4D6" stop-opacity="0.55"/>
      <stop offset="1" stop-color="#FFE0A0" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#5A3A48"/>
      <stop offset="0.1" stop-color="#2E2A33"/>
      <stop offset="1" stop-color="#1E1E24"/>
    </linearGradient>
    <linearGradient id="haze" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FF9C6B" stop-opacity="0"/>
      <stop offset="0.7" stop-color="#FF9C6B" stop-opacity="0.12"/>
      <stop offset="1" stop-color="#FFB070" stop-opacity="0.22"/>
    </linearGradient>
    <linearGradient id="grass" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1F2A22"/>
      <stop offset="1" stop-color="#2C3A2A"/>
    </linearGradient>
    <linearGradient id="asphalt" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#4A4148"/>
      <stop offset="0.25" stop-color="#37333B"/>
      <stop offset="0.6" stop-color="#2A282F"/>
      <stop offset="1" stop-color="#1E1D22"/>
    </linearGradient>
    <linearGradient id="fence" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#6A6470" stop-opacity="0.2"/>
      <stop offset="1" stop-color="#6A6470" stop-opacity="0.6"/>
    </linearGradient>
    <radialGradient id="sunReflect" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#FFB070" stop-opacity="0.55"/>
      <stop offset="1" stop-color="#FF8050" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="shadow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#000000" stop-opacity="0.85"/>
      <stop offset="0.7" stop-color="#000000" stop-opacity="0.5"/>
      <stop offset="1" stop-color="#000000" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="vignette" cx="0.5" cy="0.55" r="0.75">
      <stop offset="0.55" stop-color="#000000" stop-opacity="0"/>
      <stop offset="1" stop-color="#05030A" stop-opacity="0.7"/>
    </radialGradient>
    <filter id="cloudBlur" x="-20%" y="-200%" width="140%" height="500%"><feGaussianBlur stdDeviation="30 6"/></filter>
    <filter id="glow" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="3"/></filter>
    <filter id="panFar" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="16 0.6"/></filter>
    <filter id="panMid" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="26 0.8"/></filter>
    <filter id="panNear" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="60 1.5"/></filter>
    <filter id="soft" x="-20%" y="-50%" width="140%" height="200%"><feGaussianBlur stdDeviation="10"/></filter>
    <filter id="grain" x="0" y="0" width="100%" height="100%">
      <feTurbulence type="fractalNoise" baseFrequency="0.004 0.35" numOctaves="2" seed="7"/>
      <feColorMatrix type="matrix" values="0 0 0 0 0.55  0 0 0 0 0.52  0 0 0 0 0.56  0 0 0 -2.2 1.35"/>
    </filter>
  </defs>

  <rect width="${BG_W}" height="${BG_H}" fill="url(#sky)"/>
  ${clouds(rand)}
  <circle cx="${sun.x}" cy="${sun.y}" r="360" fill="url(#sunGlow)"/>
  <circle cx="${sun.x}" cy="${sun.y}" r="26" fill="#FFF8E4"/>

  <g filter="url(#panFar)">
    <rect x="-40" y="${VP.y - 4}" width="${BG_W + 80}" height="${BG_H - VP.y + 4}" fill="url(#ground)"/>
    ${skyline(rand)}
    ${floodlights()}
    ${grandstand(rand, -12, -0.9, 'standL')}
    ${grandstand(rand, 3.4, 12, 'standR')}
  </g>
  <!-- haze: the far scenery fades into the sunset -->
  <rect x="0" y="150" width="${BG_W}" height="${VP.y - 60}" fill="url(#haze)"/>
  <g filter="url(#panMid)">
    ${barrier(rand)}
    ${track()}
  </g>
  <g filter="url(#panMid)">${asphaltGrain()}</g>
  <ellipse cx="${sun.x}" cy="${carY - 90}" rx="520" ry="90" fill="url(#sunReflect)"/>
  <!-- rubber laid down along the racing line -->
  <g filter="url(#panMid)">
    <rect x="-40" y="${carY - 34}" width="${BG_W + 80}" height="46" fill="#141317" opacity="0.35"/>
  </g>
  <g filter="url(#panNear)">${kerb(S.kerbNear, S.kerbNearEnd, 0.36, 0.1)}</g>
  <g filter="url(#panMid)">${streaks.join('')}</g>

  <!-- the sun flares over the stands' edges -->
  <circle cx="${sun.x}" cy="${sun.y}" r="300" fill="url(#sunGlow)" opacity="0.45"/>

  <!-- car and its shadow -->
  <ellipse cx="${carX + 400}" cy="${carY - 4}" rx="420" ry="18" fill="url(#shadow)" filter="url(#soft)"/>
  <g transform="translate(${carX} ${carY})">${raceCar()}</g>

  <!-- lens bloom from the sun and a vignette, as a camera would give -->
  <circle cx="${sun.x}" cy="${sun.y}" r="90" fill="#FFE9C0" opacity="0.25" filter="url(#soft)"/>
  <circle cx="${BG_W - sun.x + 120}" cy="${BG_H - sun.y + 40}" r="40" fill="#FFB27A" opacity="0.06"/>
  <rect width="${BG_W}" height="${BG_H}" fill="url(#vignette)"/>
</svg>`;
}

// ---------------------------------------------------------------------------
// Palette PNG encoder. The photo is mostly soft gradients, which resvg's
// true-colour PNG stores at ~900 KB; 256 median-cut colours with error
// diffusion look the same on a phone at under half the size.

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

// Median cut over a 5-bit-per-channel histogram, refined by a few rounds of
// k-means so the palette follows the gradients closely.
function buildPalette(rgba, colors) {
  const bins = 1 << 15;
  const count = new Float64Array(bins);
  const sum = new Float64Array(bins * 3);
  for (let i = 0; i < rgba.length; i += 4) {
    const key = ((rgba[i] >> 3) << 10) | ((rgba[i + 1] >> 3) << 5) | (rgba[i + 2] >> 3);
    count[key]++;
    sum[key * 3] += rgba[i];
    sum[key * 3 + 1] += rgba[i + 1];
    sum[key * 3 + 2] += rgba[i + 2];
  }
  const used = [];
  for (let k = 0; k < bins; k++) if (count[k]) used.push(k);
  const mean = (k, c) => sum[k * 3 + c] / count[k];

  const describe = (list) => {
    let total = 0;
    const lo = [255, 255, 255];
    const hi = [0, 0, 0];
    for (const k of list) {
      total += count[k];
      for (let c = 0; c < 3; c++) {
        const v = mean(k, c);
        if (v < lo[c]) lo[c] = v;
        if (v > hi[c]) hi[c] = v;
      }
    }
    const ranges = hi.map((h, c) => h - lo[c]);
    const axis = ranges.indexOf(Math.max(...ranges));
    return { list, total, axis, score: ranges[axis] * Math.sqrt(total) };
  };

  let boxes = [describe(used)];
  while (boxes.length < colors) {
    boxes.sort((a, b) => b.score - a.score);
    const box = boxes[0];
    if (box.list.length < 2) break;
    const sorted = box.list.slice().sort((a, b) => mean(a, box.axis) - mean(b, box.axis));
    let acc = 0;
    let cut = 1;
    for (; cut < sorted.length - 1; cut++) {
      acc += count[sorted[cut - 1]];
      if (acc >= box.total / 2) break;
    }
    boxes = [describe(sorted.slice(0, cut)), describe(sorted.slice(cut)), ...boxes.slice(1)];
  }

  let palette = boxes.map(({ list, total }) => {
    const p = [0, 0, 0];
    for (const k of list) for (let c = 0; c < 3; c++) p[c] += sum[k * 3 + c];
    return p.map((v) => v / total);
  });

  for (let round = 0; round < 6; round++) {
    const acc = palette.map(() => [0, 0, 0, 0]);
    for (const k of used) {
      const r = mean(k, 0);
      const g = mean(k, 1);
      const b = mean(k, 2);
      let best = 0;
      let bestD = Infinity;
      for (let p = 0; p < palette.length; p++) {
        const d = (palette[p][0] - r) ** 2 + (palette[p][1] - g) ** 2 + (palette[p][2] - b) ** 2;
        if (d < bestD) {
          bestD = d;
          best = p;
        }
      }
      const a = acc[best];
      a[0] += sum[k * 3];
      a[1] += sum[k * 3 + 1];
      a[2] += sum[k * 3 + 2];
      a[3] += count[k];
    }
    palette = palette.map((p, i) => (acc[i][3] ? acc[i].slice(0, 3).map((v) => v / acc[i][3]) : p));
  }
  return palette.map((p) => p.map((v) => Math.max(0, Math.min(255, Math.round(v)))));
}

// Encodes opaque RGBA pixels as an 8-bit palette PNG, with serpentine
// Floyd-Steinberg dithering (damped so the grain stays fine and compresses well).
function encodePalettePng(rgba, width, height, colors = 256) {
  const palette = buildPalette(rgba, colors);
  const cache = new Int16Array(1 << 18).fill(-1);
  const nearest = (r, g, b) => {
    const key = ((r >> 2) << 12) | ((g >> 2) << 6) | (b >> 2);
    if (cache[key] >= 0) return cache[key];
    let best = 0;
    let bestD = Infinity;
    for (let p = 0; p < palette.length; p++) {
      const d = (palette[p][0] - r) ** 2 + (palette[p][1] - g) ** 2 + (palette[p][2] - b) ** 2;
      if (d < bestD) {
        bestD = d;
        best = p;
      }
    }
    cache[key] = best;
    return best;
  };

  const damp = 0.7;
  const work = new Float32Array(width * height * 3);
  for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
    work[j] = rgba[i];
    work[j + 1] = rgba[i + 1];
    work[j + 2] = rgba[i + 2];
  }
  const raw = Buffer.alloc((width + 1) * height);
  const clamp = (v) => (v < 0 ? 0 : v > 255 ? 255 : v | 0);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0;
    const ltr = y % 2 === 0;
    for (let n = 0; n < width; n++) {
      const x = ltr ? n : width - 1 - n;
      const j = (y * width + x) * 3;
      const r = clamp(work[j]);
      const g = clamp(work[j + 1]);
      const b = clamp(work[j + 2]);
      const idx = nearest(r, g, b);
      raw[y * (width + 1) + 1 + x] = idx;
      const err = [work[j] - palette[idx][0], work[j + 1] - palette[idx][1], work[j + 2] - palette[idx][2]];
      const dir = ltr ? 1 : -1;
      const spread = (dx, dy, w) => {
        const xx = x + dx * dir;
        const yy = y + dy;
        if (xx < 0 || xx >= width || yy >= height) return;
        const t = (yy * width + xx) * 3;
        for (let c = 0; c < 3; c++) work[t + c] += err[c] * w * damp;
      };
      spread(1, 0, 7 / 16);
      spread(-1, 1, 3 / 16);
      spread(0, 1, 5 / 16);
      spread(1, 1, 1 / 16);
    }
  }

  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 3; // indexed colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', Buffer.from(palette.flat())),
    chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------

async function main() {
  if (!existsSync(fontFile)) {
    console.error('assets/fonts/Urbanist-Bold.ttf is missing; run `node scripts/subset_icons.mjs` first.');
    process.exit(1);
  }
  await mkdir(imagesDir, { recursive: true });

  const outputs = [];
  const full = (w, h) => ({ x: 0, y: 0, width: w, height: h });

  const photo = render(bgSvg());
  outputs.push([
    'bg2.png',
    {
      width: photo.width,
      height: photo.height,
      asPng: () => encodePalettePng(photo.pixels, photo.width, photo.height),
    },
  ]);
  outputs.push([
    'logosizefix.png',
    render(logoSvg({ width: LOGO_W, height: LOGO_H, box: full(LOGO_W, LOGO_H) })),
  ]);
  // iOS masks the icon itself, so it is a full opaque square.
  outputs.push([
    'icon.png',
    render(
      logoSvg({
        width: 1024,
        height: 1024,
        box: { x: 72, y: 72, width: 880, height: 880 },
        background: DARK,
      }),
    ),
  ]);
  // Android crops the foreground to a circle of 66% of the canvas (676 px);
  // a 604 x 302 box has its corners just inside that circle.
  outputs.push([
    'adaptive-icon.png',
    render(logoSvg({ width: 1024, height: 1024, box: { x: 210, y: 361, width: 604, height: 302 } })),
  ]);
  // The splash background colour comes from the app config.
  outputs.push(['splash.png', render(logoSvg({ width: 1024, height: 512, box: full(1024, 512) }))]);
  outputs.push([
    'favicon.png',
    render(logoSvg({ width: 48, height: 48, box: { x: 1, y: 1, width: 46, height: 46 }, background: DARK })),
  ]);

  for (const [name, image] of outputs) {
    const png = image.asPng();
    await writeFile(path.join(imagesDir, name), png);
    console.log(`wrote assets/images/${name} (${image.width}x${image.height}, ${png.length} bytes)`);
  }
}

await main();
