// The car, in side view facing right, drawn with its rear at x=0 and the
// ground at y=0 (up is negative), about 780 units long.
export function raceCar() {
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

export function carDefs() {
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

