/** The single card back: point-symmetric so a turned card looks the same. 400 × 700 units, rendered at 480 × 840. */
import { C, crescentPath, f, pt, sparkle, sparklePath, starField, starPath, svgDoc } from './lib/svg.ts';

export function cardBackSvg(): string {
  const w = 400;
  const h = 700;
  const cx = w / 2;
  const cy = h / 2;
  const defs =
    `<linearGradient id="bkBg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2B1872"/><stop offset="0.5" stop-color="${C.deep}"/><stop offset="1" stop-color="#2B1872"/></linearGradient>` +
    `<radialGradient id="bkGlow"><stop offset="0" stop-color="${C.gradA}" stop-opacity="0.7"/><stop offset="0.55" stop-color="${C.gradB}" stop-opacity="0.22"/><stop offset="1" stop-color="${C.gradB}" stop-opacity="0"/></radialGradient>`;
  const g = `fill="none" stroke="url(#gold)"`;
  let s = `<rect width="${w}" height="${h}" fill="url(#bkBg)"/>`;
  s += `<ellipse cx="${cx}" cy="${cy}" rx="230" ry="300" fill="url(#bkGlow)"/>`;
  s += starField(61, w, h, { count: 140, minR: 0.7, maxR: 1.8, color: '#E9E2FF' });
  // Frames.
  s += `<rect x="14" y="14" width="${w - 28}" height="${h - 28}" rx="16" ${g} stroke-width="3.2"/>`;
  s += `<rect x="26" y="26" width="${w - 52}" height="${h - 52}" rx="9" ${g} stroke-width="1.2"/>`;
  for (const [x, y] of [
    [26, 26],
    [w - 26, 26],
    [26, h - 26],
    [w - 26, h - 26],
  ])
    s += `<path d="${sparklePath(x, y, 14)}" fill="url(#gold)"/>`;
  // Centre: sun with alternating rays inside rings.
  let rays = '';
  for (let i = 0; i < 32; i++) {
    const long = i % 2 === 0;
    const [x1, y1] = pt(cx, cy, 62, i * 11.25);
    const [x2, y2] = pt(cx, cy, long ? 104 : 86, i * 11.25);
    rays += `M${f(x1)} ${f(y1)}L${f(x2)} ${f(y2)}`;
  }
  s += `<path d="${rays}" stroke="url(#gold)" stroke-width="2" stroke-linecap="round"/>`;
  s += `<circle cx="${cx}" cy="${cy}" r="118" ${g} stroke-width="1.6"/>`;
  s += `<circle cx="${cx}" cy="${cy}" r="130" fill="none" stroke="${C.gold}" stroke-width="1.2" stroke-dasharray="1.5 6" opacity="0.8"/>`;
  for (let i = 0; i < 8; i++) {
    const [x, y] = pt(cx, cy, 118, i * 45 + 22.5);
    s += `<circle cx="${f(x)}" cy="${f(y)}" r="3.4" fill="${C.goldLight}"/>`;
  }
  s += `<circle cx="${cx}" cy="${cy}" r="56" fill="${C.deep}" stroke="url(#gold)" stroke-width="2.6"/>`;
  s += `<path d="${starPath(cx, cy, 44, 8, 0.42)}" fill="url(#gold)"/>`;
  s += `<path d="${starPath(cx, cy, 30, 8, 0.5, 22.5)}" fill="${C.deep}" opacity="0.55"/>`;
  s += `<circle cx="${cx}" cy="${cy}" r="9" fill="#FFF7E0"/>`;
  // Four points of the compass: sparkles on the ring.
  for (const a of [0, 90, 180, 270]) {
    const [x, y] = pt(cx, cy, 146, a);
    s += `<path d="${sparklePath(x, y, 16)}" fill="url(#gold)"/>`;
  }
  // Crescents above and below, mirrored, with lines of stars towards the frame.
  const moon = (y: number, flip: boolean): string =>
    `<path d="${crescentPath(cx, y, 30, 0.6, 1)}" transform="rotate(${flip ? 90 : -90} ${cx} ${y})" fill="url(#gold)"/>`;
  s += moon(150, false) + moon(h - 150, true);
  s += `<path d="M${cx} 58V106M${cx} ${h - 58}V${h - 106}" stroke="url(#gold)" stroke-width="1.4"/>`;
  s += sparkle(cx, 76, 8, C.goldLight) + sparkle(cx, h - 76, 8, C.goldLight);
  // Side arcs echo the rings.
  s += `<path d="M60 ${cy - 150} Q20 ${cy} 60 ${cy + 150} M${w - 60} ${cy - 150} Q${w - 20} ${cy} ${w - 60} ${cy + 150}" ${g} stroke-width="1.2" opacity="0.8"/>`;
  for (const [x, y] of [
    [70, 130],
    [w - 70, h - 130],
    [w - 70, 130],
    [70, h - 130],
  ])
    s += sparkle(x, y, 6, C.goldLight, 0.9);
  return svgDoc(480, 840, s, defs, `0 0 ${w} ${h}`);
}
