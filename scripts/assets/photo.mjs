// Home screen photo: a panning shot of the team car on a floodlit track at dusk. The car is
// sharp and the scenery is streaked sideways, as in a real pan.
import { carDefs, raceCar } from './race_car.mjs';
import {
  asphaltGrain,
  barrier,
  BG_H,
  BG_W,
  clouds,
  f1,
  floodlights,
  grandstand,
  kerb,
  rng,
  S,
  sky,
  skyline,
  track,
  VP,
} from './scene.mjs';

export function bgSvg() {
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

