/** Shared drawing vocabulary: palette, fonts, seeded randomness and small SVG primitives. */

export const C = {
  night: '#0A091E',
  deep: '#14082A',
  splash: '#08091E',
  violet: '#5B4DBC',
  gradA: '#7E32EF',
  gradB: '#5F58FF',
  band: '#2B203F',
  gold: '#E6C37A',
  goldLight: '#F8E7B4',
  goldDeep: '#A8793A',
  lavender: '#CFC6FF',
  lilac: '#9D8CFF',
  mist: '#EFEFF5',
} as const;

export const SANS = 'Noto Sans CJK SC';
export const SERIF = 'Noto Serif CJK SC';

export function svgDoc(w: number, h: number, body: string, defs = '', viewBox?: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${w}" height="${h}" viewBox="${viewBox ?? `0 0 ${w} ${h}`}">` +
    `<defs>${STD_DEFS}${defs}</defs>${body}</svg>`
  );
}

/** Gradients every drawing may reference by id. */
const STD_DEFS =
  `<linearGradient id="gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.goldLight}"/><stop offset="0.55" stop-color="${C.gold}"/><stop offset="1" stop-color="${C.goldDeep}"/></linearGradient>` +
  `<linearGradient id="goldH" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${C.goldDeep}"/><stop offset="0.5" stop-color="${C.goldLight}"/><stop offset="1" stop-color="${C.goldDeep}"/></linearGradient>` +
  `<linearGradient id="brand" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${C.gradA}"/><stop offset="1" stop-color="${C.gradB}"/></linearGradient>` +
  `<linearGradient id="brandD" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.gradA}"/><stop offset="1" stop-color="${C.gradB}"/></linearGradient>` +
  `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.night}"/><stop offset="0.6" stop-color="${C.deep}"/><stop offset="1" stop-color="#231447"/></linearGradient>` +
  `<radialGradient id="glowW"><stop offset="0" stop-color="#fff" stop-opacity="0.9"/><stop offset="0.25" stop-color="#E9E2FF" stop-opacity="0.45"/><stop offset="1" stop-color="#E9E2FF" stop-opacity="0"/></radialGradient>` +
  `<radialGradient id="glowV"><stop offset="0" stop-color="${C.gradA}" stop-opacity="0.75"/><stop offset="0.5" stop-color="${C.violet}" stop-opacity="0.3"/><stop offset="1" stop-color="${C.violet}" stop-opacity="0"/></radialGradient>` +
  `<radialGradient id="glowG"><stop offset="0" stop-color="${C.goldLight}" stop-opacity="0.8"/><stop offset="0.4" stop-color="${C.gold}" stop-opacity="0.25"/><stop offset="1" stop-color="${C.gold}" stop-opacity="0"/></radialGradient>`;

export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const f = (n: number): string => (Math.round(n * 100) / 100).toString();

export function pt(cx: number, cy: number, r: number, deg: number): [number, number] {
  const a = ((deg - 90) * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

export function poly(points: [number, number][]): string {
  return points.map(([x, y], i) => `${i ? 'L' : 'M'}${f(x)} ${f(y)}`).join('') + 'Z';
}

/** A star with n points; inner is the ratio of inner to outer radius. */
export function starPath(cx: number, cy: number, r: number, n = 5, inner = 0.45, rot = 0): string {
  const p: [number, number][] = [];
  for (let i = 0; i < n * 2; i++) p.push(pt(cx, cy, i % 2 ? r * inner : r, rot + (i * 180) / n));
  return poly(p);
}

/** A four-pointed sparkle with concave sides. */
export function sparklePath(cx: number, cy: number, r: number, waist = 0.18): string {
  const w = r * waist;
  return (
    `M${f(cx)} ${f(cy - r)}Q${f(cx + w)} ${f(cy - w)} ${f(cx + r)} ${f(cy)}Q${f(cx + w)} ${f(cy + w)} ${f(cx)} ${f(cy + r)}` +
    `Q${f(cx - w)} ${f(cy + w)} ${f(cx - r)} ${f(cy)}Q${f(cx - w)} ${f(cy - w)} ${f(cx)} ${f(cy - r)}Z`
  );
}

export function sparkle(cx: number, cy: number, r: number, fill = '#fff', opacity = 1): string {
  return `<path d="${sparklePath(cx, cy, r)}" fill="${fill}" opacity="${f(opacity)}"/>`;
}

/** A crescent: the disc at (cx,cy,r) minus a disc shifted by dx. */
export function crescentPath(cx: number, cy: number, r: number, thick = 0.45, dir = 1): string {
  const off = r * thick * dir;
  // Outer arc the long way round, then the shifted circle's arc back between the two horns.
  const hy = Math.sqrt(Math.max(0, r * r - (off / 2) ** 2));
  const hx = cx + off / 2;
  const sweepOuter = dir > 0 ? 0 : 1;
  return (
    `M${f(hx)} ${f(cy - hy)}A${f(r)} ${f(r)} 0 1 ${sweepOuter} ${f(hx)} ${f(cy + hy)}` +
    `A${f(r)} ${f(r)} 0 0 ${1 - sweepOuter} ${f(hx)} ${f(cy - hy)}Z`
  );
}

interface StarFieldOptions {
  count: number;
  minR?: number;
  maxR?: number;
  color?: string;
  sparkles?: number;
  sparkleR?: [number, number];
  region?: [number, number, number, number];
}

/** Scattered dots and a few sparkles; brighter ones are rarer. */
export function starField(seed: number, w: number, h: number, o: StarFieldOptions): string {
  const r = rng(seed);
  const [rx, ry, rw, rh] = o.region ?? [0, 0, w, h];
  const minR = o.minR ?? 0.8;
  const maxR = o.maxR ?? 2.4;
  const color = o.color ?? '#fff';
  let out = '';
  for (let i = 0; i < o.count; i++) {
    const t = r() ** 3;
    const rad = minR + (maxR - minR) * t;
    const op = 0.35 + 0.65 * (0.3 + 0.7 * r()) * (0.5 + t / 2);
    out += `<circle cx="${f(rx + r() * rw)}" cy="${f(ry + r() * rh)}" r="${f(rad)}" fill="${color}" opacity="${f(op)}"/>`;
  }
  const [s0, s1] = o.sparkleR ?? [6, 14];
  for (let i = 0; i < (o.sparkles ?? 0); i++) {
    const x = rx + r() * rw;
    const y = ry + r() * rh;
    const s = s0 + (s1 - s0) * r();
    out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(s * 1.6)}" fill="url(#glowW)" opacity="0.35"/>`;
    out += sparkle(x, y, s, color, 0.95);
  }
  return out;
}

export function text(
  x: number,
  y: number,
  s: string,
  o: {
    size: number;
    fill?: string;
    family?: string;
    weight?: number;
    anchor?: string;
    spacing?: number;
    opacity?: number;
    extra?: string;
  },
): string {
  const esc = s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return (
    `<text x="${f(x)}" y="${f(y)}" font-size="${o.size}" font-family="${o.family ?? SANS}" font-weight="${o.weight ?? 400}"` +
    ` fill="${o.fill ?? '#fff'}" text-anchor="${o.anchor ?? 'middle'}"${o.spacing ? ` letter-spacing="${o.spacing}"` : ''}` +
    `${o.opacity !== undefined ? ` opacity="${f(o.opacity)}"` : ''}${o.extra ?? ''}>${esc}</text>`
  );
}
