/**
 * A card face: frame, title band, art window and names. 600 × 1050 pixels. Numeral and names stay inside
 * the middle 900 pixels, which is what a 2 : 3 thumbnail scaled to cover still shows.
 */
import type { TarotCard } from '@sorrela/deck';
import { C, SANS, SERIF, f, sparkle, sparklePath, starField, svgDoc, text } from '../lib/svg.ts';
import { MAJOR_ART, MAJOR_TINT } from './majors.ts';
import { GS, g, sunDefs } from './parts.ts';
import { COURT_EMBLEM, SUIT_ACCENT, SUIT_EMBLEM, place, type Court, type Suit } from './suits.ts';

const FACE_W = 600;
const FACE_H = 1050;
/** The art window, in face pixels; emblems are drawn in its own 488 × 690 frame. */
const WIN = { x: 56, y: 132, w: 488, h: 690 };

const ROMAN = [
  '0',
  'I',
  'II',
  'III',
  'IV',
  'V',
  'VI',
  'VII',
  'VIII',
  'IX',
  'X',
  'XI',
  'XII',
  'XIII',
  'XIV',
  'XV',
  'XVI',
  'XVII',
  'XVIII',
  'XIX',
  'XX',
  'XXI',
];
const RANKS = [
  'Ace',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
  'Nine',
  'Ten',
  'Page',
  'Knight',
  'Queen',
  'King',
] as const;
const MAJOR_ACCENT = '#B69CFF';

const WINDOW_TINT: Record<Suit, [string, string]> = {
  wands: ['#170A26', '#5A2342'],
  cups: ['#0A0F2C', '#174372'],
  swords: ['#0D0F1F', '#3D4B68'],
  pentacles: ['#0A1322', '#1E4B43'],
};

interface Layout {
  label: string;
  accent: string;
  tint: [string, string];
  art: string;
}

function layoutFor(card: TarotCard): Layout {
  if (card.type === 'majorArcana') {
    return {
      label: ROMAN[card.cardNumber],
      accent: MAJOR_ACCENT,
      tint: MAJOR_TINT[card.cardNumber] ?? ['#0E0A2C', '#30207A'],
      art: MAJOR_ART[card.cardNumber](),
    };
  }
  const suit = card.type as Suit;
  const rank = RANKS.findIndex((r) => card.englishName.startsWith(`${r} of`));
  const accent = SUIT_ACCENT[suit];
  const label = rank >= 10 ? RANKS[rank].toUpperCase() : rank === 0 ? 'ACE' : ROMAN[rank + 1];
  const art = rank >= 10 ? courtArt(suit, RANKS[rank] as Court, accent) : pipArt(suit, rank + 1, accent);
  return { label, accent, tint: WINDOW_TINT[suit], art };
}

/* Pip positions in the art window, as fractions of its width and height. */
const COL2 = [0.3, 0.7];
const COL2W = [0.25, 0.75];
const PIPS: Record<number, [number, number][]> = {
  2: [
    [0.5, 0.27],
    [0.5, 0.73],
  ],
  3: [
    [0.5, 0.2],
    [0.5, 0.5],
    [0.5, 0.8],
  ],
  4: [
    [0.3, 0.3],
    [0.7, 0.3],
    [0.3, 0.7],
    [0.7, 0.7],
  ],
  5: [
    [0.27, 0.24],
    [0.73, 0.24],
    [0.5, 0.5],
    [0.27, 0.76],
    [0.73, 0.76],
  ],
  6: [0.2, 0.5, 0.8].flatMap((y) => COL2.map((x) => [x, y] as [number, number])),
  7: [...[0.2, 0.5, 0.8].flatMap((y) => COL2.map((x) => [x, y] as [number, number])), [0.5, 0.35]],
  8: [0.14, 0.38, 0.62, 0.86].flatMap((y) => COL2W.map((x) => [x, y] as [number, number])),
  9: [...[0.14, 0.38, 0.62, 0.86].flatMap((y) => COL2W.map((x) => [x, y] as [number, number])), [0.5, 0.5]],
  10: [
    ...[0.14, 0.38, 0.62, 0.86].flatMap((y) => COL2W.map((x) => [x, y] as [number, number])),
    [0.5, 0.26],
    [0.5, 0.74],
  ],
};
const PIP_SCALE: Record<number, number> = {
  2: 1.2,
  3: 0.8,
  4: 1.0,
  5: 0.86,
  6: 0.78,
  7: 0.74,
  8: 0.6,
  9: 0.56,
  10: 0.54,
};

/** Slender emblems are drawn larger so every suit carries the same visual weight. */
const PIP_BOOST: Record<Suit, number> = { wands: 1.2, cups: 1, swords: 1.12, pentacles: 1.05 };

function pipArt(suit: Suit, n: number, accent: string): string {
  const emblem = SUIT_EMBLEM[suit]();
  const cx = WIN.w / 2;
  const cy = WIN.h / 2;
  if (n === 1) {
    let s = `<circle cx="${cx}" cy="${cy}" r="250" fill="url(#accGlow)"/>`;
    let rays = '';
    for (let i = 0; i < 36; i++) {
      const a = (i * Math.PI) / 18;
      const r1 = 150;
      const r2 = i % 2 ? 205 : 240;
      rays += `M${f(cx + r1 * Math.cos(a))} ${f(cy + r1 * Math.sin(a))}L${f(cx + r2 * Math.cos(a))} ${f(cy + r2 * Math.sin(a))}`;
    }
    s += `<path d="${rays}" ${GS(2.2, C.gold)} opacity="0.7"/>`;
    s += `<circle cx="${cx}" cy="${cy}" r="140" ${GS(1.6, accent)} opacity="0.7"/>`;
    s += place(emblem, cx, cy + (suit === 'pentacles' ? 0 : 10), suit === 'pentacles' ? 1.55 : 2.35);
    return s;
  }
  const k = PIP_SCALE[n];
  const tilt = suit === 'wands' ? 14 : suit === 'swords' ? 0 : 0;
  let s = `<ellipse cx="${cx}" cy="${cy}" rx="230" ry="320" fill="url(#accGlow)" opacity="0.7"/>`;
  PIPS[n].forEach(([px, py], i) => {
    const rot = tilt ? (i % 2 ? tilt : -tilt) : 0;
    s += place(emblem, px * WIN.w, py * WIN.h, k * PIP_BOOST[suit], rot);
  });
  return s;
}

/** Where the suit emblem sits under the rank emblem; the staff and the sword are taller than the others. */
const COURT_SUIT_PLACE: Record<Suit, [number, number]> = {
  wands: [500, 1.3],
  cups: [480, 1.5],
  swords: [500, 1.3],
  pentacles: [480, 1.3],
};

/** What stands behind each rank's emblem: a messenger's ribbon, riding streaks, a rose halo, a throne. */
const COURT_BACKDROP: Record<Court, (accent: string) => string> = {
  Page: () =>
    `<path d="M120 290 L150 282 L150 322 L120 330 L132 310 Z M368 290 L338 282 L338 322 L368 330 L356 310 Z" fill="#BFB4F0"/>` +
    `<path d="M150 282 Q244 268 338 282 V322 Q244 308 150 322 Z" fill="url(#pale)" stroke="${C.gold}" stroke-width="2"/>` +
    `<path d="M186 300 H302" ${GS(2, C.goldDeep)} opacity="0.7"/>`,
  Knight: (accent) =>
    [150, 190, 230, 270]
      .map(
        (y, i) =>
          `<path d="M${40 + i * 6} ${y} Q${90} ${y - 14} ${150 - i * 4} ${y - 6}" ${GS(5 - i, accent)} opacity="${0.75 - i * 0.12}"/>`,
      )
      .join(''),
  Queen: (accent) => {
    let r = '';
    for (let i = 0; i < 18; i++) {
      const a = (i * Math.PI) / 9;
      const x = 244 + 150 * Math.cos(a);
      const y = 210 + 150 * Math.sin(a);
      r += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="9" ry="20" transform="rotate(${f((a * 180) / Math.PI + 90)} ${f(x)} ${f(y)})" fill="${accent}" opacity="0.45"/>`;
    }
    return r;
  },
  King: () =>
    `<rect x="120" y="90" width="248" height="560" rx="16" fill="url(#stone)" opacity="0.85"/>` +
    `<rect x="120" y="90" width="248" height="560" rx="16" ${GS(2.4, C.gold)}/>` +
    `<circle cx="120" cy="90" r="14" fill="url(#gold)"/><circle cx="368" cy="90" r="14" fill="url(#gold)"/>` +
    `<path d="M140 330 H348" ${GS(1.6, C.gold)} opacity="0.6"/>`,
};

function courtArt(suit: Suit, court: Court, accent: string): string {
  const cx = WIN.w / 2;
  let s = `<ellipse cx="${cx}" cy="300" rx="240" ry="300" fill="url(#accGlow)"/>`;
  // A throne arch behind the court figure's emblem.
  s += `<path d="M84 640 V250 A160 160 0 0 1 404 250 V640" ${GS(2, C.gold)} opacity="0.55"/>`;
  s += `<path d="M104 640 V254 A140 140 0 0 1 384 254 V640" ${GS(1.2, accent)} opacity="0.5"/>`;
  s += COURT_BACKDROP[court](accent);
  s += place(COURT_EMBLEM[court](accent), cx, 196, court === 'Knight' ? 1.25 : 1.3);
  const [y, k] = COURT_SUIT_PLACE[suit];
  s += place(SUIT_EMBLEM[suit](), cx, y, k);
  return s;
}

function frame(accent: string): string {
  let s = `<rect x="14" y="14" width="${FACE_W - 28}" height="${FACE_H - 28}" rx="24" ${GS(3.2)}/>`;
  s += `<rect x="28" y="28" width="${FACE_W - 56}" height="${FACE_H - 56}" rx="14" ${GS(1.2)}/>`;
  for (const [x, y] of [
    [28, 28],
    [FACE_W - 28, 28],
    [28, FACE_H - 28],
    [FACE_W - 28, FACE_H - 28],
  ])
    s += `<path d="${sparklePath(x, y, 15)}" fill="url(#gold)"/><circle cx="${x}" cy="${y}" r="3" fill="${accent}"/>`;
  return s;
}

export function faceSvg(card: TarotCard): string {
  const L = layoutFor(card);
  const defs =
    sunDefs +
    `<linearGradient id="faceBg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1C1050"/><stop offset="0.5" stop-color="${C.deep}"/><stop offset="1" stop-color="${C.night}"/></linearGradient>` +
    `<linearGradient id="win" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${L.tint[0]}"/><stop offset="1" stop-color="${L.tint[1]}"/></linearGradient>` +
    `<radialGradient id="accGlow"><stop offset="0" stop-color="${L.accent}" stop-opacity="0.42"/><stop offset="0.55" stop-color="${L.accent}" stop-opacity="0.12"/><stop offset="1" stop-color="${L.accent}" stop-opacity="0"/></radialGradient>` +
    `<clipPath id="winClip"><rect width="${WIN.w}" height="${WIN.h}" rx="18"/></clipPath>`;
  let s = `<rect width="${FACE_W}" height="${FACE_H}" fill="url(#faceBg)"/>`;
  s += starField(card.cardNumber * 7 + 3, FACE_W, FACE_H, {
    count: 70,
    minR: 0.6,
    maxR: 1.6,
    color: '#E9E2FF',
  });
  s += frame(L.accent);
  // Title band: numeral between two short rules.
  s += text(FACE_W / 2, 114, L.label, {
    size: L.label.length > 5 ? 40 : 46,
    family: SERIF,
    weight: 700,
    fill: C.goldLight,
    spacing: 4,
  });
  s +=
    `<path d="M120 90 H200 M400 90 H480" ${GS(1.4)} opacity="0.8"/>` +
    sparkle(110, 90, 7, L.accent) +
    sparkle(490, 90, 7, L.accent);
  // Art window.
  const art = `<g clip-path="url(#winClip)"><rect width="${WIN.w}" height="${WIN.h}" fill="url(#win)"/>${starField(card.cardNumber * 13 + 5, WIN.w, WIN.h, { count: 60, minR: 0.8, maxR: 2.2, sparkles: 4, sparkleR: [4, 8] })}${L.art}</g>`;
  s += g(art, `translate(${WIN.x} ${WIN.y})`);
  s += `<rect x="${WIN.x}" y="${WIN.y}" width="${WIN.w}" height="${WIN.h}" rx="18" ${GS(2.6)}/>`;
  s += `<rect x="${WIN.x - 8}" y="${WIN.y - 8}" width="${WIN.w + 16}" height="${WIN.h + 16}" rx="24" ${GS(1)} opacity="0.6"/>`;
  // Names.
  const zh = card.name;
  s += text(FACE_W / 2, 900, zh, {
    size: zh.length > 4 ? 58 : 66,
    family: SERIF,
    weight: 700,
    fill: C.goldLight,
    spacing: zh.length > 4 ? 2 : 8,
  });
  const en = card.englishName.toUpperCase();
  s += text(FACE_W / 2, 958, en, {
    size: en.length > 18 ? 22 : 25,
    family: SANS,
    weight: 400,
    fill: C.lavender,
    spacing: en.length > 18 ? 2 : 4,
  });
  s += `<path d="M180 924 H280 M320 924 H420" ${GS(1.2)} opacity="0.7"/>` + sparkle(300, 924, 6, L.accent);
  return svgDoc(FACE_W, FACE_H, s, defs);
}
