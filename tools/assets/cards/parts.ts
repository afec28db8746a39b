/** Reusable emblem pieces for the card faces. Gold strokes use a flat colour: gradients on stroke-only lines can vanish. */
import { C, crescentPath, f, pt, poly, sparklePath, starPath } from '../lib/svg.ts';

/**
 * GF and GS both produce raw attribute text to splice into a tag. GF points at a gradient with the
 * id "gold", which sunDefs does not define, so the surrounding SVG has to supply it.
 */
export const GF = 'fill="url(#gold)"';
/**
 * The explicit fill="none" matters because SVG fills paths with black by default, which would turn
 * open arcs and outlines into solid shapes.
 */
export const GS = (w: number, color: string = C.gold): string =>
  `fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;
export const INK = '#1A1042';
export const PALE = '#EDE7FF';

export const g = (body: string, transform: string): string => `<g transform="${transform}">${body}</g>`;

/**
 * Works in multiples of r around the centre. Even rays are long and straight, odd ones are short
 * or, with wavy, curved. The glow reaches 2r, beyond the longest ray at 1.9r, so allow that much
 * room. An odd ray count puts two long rays side by side: with 5, indexes 4 and 0 are neighbours
 * and both even.
 */
export function sun(
  cx: number,
  cy: number,
  r: number,
  o: { rays?: number; wavy?: boolean; face?: boolean } = {},
): string {
  const n = o.rays ?? 24;
  let rays = '';
  for (let i = 0; i < n; i++) {
    const a = (i * 360) / n;
    const long = i % 2 === 0;
    if (o.wavy && !long) {
      // The two control points swing 5 degrees to opposite sides of the ray's axis, which bends
      // the stroke into an S while both ends stay on the axis.
      const p0 = pt(cx, cy, r * 1.12, a);
      const p1 = pt(cx, cy, r * 1.4, a + 5);
      const p2 = pt(cx, cy, r * 1.65, a - 5);
      const p3 = pt(cx, cy, r * 1.9, a);
      rays += `<path d="M${f(p0[0])} ${f(p0[1])}C${f(p1[0])} ${f(p1[1])} ${f(p2[0])} ${f(p2[1])} ${f(p3[0])} ${f(p3[1])}" ${GS(r * 0.06)}/>`;
    } else {
      // Half the ray's base, in degrees. At the default 24 rays the step is 15 degrees, so a long
      // ray covers -7 to 7 and its short neighbour 11 to 19, leaving a 4 degree gap. Many more
      // rays would make the bases overlap.
      const w = long ? 7 : 4;
      const tip = pt(cx, cy, r * (long ? 1.8 : 1.45), a);
      const b1 = pt(cx, cy, r * 1.05, a - w);
      const b2 = pt(cx, cy, r * 1.05, a + w);
      rays += `<path d="${poly([b1, tip, b2])}" ${GF}/>`;
    }
  }
  // Later elements paint over earlier ones, so the order is glow, rays, disc, rim, face.
  let s = `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 2)}" fill="url(#glowG)" opacity="0.55"/>` + rays;
  s += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="url(#sunDisc)"/>`;
  s += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" ${GS(r * 0.04, C.goldDeep)}/>`;
  if (o.face) {
    // Distance of each eye from the vertical axis. For r = 100 the left eye runs from cx - 46 to
    // cx - 18, centred on cx - 32, and sags 6 units, half its control offset, so it reads as a
    // closed lid.
    const e = r * 0.32;
    const d = '#9A5B1E';
    s += `<path d="M${f(cx - e - r * 0.14)} ${f(cy - r * 0.08)}q${f(r * 0.14)} ${f(r * 0.12)} ${f(r * 0.28)} 0M${f(cx + e - r * 0.14)} ${f(cy - r * 0.08)}q${f(r * 0.14)} ${f(r * 0.12)} ${f(r * 0.28)} 0" ${GS(r * 0.05, d)}/>`;
    s += `<path d="M${f(cx - r * 0.3)} ${f(cy + r * 0.3)}q${f(r * 0.3)} ${f(r * 0.24)} ${f(r * 0.6)} 0" ${GS(r * 0.05, d)}/>`;
  }
  return s;
}

/**
 * Gradient definitions that belong in the document's defs once, since ids are shared across the
 * whole SVG. The helpers below refer to stone, pale and robe by id, and sun needs sunDisc;
 * renaming an id here means changing those references too.
 */
export const sunDefs =
  `<radialGradient id="sunDisc" cx="0.4" cy="0.35" r="0.75"><stop offset="0" stop-color="#FFF9E6"/><stop offset="0.5" stop-color="${C.goldLight}"/><stop offset="1" stop-color="${C.gold}"/></radialGradient>` +
  `<radialGradient id="moonDisc" cx="0.4" cy="0.35" r="0.75"><stop offset="0" stop-color="#FFFFFF"/><stop offset="0.6" stop-color="#E4DEFF"/><stop offset="1" stop-color="#B7AAF0"/></radialGradient>` +
  `<linearGradient id="steel" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#8FA2E8"/><stop offset="0.5" stop-color="#F4F6FF"/><stop offset="1" stop-color="#9AAAE6"/></linearGradient>` +
  `<linearGradient id="water" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7FE6F2"/><stop offset="1" stop-color="#2C7FB8"/></linearGradient>` +
  `<linearGradient id="flame" x1="0" y1="1" x2="0" y2="0"><stop offset="0" stop-color="#E2452B"/><stop offset="0.6" stop-color="#FF9A4D"/><stop offset="1" stop-color="#FFE08A"/></linearGradient>` +
  `<linearGradient id="leaf" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#B6F0A8"/><stop offset="1" stop-color="#3E9E6A"/></linearGradient>` +
  `<linearGradient id="stone" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3A2A7E"/><stop offset="1" stop-color="#1A1042"/></linearGradient>` +
  `<linearGradient id="robe" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7463D8"/><stop offset="1" stop-color="#3A2A8E"/></linearGradient>` +
  `<linearGradient id="robeR" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E0526E"/><stop offset="1" stop-color="#8E2447"/></linearGradient>` +
  `<linearGradient id="pale" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#CFC6FF"/></linearGradient>`;

/**
 * Rotation is about the moon's own centre, so rot tilts the crescent without moving it. Negative
 * angles turn it anticlockwise.
 */
export function moon(cx: number, cy: number, r: number, phase = 0.5, rot = -20): string {
  return `<path d="${crescentPath(cx, cy, r, phase, 1)}" transform="rotate(${rot} ${f(cx)} ${f(cy)})" ${GF}/>`;
}

export function star(cx: number, cy: number, r: number, n = 8, fill = 'url(#gold)', inner = 0.42): string {
  return `<path d="${starPath(cx, cy, r, n, inner)}" fill="${fill}"/>`;
}

export function spark(cx: number, cy: number, r: number, fill: string = C.goldLight): string {
  return `<path d="${sparklePath(cx, cy, r)}" fill="${fill}"/>`;
}

/**
 * Offsets are in units of s: the puffs and the base bar both span -56 to 56, so the cloud is 112 *
 * s wide. Opacity sits on the group rather than on each shape, otherwise the overlaps would show
 * as denser patches.
 */
export function cloud(cx: number, cy: number, s: number, fill = '#CFC6FF', opacity = 0.85): string {
  const c = (dx: number, dy: number, r: number): string =>
    `<circle cx="${f(cx + dx * s)}" cy="${f(cy + dy * s)}" r="${f(r * s)}"/>`;
  return (
    `<g fill="${fill}" opacity="${opacity}">${c(-34, 6, 22)}${c(-10, -8, 28)}${c(22, -2, 24)}${c(40, 10, 16)}` +
    `<rect x="${f(cx - 56 * s)}" y="${f(cy + 4 * s)}" width="${f(112 * s)}" height="${f(22 * s)}" rx="${f(11 * s)}"/></g>`
  );
}

/** ∞, centred, total width w. */
export function lemniscate(cx: number, cy: number, w: number, sw = 7): string {
  const a = w / 2;
  // Control point offset, not the loop's height. A cubic with both controls at h peaks at 0.75h,
  // so w = 100 gives h = 28 and loops rising 21 above and below the centre.
  const h = w * 0.28;
  // Four cubics trace the right loop, then the left. The controls beside the centre mirror each
  // other, so the line passes straight through the crossing without a kink.
  return `<path d="M${f(cx)} ${f(cy)}C${f(cx + a * 0.5)} ${f(cy - h)} ${f(cx + a)} ${f(cy - h)} ${f(cx + a)} ${f(cy)}C${f(cx + a)} ${f(cy + h)} ${f(cx + a * 0.5)} ${f(cy + h)} ${f(cx)} ${f(cy)}C${f(cx - a * 0.5)} ${f(cy - h)} ${f(cx - a)} ${f(cy - h)} ${f(cx - a)} ${f(cy)}C${f(cx - a)} ${f(cy + h)} ${f(cx - a * 0.5)} ${f(cy + h)} ${f(cx)} ${f(cy)}Z" ${GS(sw)}/>`;
}

/** A feathered wing spreading to the right from its root (mirror with flip). */
export function wing(cx: number, cy: number, s: number, flip = false): string {
  let body = '';
  // Angle in degrees and length of each feather. SVG's y axis points down, so 20 droops below the
  // horizontal and -52 points up. Later entries paint over earlier ones.
  const feathers: [number, number][] = [
    [20, 110],
    [5, 140],
    [-10, 170],
    [-24, 190],
    [-38, 200],
    [-52, 190],
  ];
  for (const [deg, len] of feathers) {
    const a = (deg * Math.PI) / 180;
    // The ellipse's centre lies half a feather length out from the root, and its rx is that same
    // half, so one end touches the root and the other reaches len. For 20 degrees and 110 the
    // centre is about (51.7, 18.8).
    const x = (len / 2) * Math.cos(a);
    const y = (len / 2) * Math.sin(a);
    body += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(len / 2)}" ry="13" transform="rotate(${deg} ${f(x)} ${f(y)})" fill="url(#pale)" stroke="${C.gold}" stroke-width="2"/>`;
  }
  body += `<ellipse cx="44" cy="-26" rx="58" ry="30" transform="rotate(-32 44 -26)" fill="url(#pale)" stroke="${C.gold}" stroke-width="2.2"/>`;
  body += `<path d="M14 -14 Q50 -40 86 -52" ${GS(1.4, C.goldDeep)}/>`;
  // Scaling applies before the translation, so a negative x scale mirrors the wing about its root,
  // which still lands on (cx, cy). Stroke widths scale along with s.
  return g(body, `translate(${f(cx)} ${f(cy)}) scale(${flip ? -s : s} ${s})`);
}

/**
 * x is the centre line, y the top of the wall and y + h the base. The wall tapers from w at the
 * base to 0.84w at the top, and the battlements rise above y.
 */
export function tower(
  x: number,
  y: number,
  w: number,
  h: number,
  o: { lit?: boolean; crenel?: boolean } = {},
): string {
  let s = `<path d="M${f(x - w / 2)} ${f(y + h)}L${f(x - w * 0.42)} ${f(y)}H${f(x + w * 0.42)}L${f(x + w / 2)} ${f(y + h)}Z" fill="url(#stone)"/>`;
  // Same outline as the fill but left open, so no gold line runs along the ground.
  s += `<path d="M${f(x - w / 2)} ${f(y + h)}L${f(x - w * 0.42)} ${f(y)}H${f(x + w * 0.42)}L${f(x + w / 2)} ${f(y + h)}" ${GS(2.4)}/>`;
  // Battlements are on by default; only an explicit false removes them.
  if (o.crenel !== false) {
    // The top edge is split into five slots and the loop fills slots 0, 2 and 4. For w = 100 each
    // is 16.8 wide, starting at x - 42, x - 8.4 and x + 25.2, so the last ends flush with the wall
    // at x + 42.
    const cw = (w * 0.84) / 5;
    for (let i = 0; i < 5; i += 2)
      s += `<rect x="${f(x - w * 0.42 + i * cw)}" y="${f(y - cw * 0.8)}" width="${f(cw)}" height="${f(cw * 0.8)}" fill="url(#stone)" stroke="${C.gold}" stroke-width="2"/>`;
  }
  // wy is the top of the arch: a half circle of radius ww / 2 sits on straight sides, and the sill
  // is at wy + 1.6 * ww.
  const win = (wx: number, wy: number, ww: number): string =>
    `<path d="M${f(wx - ww / 2)} ${f(wy + ww * 1.6)}V${f(wy + ww / 2)}A${f(ww / 2)} ${f(ww / 2)} 0 0 1 ${f(wx + ww / 2)} ${f(wy + ww / 2)}V${f(wy + ww * 1.6)}Z" fill="${o.lit ? '#FFC46B' : '#0A091E'}" stroke="${C.gold}" stroke-width="1.5"/>`;
  s += win(x, y + h * 0.18, w * 0.2);
  s += win(x - w * 0.2, y + h * 0.5, w * 0.16) + win(x + w * 0.2, y + h * 0.5, w * 0.16);
  return s;
}

/**
 * y and h describe the shaft alone. The plinths add 16 above and below, and the dome peaks at y -
 * 49, because its curve covers three quarters of the 44 units up to its controls. These extras are
 * fixed and do not scale with w or h.
 */
export function pillar(
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string,
  letter?: string,
  letterFill: string = C.gold,
): string {
  let s = `<rect x="${f(x - w / 2)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" fill="${fill}" stroke="${C.gold}" stroke-width="2.4"/>`;
  s += `<rect x="${f(x - w * 0.7)}" y="${f(y - 16)}" width="${f(w * 1.4)}" height="16" rx="4" ${GF}/>`;
  s += `<rect x="${f(x - w * 0.7)}" y="${f(y + h)}" width="${f(w * 1.4)}" height="16" rx="4" ${GF}/>`;
  s += `<path d="M${f(x - w * 0.5)} ${f(y - 16)}C${f(x - w * 0.5)} ${f(y - 60)} ${f(x + w * 0.5)} ${f(y - 60)} ${f(x + w * 0.5)} ${f(y - 16)}Z" ${GF}/>`;
  if (letter)
    s += `<text x="${f(x)}" y="${f(y + h * 0.3)}" font-size="${f(w * 0.62)}" font-family="Noto Serif CJK SC" font-weight="700" fill="${letterFill}" text-anchor="middle">${letter}</text>`;
  return s;
}

export function rose(cx: number, cy: number, r: number, fill = '#FFFFFF', centre: string = C.gold): string {
  let s = '';
  for (let i = 0; i < 5; i++) {
    // Petal radius equals its distance from the centre, so all five edges meet in the middle,
    // where the centre disc hides the join. The flower's outer reach is 1.1r, slightly more than
    // r.
    const [x, y] = pt(cx, cy, r * 0.55, i * 72);
    s += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.55)}" fill="${fill}" stroke="${C.goldDeep}" stroke-width="${f(r * 0.06)}"/>`;
  }
  s += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.32)}" fill="${centre}"/>`;
  return s;
}

/** A simple standing figure in a robe; the head at the top, feet at y + h. */
export function figure(
  x: number,
  y: number,
  h: number,
  robe = 'url(#robe)',
  arms: 'down' | 'up' = 'down',
): string {
  // Head radius, which also sets the shoulder and arm heights. For h = 200 it is 18: the head
  // spans y to y + 36 and the shoulders start at y + 41.4.
  const hr = h * 0.09;
  let s = `<circle cx="${f(x)}" cy="${f(y + hr)}" r="${f(hr)}" fill="url(#pale)" stroke="${C.gold}" stroke-width="1.6"/>`;
  s += `<path d="M${f(x - h * 0.1)} ${f(y + hr * 2.3)}Q${f(x)} ${f(y + hr * 1.9)} ${f(x + h * 0.1)} ${f(y + hr * 2.3)}L${f(x + h * 0.19)} ${f(y + h)}H${f(x - h * 0.19)}Z" fill="${robe}" stroke="${C.gold}" stroke-width="1.8" stroke-linejoin="round"/>`;
  // Raised hands end slightly above the top of the head, so the figure then extends past y. With
  // 'down' no arms are drawn and the robe stands alone.
  if (arms === 'up')
    s += `<path d="M${f(x - h * 0.08)} ${f(y + hr * 2.8)}L${f(x - h * 0.22)} ${f(y - hr * 0.2)}M${f(x + h * 0.08)} ${f(y + hr * 2.8)}L${f(x + h * 0.22)} ${f(y - hr * 0.2)}" ${GS(h * 0.035, PALE)}/>`;
  return s;
}

export function mountains(
  y: number,
  w: number,
  peaks: [number, number][],
  fill = '#2A1E66',
  opacity = 0.9,
): string {
  // Peaks are absolute points and must run left to right, or the ridge doubles back. Both ends are
  // pinned to height y at the edges; an empty list gives a flat horizon.
  const p: [number, number][] = [[0, y], ...peaks, [w, y]];
  // The fill is carried down to y = 690, while the gold line follows the ridge alone, keeping the
  // sides and bottom unstroked.
  return `<path d="${poly([...p, [w, 690], [0, 690]])}" fill="${fill}" opacity="${opacity}"/><path d="${p.map(([a, b], i) => `${i ? 'L' : 'M'}${f(a)} ${f(b)}`).join('')}" ${GS(1.6)} opacity="0.8"/>`;
}

export function waves(y: number, w: number, rows = 3, color = '#7FE6F2', amp = 6): string {
  let s = '';
  for (let r = 0; r < rows; r++) {
    let d = `M0 ${f(y + r * 18)}`;
    // Each pass adds a 40 unit wave: a crest, then a trough, because t mirrors the control point
    // of the q just before it. Passes are whole, so w = 100 draws 120 units and the caller must
    // tolerate or clip the overrun.
    for (let x = 0; x < w; x += 40) d += `q10 ${-amp} 20 0t20 0`;
    // Opacity falls by 0.2 per row, so a fifth row would be fully transparent.
    s += `<path d="${d}" ${GS(2, color)} opacity="${f(0.8 - r * 0.2)}"/>`;
  }
  return s;
}

export function pentagramLines(
  cx: number,
  cy: number,
  r: number,
  sw: number,
  color: string,
  inverted = false,
): string {
  // Visiting every second corner puts consecutive points 144 degrees apart, which draws the
  // crossing star instead of a pentagon.
  const pts = [0, 2, 4, 1, 3].map((i) => pt(cx, cy, r, i * 72 + (inverted ? 180 : 0)));
  return `<path d="${poly(pts)}" ${GS(sw, color)}/>`;
}

export function chain(x1: number, y1: number, x2: number, y2: number, links = 6): string {
  let s = '';
  for (let i = 0; i < links; i++) {
    // Links sit at the middle of equal segments, leaving half a segment free at each end. Link
    // size is fixed at 18 long, so neighbours overlap only when the spacing is smaller: with 6
    // links, a chain shorter than 108.
    const t = (i + 0.5) / links;
    const x = x1 + (x2 - x1) * t;
    const y = y1 + (y2 - y1) * t;
    const ang = (Math.atan2(y2 - y1, x2 - x1) * 180) / Math.PI + (i % 2 ? 0 : 0);
    // Alternating thick and thin ellipses suggest links seen face on and edge on in turn.
    s += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="9" ry="${i % 2 ? 3 : 5}" transform="rotate(${f(ang)} ${f(x)} ${f(y)})" ${GS(2.4)}/>`;
  }
  return s;
}

/**
 * Built upwards from a base at the origin, then moved to (x, y). lean is the sideways shift of the
 * stem's tip.
 */
export function wheatEar(x: number, y: number, h: number, lean = 0): string {
  let s = `<path d="M0 0 Q${f(lean * 0.3)} ${f(-h * 0.5)} ${f(lean)} ${f(-h)}" ${GS(2.4)}/>`;
  for (let i = 0; i < 6; i++) {
    // Grain pairs climb from 45% to 95% of the stem. The height -h * t matches the stem's curve
    // exactly, while lean * t * t approximates its sideways bend, meeting it at the tip.
    const t = 0.45 + i * 0.1;
    const px = lean * t * t;
    const py = -h * t;
    s += `<ellipse cx="${f(px - 7)}" cy="${f(py)}" rx="4.5" ry="10" transform="rotate(-28 ${f(px - 7)} ${f(py)})" ${GF}/>`;
    s += `<ellipse cx="${f(px + 7)}" cy="${f(py)}" rx="4.5" ry="10" transform="rotate(28 ${f(px + 7)} ${f(py)})" ${GF}/>`;
  }
  // The top grain is centred 6 above the stem's tip, so the ear reaches h + 17 in total.
  s += `<ellipse cx="${f(lean)}" cy="${f(-h - 6)}" rx="4.5" ry="11" ${GF}/>`;
  return g(s, `translate(${f(x)} ${f(y)})`);
}
