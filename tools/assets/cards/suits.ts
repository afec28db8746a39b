/** The four suit emblems, each centred on (0, 0) and about 200 units tall, and the court rank emblems. */
import { C, f, pt, poly } from '../lib/svg.ts';
import { GF, GS, INK, g, pentagramLines, spark } from './parts.ts';

export type Suit = 'wands' | 'cups' | 'swords' | 'pentacles';

/**
 * A Record keyed by Suit makes the compiler demand a colour whenever a suit is added. cup, sword
 * and pentacle read their own entries for their jewels, while wand draws without its entry.
 */
export const SUIT_ACCENT: Record<Suit, string> = {
  wands: '#FF9A4D',
  cups: '#5FD8EA',
  swords: '#B4C6FF',
  pentacles: '#7FE0A0',
};

/** A living staff: knotted shaft, sprouting leaves and a flame at the crown. */
export function wand(): string {
  // The fragment carries no defs, so the document it is placed in has to define #leaf and #flame.
  // The next line strokes the same path, so the two strings must change together.
  let s = `<path d="M-14 96 L-10 -70 Q0 -82 10 -70 L14 96 Q0 105 -14 96 Z" ${GF}/>`;
  s += `<path d="M-14 96 L-10 -70 Q0 -82 10 -70 L14 96 Q0 105 -14 96 Z" ${GS(1.6, C.goldDeep)}/>`;
  // The shaft's half-width grows from 10 at the top to 14 at the foot, so a band reaching ±13 juts
  // out about 2 units at y = -30 and sits almost flush at y = 62.
  for (const y of [-30, 18, 62]) s += `<path d="M-13 ${y} Q0 ${y + 6} 13 ${y}" ${GS(2.2, C.goldDeep)}/>`;
  // Only the x offsets are multiplied by dir, so -1 mirrors the leaf to the left. The offsets
  // cancel out: leaf(8, -6, 1) runs to a tip at (42, -20) and returns to (8, -6).
  const leaf = (x: number, y: number, dir: number): string =>
    `<path d="M${x} ${y} q${dir * 16} -22 ${dir * 34} -14 q${dir * -10} 18 ${dir * -34} 14 Z" fill="url(#leaf)" stroke="${C.goldDeep}" stroke-width="1"/>`;
  s += leaf(8, -6, 1) + leaf(-8, 40, -1) + leaf(8, 74, 1);
  s += `<path d="M0 -128 C16 -108 18 -92 10 -80 C8 -88 4 -92 0 -96 C-4 -90 -8 -88 -10 -80 C-18 -92 -14 -110 0 -128 Z" fill="url(#flame)"/>`;
  // Drawn after shaft and flame because the bead spans y = -83 to -65 and hides the seam where the
  // flame's base at -80 meets the staff.
  s += `<circle cx="0" cy="-74" r="9" fill="#FFE08A" stroke="${C.goldDeep}" stroke-width="1.5"/>`;
  return s;
}

/** A chalice with a brimming bowl. */
export function cup(): string {
  let s = `<path d="M-58 -72 C-58 -10 -30 18 -8 22 L-8 54 C-8 62 -30 70 -44 76 L-44 90 H44 L44 76 C30 70 8 62 8 54 L8 22 C30 18 58 -10 58 -72 Z" ${GF}/>`;
  // Left without the closing Z of the filled path, so the mouth at y = -72 gets no straight
  // stroke. The ellipse that follows draws the rim, and its rx of 58 has to match the bowl's
  // half-width.
  s += `<path d="M-58 -72 C-58 -10 -30 18 -8 22 L-8 54 C-8 62 -30 70 -44 76 L-44 90 H44 L44 76 C30 70 8 62 8 54 L8 22 C30 18 58 -10 58 -72" ${GS(1.8, C.goldDeep)}/>`;
  s += `<ellipse cx="0" cy="-72" rx="58" ry="14" fill="url(#water)" stroke="${C.goldLight}" stroke-width="3"/>`;
  s += `<path d="M-46 -40 C-40 -10 -24 6 -8 10" ${GS(2, C.goldLight)} opacity="0.8"/>`;
  s += `<ellipse cx="0" cy="38" rx="14" ry="8" fill="${C.goldLight}" stroke="${C.goldDeep}" stroke-width="1.5"/>`;
  s += `<path d="M-20 -22 l6 -10 l6 10 l-6 10 Z" fill="${SUIT_ACCENT.cups}"/><path d="M14 -22 l6 -10 l6 10 l-6 10 Z" fill="${SUIT_ACCENT.cups}"/>`;
  return s;
}

/** An upright sword: steel blade, gold guard and grip. */
export function sword(): string {
  let s = `<path d="M0 -118 L13 -96 L13 44 L-13 44 L-13 -96 Z" fill="url(#steel)" stroke="#6F7FC4" stroke-width="1.5"/>`;
  s += `<path d="M0 -100 V38" ${GS(2, '#7D8ED6')}/>`;
  // Painted after the blade to hide its square end: the blade stops at y = 44, while the guard's
  // upper edge bows up to y = 40 in the middle.
  s += `<path d="M-56 44 Q-60 56 -48 58 L48 58 Q60 56 56 44 Q0 36 -56 44 Z" ${GF}/>`;
  s += `<circle cx="-58" cy="50" r="7" ${GF}/><circle cx="58" cy="50" r="7" ${GF}/>`;
  s += `<rect x="-8" y="58" width="16" height="36" rx="4" fill="${C.goldDeep}"/>`;
  s += `<path d="M-8 66 H8 M-8 76 H8 M-8 86 H8" ${GS(1.5, C.goldLight)}/>`;
  // The pommel's top edge is at y = 102 - 11 = 91, so it overlaps the grip, which ends at 94, and
  // leaves no gap.
  s += `<circle cx="0" cy="102" r="11" ${GF}/><circle cx="0" cy="102" r="4" fill="${SUIT_ACCENT.swords}"/>`;
  return s;
}

/** A gold disc engraved with a pentagram. */
export function pentacle(): string {
  let s = `<circle r="78" ${GF}/>`;
  s += `<circle r="78" ${GS(2, C.goldDeep)}/><circle r="64" ${GS(2.4, INK)} opacity="0.75"/>`;
  s += pentagramLines(0, 0, 62, 4, INK);
  for (let i = 0; i < 5; i++) {
    // Radius 71 is midway between the engraved ring at 64 and the rim at 78. Adding 36, half of
    // the 72 degree step, gives dots at 36, 108, 180, 252 and 324 degrees.
    const [x, y] = pt(0, 0, 71, i * 72 + 36);
    s += `<circle cx="${f(x)}" cy="${f(y)}" r="2.6" fill="${INK}" opacity="0.7"/>`;
  }
  s += `<circle r="8" fill="${SUIT_ACCENT.pentacles}" stroke="${C.goldDeep}" stroke-width="1.5"/>`;
  return s;
}

/**
 * Holds the functions themselves, so an emblem's markup is built only when a caller invokes its
 * entry.
 */
export const SUIT_EMBLEM: Record<Suit, () => string> = {
  wands: wand,
  cups: cup,
  swords: sword,
  pentacles: pentacle,
};

/* Court rank emblems, centred on (0, 0), about 200 wide. */

/** Page: a young messenger's cap with a long plume. */
function pageCap(accent: string): string {
  let s = `<path d="M-90 40 C-96 -10 -50 -46 0 -46 C56 -46 98 -10 90 40 Z" fill="${accent}" opacity="0.9"/>`;
  s += `<path d="M-90 40 C-96 -10 -50 -46 0 -46 C56 -46 98 -10 90 40" ${GS(3)}/>`;
  // The band covers y = 30 to 56 and so hides the cap's lower edge at y = 40, which the outline
  // above leaves unstroked. The studs at y = 43 sit on its centre line.
  s += `<rect x="-94" y="30" width="188" height="26" rx="10" ${GF}/>`;
  s += `<circle cx="-40" cy="43" r="5" fill="${INK}"/><circle cx="0" cy="43" r="6" fill="${INK}"/><circle cx="40" cy="43" r="5" fill="${INK}"/>`;
  s += `<path d="M40 -34 C70 -96 120 -110 150 -96 C120 -90 98 -70 84 -44 C80 -60 60 -50 40 -34 Z" fill="url(#pale)" stroke="${C.gold}" stroke-width="2"/>`;
  s += `<path d="M44 -36 C80 -80 110 -94 146 -96" ${GS(1.6, C.goldDeep)}/>`;
  // The button covers the root of the plume at (40, -34), so it has to follow both plume paths.
  s += `<circle cx="40" cy="-32" r="9" ${GF}/>`;
  return s;
}

/** Knight: a horse's head with a flowing mane. */
function horseHead(accent: string): string {
  const head =
    'M40 90 C44 40 30 10 14 -6 C30 -2 50 10 62 8 C74 6 80 -6 74 -16 C60 -40 30 -62 4 -74 L10 -96 L-6 -80 L-14 -100 L-22 -74 C-60 -56 -80 -10 -84 40 C-86 64 -84 80 -80 90 Z';
  let s = `<path d="${head}" ${GF}/>`;
  s += `<path d="${head}" ${GS(2, C.goldDeep)}/>`;
  s += `<path d="M-22 -70 C-50 -52 -66 -16 -70 30 C-62 10 -58 -4 -50 -16 C-54 6 -56 30 -54 56 C-44 20 -40 -10 -30 -30 Z" fill="${accent}" opacity="0.85"/>`;
  s += `<circle cx="20" cy="-34" r="6" fill="${INK}"/><path d="M60 -2 q6 -2 8 -8" ${GS(2.5, INK)}/>`;
  s += `<path d="M-16 -70 C10 -50 40 -30 70 -14" ${GS(3, INK)} opacity="0.7"/><path d="M-10 -40 L30 -20" ${GS(3, INK)} opacity="0.6"/>`;
  return s;
}

/** Queen: a crown of rounded arches with pearls and a heart jewel. */
function queenCrown(accent: string): string {
  let s = `<path d="M-86 40 L-96 -40 C-70 -10 -56 -10 -44 -56 C-30 -14 -16 -14 0 -76 C16 -14 30 -14 44 -56 C56 -10 70 -10 96 -40 L86 40 Z" ${GF}/>`;
  s += `<path d="M-86 40 L-96 -40 C-70 -10 -56 -10 -44 -56 C-30 -14 -16 -14 0 -76 C16 -14 30 -14 44 -56 C56 -10 70 -10 96 -40 L86 40 Z" ${GS(2, C.goldDeep)}/>`;
  // These points repeat the five tips of the crown path and must move with them. Each pearl is
  // lifted 8 units, so the middle one is centred at (0, -84).
  for (const [x, y] of [
    [-96, -40],
    [-44, -56],
    [0, -76],
    [44, -56],
    [96, -40],
  ])
    s += `<circle cx="${x}" cy="${y - 8}" r="9" fill="#FFFFFF" stroke="${C.goldDeep}" stroke-width="2"/>`;
  s += `<rect x="-90" y="34" width="180" height="22" rx="8" fill="${C.goldDeep}"/>`;
  s += `<path d="M0 24 C-16 8 -24 -4 -12 -14 C-6 -18 0 -14 0 -8 C0 -14 6 -18 12 -14 C24 -4 16 8 0 24 Z" fill="${accent}" stroke="${C.goldLight}" stroke-width="1.6"/>`;
  s += `<circle cx="-50" cy="45" r="5" fill="${accent}"/><circle cx="50" cy="45" r="5" fill="${accent}"/>`;
  return s;
}

/** King: a tall angular crown with crosses on its three spires. */
function kingCrown(accent: string): string {
  const body = poly([
    [-92, 50],
    [-100, -30],
    [-58, 0],
    [-40, -70],
    [-18, -10],
    [0, -92],
    [18, -10],
    [40, -70],
    [58, 0],
    [100, -30],
    [92, 50],
  ]);
  let s = `<path d="${body}" ${GF}/><path d="${body}" ${GS(2, C.goldDeep)}/>`;
  // The points are the spire tips from body, and k scales the cross above each. For (40, -70, 0.8)
  // the upright runs from y = -76 to -97.2 and the bar from x = 32 to 48 at y = -87.6.
  for (const [x, y, k] of [
    [-40, -70, 0.8],
    [0, -92, 1],
    [40, -70, 0.8],
  ])
    s += `<path d="M${x} ${y - 6}V${y - 34 * k}M${x - 10 * k} ${y - 22 * k}H${x + 10 * k}" ${GS(5, C.gold)}/>`;
  s += `<rect x="-96" y="30" width="192" height="30" rx="6" fill="${C.goldDeep}"/>`;
  s += `<rect x="-96" y="30" width="192" height="30" rx="6" ${GS(2, C.goldLight)}/>`;
  for (const x of [-60, 0, 60]) s += `<path d="M${x} 36 l9 9 l-9 9 l-9 -9 Z" fill="${accent}"/>`;
  s += spark(0, -40, 10, '#FFF7E0');
  return s;
}

export type Court = 'Page' | 'Knight' | 'Queen' | 'King';
/**
 * All four share one signature, so a caller can look up the rank and pass in any accent, such as a
 * SUIT_ACCENT colour.
 */
export const COURT_EMBLEM: Record<Court, (accent: string) => string> = {
  Page: pageCap,
  Knight: horseHead,
  Queen: queenCrown,
  King: kingCrown,
};

/** An emblem placed at (x, y), scaled, turned by rot degrees. */
export const place = (body: string, x: number, y: number, scale: number, rot = 0): string =>
  g(body, `translate(${f(x)} ${f(y)}) rotate(${f(rot)}) scale(${f(scale)})`);
