// The scenery of the home screen photo: a floodlit track at dusk. The scene uses one-point
// perspective (camera square to the track), so depth lines run to VP while everything parallel
// to the track stays level.

export const BG_W = 1600;
export const BG_H = 900;
export const VP = { x: 800, y: 410 };

// Deterministic noise so regenerating gives the same picture.
export function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const f1 = (n) => Math.round(n * 10) / 10;
const pts = (list) => list.map(([x, y]) => `${f1(x)},${f1(y)}`).join(' ');

// Ground-plane projection. `s` is the depth scale (pixels per unit of
// camera height): the ground at that depth sits s pixels below the horizon.
// `X` is the lateral position and `h` the height above ground, both in camera
// heights.
const project = (X, s, h = 0) => [VP.x + X * s, VP.y + (1 - h) * s];

// Depth scales of the things along the track, far to near.
export const S = {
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

export function sky() {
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

export function clouds(rand) {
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
export function skyline(rand) {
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
export function grandstand(rand, x0, x1, id) {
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
export function floodlights() {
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
export function barrier(rand) {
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
export function kerb(sFar, sNear, stripe, phase = 0) {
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

export function track() {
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
export function asphaltGrain() {
  const [, asphaltTop] = project(0, S.lineFar, 0);
  return `<rect x="-40" y="${f1(asphaltTop)}" width="${BG_W + 80}" height="${f1(BG_H - asphaltTop + 40)}" filter="url(#grain)" opacity="0.35"/>`;
}

