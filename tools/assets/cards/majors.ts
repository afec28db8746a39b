/** Emblem compositions of the 22 major arcana, drawn in the 488 × 690 art window. */
import { C, f, pt, poly, sparklePath } from '../lib/svg.ts';
import {
  GF,
  GS,
  INK,
  PALE,
  chain,
  cloud,
  figure,
  g,
  lemniscate,
  moon,
  mountains,
  pentagramLines,
  pillar,
  rose,
  spark,
  star,
  sun,
  tower,
  waves,
  wheatEar,
  wing,
} from './parts.ts';
import { cup, pentacle, place, sword, wand } from './suits.ts';

const W = 488;
const CX = W / 2;

/** Window gradients (top, bottom) where a card's mood differs from the default night. */
export const MAJOR_TINT: Record<number, [string, string]> = {
  0: ['#12133E', '#3A3A8E'],
  4: ['#1A0A24', '#5C2236'],
  13: ['#0A0A1E', '#3A2A5E'],
  15: ['#12061A', '#4E1530'],
  16: ['#0A0818', '#3B1E4E'],
  17: ['#0A0F30', '#1D3F78'],
  18: ['#080C28', '#22306E'],
  19: ['#2A1650', '#7A4A6A'],
};

const glow = (cx: number, cy: number, r: number, id = 'accGlow'): string =>
  `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="url(#${id})"/>`;

function fool(): string {
  let s = sun(330, 150, 62);
  s += mountains(
    470,
    W,
    [
      [60, 400],
      [150, 440],
      [250, 370],
      [360, 430],
      [440, 390],
    ],
    '#2C2A7A',
    0.7,
  );
  // The cliff edge the traveller steps towards.
  s += `<path d="M0 690 V540 L120 522 L250 526 L300 548 L290 610 L318 690 Z" fill="#150C36"/>`;
  s += `<path d="M0 540 L120 522 L250 526 L300 548 L290 610 L318 690" ${GS(3)}/>`;
  // Traveller: head, tunic, stepping legs, staff with bundle, a white rose.
  s += `<path d="M188 520 L212 462 M226 462 L262 512" ${GS(9, PALE)}/>`;
  s += `<path d="M196 400 L240 400 L252 468 L186 468 Z" fill="url(#robeR)" stroke="${C.gold}" stroke-width="2" stroke-linejoin="round"/>`;
  s += `<circle cx="218" cy="376" r="20" fill="url(#pale)" stroke="${C.gold}" stroke-width="2"/>`;
  s += `<path d="M198 366 Q218 340 240 362 L254 350 L246 372 Z" ${GF}/>`;
  s += `<path d="M180 470 L300 324" ${GS(6)}/>`;
  s += `<circle cx="306" cy="318" r="20" fill="${C.violet}" stroke="${C.gold}" stroke-width="2.4"/>`;
  s += `<path d="M200 410 L166 444" ${GS(7, PALE)}/>` + rose(160, 450, 14);
  s += spark(120, 300, 12) + spark(410, 290, 8);
  return s;
}

function magician(): string {
  let s = glow(CX, 140, 160);
  s += lemniscate(CX, 120, 170, 8);
  s += `<path d="M${CX} 170 V260" ${GS(10)}/><circle cx="${CX}" cy="166" r="12" fill="#FFF7E0"/>`;
  // The table with the four tools of the suits.
  s += `<rect x="30" y="470" width="428" height="26" rx="6" ${GF}/>`;
  s += `<path d="M50 496 H438 V640 H50 Z" fill="url(#stone)" stroke="${C.gold}" stroke-width="2.4"/>`;
  s += `<path d="M70 520 H418 M70 616 H418" ${GS(1.2)} opacity="0.6"/>`;
  s +=
    place(wand(), 92, 390, 0.64, -8) +
    place(cup(), 190, 410, 0.66) +
    place(sword(), 290, 392, 0.66) +
    place(pentacle(), 394, 418, 0.62);
  s += rose(110, 560, 12, '#E0526E') + rose(244, 570, 12, '#FFFFFF') + rose(378, 560, 12, '#E0526E');
  return s;
}

function highPriestess(): string {
  let s = glow(CX, 330, 240);
  // Veil of pomegranates between the pillars.
  let veil = `<rect x="130" y="120" width="228" height="470" fill="#2A1A66" opacity="0.7"/>`;
  for (let y = 150; y < 580; y += 64)
    for (let x = 158; x < 350; x += 64)
      veil += `<circle cx="${x + ((y / 64) % 2) * 32}" cy="${y}" r="9" fill="#E0526E" opacity="0.55"/>`;
  s += veil;
  s += pillar(94, 150, 58, 420, '#120A2E', 'B') + pillar(394, 150, 58, 420, '#EDE7FF', 'J', INK);
  // Triple moon crown.
  s += `<circle cx="${CX}" cy="170" r="38" fill="url(#moonDisc)" stroke="${C.gold}" stroke-width="2"/>`;
  s += moon(CX - 62, 170, 30, 0.55, 180) + moon(CX + 62, 170, 30, 0.55, 0);
  // Scroll of hidden law.
  s += `<rect x="190" y="300" width="108" height="150" rx="10" fill="url(#pale)" stroke="${C.gold}" stroke-width="2.4"/>`;
  s += `<rect x="180" y="290" width="128" height="20" rx="10" ${GF}/><rect x="180" y="440" width="128" height="20" rx="10" ${GF}/>`;
  s += `<text x="${CX}" y="396" font-size="30" font-family="Noto Serif CJK SC" font-weight="700" fill="${INK}" text-anchor="middle">TORA</text>`;
  // Crescent at her feet.
  s += moon(CX, 560, 60, 0.5, 90);
  s += waves(620, W, 3, '#7FE6F2', 6);
  return s;
}

function empress(): string {
  let s = glow(CX, 330, 240);
  // Crown of twelve stars.
  for (let i = 0; i < 12; i++) {
    const [x, y] = pt(CX, 230, 150, -70 + (i * 140) / 11);
    s += star(x, y, 14, 6, 'url(#gold)', 0.45);
  }
  // Heart shield with the sign of Venus.
  const heart =
    'M244 560 C150 490 110 430 120 370 C130 310 200 296 244 350 C288 296 358 310 368 370 C378 430 338 490 244 560 Z';
  s += `<path d="${heart}" fill="url(#robeR)"/><path d="${heart}" ${GS(3.4)}/>`;
  s += `<circle cx="${CX}" cy="400" r="32" ${GS(8, C.goldLight)}/><path d="M${CX} 432 V492 M${CX - 24} 464 H${CX + 24}" ${GS(8, C.goldLight)}/>`;
  // Ripe wheat on both sides.
  for (const [x, lean, h] of [
    [40, 10, 230],
    [74, -6, 260],
    [110, 14, 200],
    [378, -14, 200],
    [414, 6, 260],
    [448, -10, 230],
  ])
    s += wheatEar(x, 690, h, lean);
  return s;
}

function emperor(): string {
  let s = mountains(
    560,
    W,
    [
      [70, 470],
      [150, 520],
      [240, 440],
      [330, 510],
      [420, 460],
    ],
    '#6A2A3A',
    0.8,
  );
  s += glow(CX, 330, 220);
  // Stone throne with ram heads.
  s += `<rect x="94" y="250" width="300" height="360" rx="10" fill="url(#stone)" stroke="${C.gold}" stroke-width="3"/>`;
  s += `<rect x="114" y="270" width="260" height="320" rx="6" ${GS(1.4)} opacity="0.6"/>`;
  const ram = (x: number, dir: number): string =>
    `<path d="M${x} 250 c${dir * 0} -40 ${dir * 50} -50 ${dir * 60} -16 c${dir * 8} 28 ${dir * -18} 44 ${dir * -36} 30 c${dir * -14} -12 ${dir * -2} -30 ${dir * 14} -24" ${GS(9)}/>`;
  s += ram(118, -1) + ram(370, 1);
  // Crown, ankh sceptre and orb.
  s += `<path d="${poly([
    [180, 200],
    [170, 130],
    [208, 160],
    [244, 110],
    [280, 160],
    [318, 130],
    [308, 200],
  ])}" ${GF}/>`;
  s += `<path d="M180 204 H308" ${GS(8, C.goldDeep)}/>`;
  s += `<ellipse cx="176" cy="338" rx="22" ry="30" ${GS(9)}/><path d="M176 368 V560 M140 388 H212" ${GS(10)}/>`;
  s += `<circle cx="316" cy="450" r="42" ${GF}/><path d="M274 450 H358 M316 408 V380 M302 392 H330" ${GS(4, C.goldDeep)}/>`;
  s += `<path d="M316 380 V360 M304 370 H328" ${GS(6)}/>`;
  return s;
}

function hierophant(): string {
  let s = glow(CX, 260, 220);
  s += pillar(64, 160, 48, 440, '#3A2E6E') + pillar(424, 160, 48, 440, '#3A2E6E');
  // Triple crown.
  const tier = (y: number, w: number, h: number): string =>
    `<path d="M${CX - w / 2} ${y} Q${CX - w / 2 + 6} ${y - h} ${CX} ${y - h} Q${CX + w / 2 - 6} ${y - h} ${CX + w / 2} ${y} Z" ${GF}/><rect x="${CX - w / 2 - 6}" y="${y - 8}" width="${w + 12}" height="16" rx="6" fill="${C.goldDeep}"/>`;
  s += tier(330, 170, 70) + tier(262, 138, 64) + tier(200, 106, 60);
  s += `<circle cx="${CX}" cy="128" r="12" ${GF}/><path d="M${CX} 116 V88 M${CX - 12} 100 H${CX + 12}" ${GS(5)}/>`;
  for (const [y, n] of [
    [322, 5],
    [254, 4],
    [192, 3],
  ]) {
    for (let i = 0; i < n; i++)
      s += `<circle cx="${f(CX - (n - 1) * 18 + i * 36)}" cy="${y}" r="5" fill="#E0526E"/>`;
  }
  // Crossed keys.
  const key = (rot: number, fill: string): string =>
    g(
      `<circle cx="0" cy="-120" r="30" fill="none" stroke="${fill}" stroke-width="12"/><path d="M0 -90 V120" stroke="${fill}" stroke-width="12" stroke-linecap="round"/><path d="M0 96 H34 M0 120 H28" stroke="${fill}" stroke-width="12"/>`,
      `translate(${CX} 500) rotate(${rot})`,
    );
  s += key(-35, C.gold) + key(35, '#D8DEF4');
  return s;
}

function lovers(): string {
  let s = sun(CX, 118, 44, { rays: 20 });
  s += wing(CX - 20, 200, 0.95, true) + wing(CX + 20, 200, 0.95);
  s += `<circle cx="${CX}" cy="214" r="26" fill="url(#pale)" stroke="${C.gold}" stroke-width="2"/>`;
  s += `<path d="M${CX - 30} 240 Q${CX} 232 ${CX + 30} 240 L${CX + 40} 320 H${CX - 40} Z" fill="url(#robeR)" stroke="${C.gold}" stroke-width="2"/>`;
  s += mountains(560, W, [[CX, 400]], '#2C2470', 0.9);
  // Trees behind each figure: flames and fruit.
  s += `<path d="M70 640 V470" ${GS(6, C.goldDeep)}/>`;
  for (let i = 0; i < 6; i++)
    s += `<path d="M${50 + (i % 3) * 20} ${470 - Math.floor(i / 3) * 34} q8 -22 0 -36 q-10 14 0 36" fill="url(#flame)"/>`;
  s += `<path d="M418 640 V480" ${GS(6, C.goldDeep)}/><circle cx="418" cy="450" r="50" fill="url(#leaf)" opacity="0.9"/>`;
  for (const [x, y] of [
    [400, 440],
    [436, 456],
    [414, 476],
  ])
    s += `<circle cx="${x}" cy="${y}" r="8" fill="#E0526E"/>`;
  s += `<path d="M418 520 q-16 20 0 40 q16 20 0 40" ${GS(4, '#7FE0A0')}/>`;
  // Her long hair, then the pair reaching towards each other.
  s += `<ellipse cx="338" cy="468" rx="27" ry="40" fill="#C88A3A"/>`;
  s += figure(150, 430, 230, 'url(#robe)') + figure(338, 430, 230, 'url(#pale)');
  s += `<path d="M168 490 L206 520 M320 490 L282 520" ${GS(7, PALE)}/>`;
  s += `<path d="M166 520 Q${CX} 480 322 520" ${GS(2, C.goldLight)} opacity="0.7"/>`;
  return s;
}

function chariot(): string {
  let s = glow(CX, 360, 220);
  // Starry canopy on four posts.
  s += `<path d="M96 200 Q${CX} 150 392 200 L392 236 Q${CX} 190 96 236 Z" fill="#2A1A6E" stroke="${C.gold}" stroke-width="2.4"/>`;
  for (let i = 0; i < 7; i++) s += star(120 + i * 41, 205 - Math.sin((i / 6) * Math.PI) * 18, 8, 6);
  s += `<path d="M110 232 V420 M378 232 V420" ${GS(7)}/>`;
  s += star(CX, 120, 28, 8, '#FFF7E0');
  // Chariot body with winged disc.
  s += `<rect x="80" y="400" width="328" height="150" rx="12" fill="url(#stone)" stroke="${C.gold}" stroke-width="3"/>`;
  s +=
    `<circle cx="${CX}" cy="470" r="24" ${GF}/>` + wing(CX + 22, 470, 0.45) + wing(CX - 22, 470, 0.45, true);
  for (const x of [60, 428])
    s += `<circle cx="${x}" cy="540" r="46" fill="#120A2E" stroke="${C.gold}" stroke-width="6"/><path d="M${x - 40} 540 H${x + 40} M${x} 500 V580" ${GS(3)}/>`;
  // The two sphinxes, dark and light.
  // A lying sphinx: lion body, human head under a striped headdress, facing outwards by dir.
  const sphinx = (x: number, fill: string, dir: number): string =>
    g(
      `<path d="M-70 60 C-74 30 -54 16 -20 16 H30 L44 40 H80 V60 Z" fill="${fill}" stroke="${C.gold}" stroke-width="2.4" stroke-linejoin="round"/>` +
        `<path d="M10 20 L18 -26 H50 L58 20 Z" fill="${C.gold}"/><path d="M20 -12 H48 M16 4 H52" stroke="${INK}" stroke-width="3"/>` +
        `<circle cx="34" cy="-12" r="16" fill="${fill}" stroke="${C.gold}" stroke-width="2"/>` +
        `<path d="M-70 40 q-20 -10 -16 -30" fill="none" stroke="${fill}" stroke-width="6" stroke-linecap="round"/>`,
      `translate(${x} 600) scale(${dir * 1.15} 1.15)`,
    );
  s += sphinx(130, '#120A2E', -1) + sphinx(358, '#EDE7FF', 1);
  return s;
}

function strength(): string {
  let s = lemniscate(CX, 110, 150, 8);
  s += glow(CX, 390, 230);
  // Lion: petals of mane around a calm face.
  for (let i = 0; i < 22; i++) {
    const a = (i * 360) / 22;
    const [x, y] = pt(CX, 390, 132, a);
    s += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="34" ry="60" transform="rotate(${f(a)} ${f(x)} ${f(y)})" fill="${i % 2 ? '#D8892E' : '#F0B04A'}" stroke="${C.goldDeep}" stroke-width="1.5"/>`;
  }
  s += `<circle cx="${CX}" cy="390" r="104" ${GF}/>`;
  s += `<circle cx="${CX - 80}" cy="310" r="20" ${GF}/><circle cx="${CX + 80}" cy="310" r="20" ${GF}/>`;
  s += `<path d="M${CX - 50} 370 q14 -12 28 0 M${CX + 22} 370 q14 -12 28 0" ${GS(5, INK)}/>`;
  s += `<path d="M${CX - 20} 410 H${CX + 20} L${CX} 432 Z" fill="${INK}"/>`;
  s += `<path d="M${CX} 432 V446 M${CX} 446 q-20 14 -36 0 M${CX} 446 q20 14 36 0" ${GS(4, INK)}/>`;
  s += `<ellipse cx="${CX}" cy="440" rx="48" ry="34" fill="#FFF1CC" opacity="0.45"/>`;
  // A garland of flowers tying the lion gently.
  for (let i = 0; i < 9; i++) {
    const x = 110 + i * 33.5;
    const y = 590 + Math.sin((i / 8) * Math.PI) * 30;
    s += rose(x, y, 13, i % 2 ? '#E0526E' : '#FFFFFF');
  }
  return s;
}

function hermit(): string {
  let s = mountains(
    600,
    W,
    [
      [40, 520],
      [110, 560],
    ],
    '#2C2470',
    0.7,
  );
  s += `<path d="M0 690 L${CX} 500 L${W} 690 Z" fill="#24186A"/><path d="M0 690 L${CX} 500 L${W} 690" ${GS(2.4)}/>`;
  s += `<path d="M200 535 L${CX} 500 L288 535 L266 530 L250 548 L232 528 Z" fill="${PALE}"/>`;
  // The hooded seeker with his staff.
  s += `<path d="M300 190 C340 200 360 260 364 330 L392 560 H220 L250 330 C252 250 266 200 300 190 Z" fill="#5B5484" stroke="${C.gold}" stroke-width="2.4"/>`;
  s += `<path d="M300 190 C276 210 270 250 282 280 C300 260 320 258 338 270 C340 230 326 204 300 190 Z" fill="#3A3466"/>`;
  // Face and long white beard inside the hood.
  s += `<ellipse cx="306" cy="236" rx="15" ry="19" fill="url(#pale)"/>`;
  s += `<path d="M292 242 Q306 252 320 242 L314 300 Q306 312 298 300 Z" fill="#F4F1FF" stroke="${C.gold}" stroke-width="1"/>`;
  s += `<path d="M298 232 q4 3 8 0 M308 232 q4 3 8 0" ${GS(1.6, INK)}/>`;
  s += `<path d="M250 420 Q300 440 372 420 M240 500 Q300 520 384 500" ${GS(1.4)} opacity="0.6"/>`;
  s += `<path d="M390 170 L372 600" ${GS(8)}/>`;
  // The lantern held out, a six-pointed star inside.
  s += `<path d="M262 300 L170 300" ${GS(8, '#5B5484')}/>`;
  s += glow(150, 370, 150, 'glowG');
  s += `<path d="M150 300 V322" ${GS(3)}/><path d="M124 322 H176 L168 336 H132 Z" ${GF}/>`;
  s += `<path d="M126 336 H174 L182 420 H118 Z" fill="#FFF3C8" opacity="0.9" stroke="${C.gold}" stroke-width="2.4"/>`;
  s += `<path d="M118 420 H182 L172 436 H128 Z" ${GF}/>`;
  s += star(150, 378, 26, 6, '#E6A93C', 0.58);
  return s;
}

function wheel(): string {
  let s = glow(CX, 345, 250);
  const cy = 345;
  s += `<circle cx="${CX}" cy="${cy}" r="178" fill="#24186A" stroke="${C.gold}" stroke-width="6"/>`;
  s += `<circle cx="${CX}" cy="${cy}" r="136" fill="none" stroke="${C.gold}" stroke-width="3"/>`;
  s += `<circle cx="${CX}" cy="${cy}" r="60" ${GF}/><circle cx="${CX}" cy="${cy}" r="28" fill="#24186A" stroke="${C.goldDeep}" stroke-width="3"/>`;
  let spokes = '';
  for (let i = 0; i < 8; i++) {
    const [x1, y1] = pt(CX, cy, 60, i * 45);
    const [x2, y2] = pt(CX, cy, 136, i * 45);
    spokes += `M${f(x1)} ${f(y1)}L${f(x2)} ${f(y2)}`;
  }
  s += `<path d="${spokes}" ${GS(6)}/>`;
  ['T', 'A', 'R', 'O'].forEach((ch, i) => {
    const [x, y] = pt(CX, cy, 157, i * 90);
    s += `<text x="${f(x)}" y="${f(y + 12)}" font-size="34" font-family="Noto Serif CJK SC" font-weight="700" fill="${C.goldLight}" text-anchor="middle">${ch}</text>`;
  });
  for (let i = 0; i < 4; i++) {
    const [x, y] = pt(CX, cy, 157, i * 90 + 45);
    s += spark(x, y, 10);
  }
  s += cloud(70, 80, 0.9) + cloud(418, 80, 0.9) + cloud(70, 620, 0.9) + cloud(418, 620, 0.9);
  s += star(CX, 120, 22, 8);
  return s;
}

function justice(): string {
  let s = glow(CX, 300, 230);
  s += pillar(60, 150, 44, 470, '#3A2E6E') + pillar(428, 150, 44, 470, '#3A2E6E');
  s += place(sword(), CX, 250, 1.55);
  // Balanced scales.
  s += `<path d="M${CX} 410 V620" ${GS(9)}/><path d="M${CX - 60} 630 H${CX + 60}" ${GS(12)}/>`;
  s += `<path d="M92 420 H396" ${GS(8)}/><circle cx="${CX}" cy="420" r="12" ${GF}/>`;
  for (const x of [110, 378]) {
    s += `<path d="M${x} 420 L${x - 50} 520 M${x} 420 L${x + 50} 520" ${GS(2.4)}/>`;
    s += `<path d="M${x - 62} 520 H${x + 62} Q${x} 580 ${x - 62} 520 Z" ${GF}/>`;
  }
  return s;
}

function hangedMan(): string {
  let s = `<path d="M60 100 H428" ${GS(16, '#8B6A3A')}/><path d="M90 100 V690 M398 100 V690" ${GS(16, '#8B6A3A')}/>`;
  for (const [x, y, r] of [
    [70, 80, -30],
    [420, 80, 30],
    [110, 140, 20],
    [380, 150, -20],
  ])
    s += `<ellipse cx="${x}" cy="${y}" rx="10" ry="22" transform="rotate(${r} ${x} ${y})" fill="url(#leaf)"/>`;
  s += `<path d="M${CX} 108 V140" ${GS(4, C.goldLight)}/>`;
  // Hanging by one foot, the other leg crossed behind: an upturned figure four.
  s += `<path d="M${CX} 140 V310" ${GS(16, '#E0526E')}/>`;
  s += `<path d="M${CX} 310 L${CX + 64} 250 L${CX + 4} 210" ${GS(16, '#E0526E')}/>`;
  s += `<path d="M${CX - 40} 310 H${CX + 40} L${CX + 34} 450 H${CX - 34} Z" fill="url(#robe)" stroke="${C.gold}" stroke-width="2.4"/>`;
  s += `<path d="M${CX - 30} 440 L${CX - 54} 380 L${CX - 30} 330 M${CX + 30} 440 L${CX + 54} 380 L${CX + 30} 330" ${GS(10, PALE)}/>`;
  s += glow(CX, 500, 110, 'glowG');
  s += `<circle cx="${CX}" cy="500" r="60" ${GS(4)}/>`;
  s += `<circle cx="${CX}" cy="490" r="32" fill="url(#pale)" stroke="${C.gold}" stroke-width="2.4"/>`;
  return s;
}

function death(): string {
  let s = `<rect y="540" width="${W}" height="150" fill="#1A1240"/>`;
  s += sun(CX, 580, 60, { rays: 20 });
  s += `<rect y="580" width="${W}" height="110" fill="#1A1240"/><path d="M0 580 H${W}" ${GS(2)}/>`;
  s += tower(110, 430, 80, 180, { lit: false }) + tower(378, 430, 80, 180, { lit: false });
  s += waves(620, W, 3, '#7FA0F2', 5);
  // The black banner with the white rose.
  s += `<path d="M120 660 L300 90" ${GS(7, '#8B6A3A')}/>`;
  s += `<path d="M292 118 C340 100 380 120 430 104 L404 300 C360 316 320 296 270 312 Z" fill="#08060F" stroke="${C.gold}" stroke-width="3"/>`;
  s += rose(350, 208, 46, '#FFFFFF', C.gold);
  // Skull beneath.
  s += `<path d="M210 380 C210 340 278 340 278 380 C278 404 268 410 264 420 H224 C220 410 210 404 210 380 Z" fill="${PALE}" stroke="${C.gold}" stroke-width="2"/>`;
  s += `<circle cx="232" cy="384" r="9" fill="${INK}"/><circle cx="256" cy="384" r="9" fill="${INK}"/><path d="M238 412 V420 M244 412 V420 M250 412 V420" ${GS(2, INK)}/>`;
  return s;
}

function temperance(): string {
  let s = wing(CX - 30, 310, 1.05, true) + wing(CX + 30, 310, 1.05);
  s += glow(CX, 330, 200);
  s += `<rect x="${CX - 46}" y="130" width="92" height="92" ${GS(4)}/><path d="M${CX} 146 L${CX + 36} 206 H${CX - 36} Z" ${GF}/>`;
  s += sun(CX, 80, 26, { rays: 16 });
  // Water flowing between the two cups.
  s += `<path d="M186 300 C230 330 200 400 270 440" stroke="url(#water)" stroke-width="14" fill="none" stroke-linecap="round"/>`;
  s += place(cup(), 160, 300, 0.75, -35) + place(cup(), 300, 480, 0.75, 10);
  s += `<ellipse cx="${CX}" cy="640" rx="220" ry="40" fill="url(#water)" opacity="0.8"/>`;
  s += waves(628, W, 2, '#D6F6FF', 4);
  for (const x of [70, 110, 400])
    s += `<path d="M${x} 640 V580" ${GS(3, '#7FE0A0')}/><circle cx="${x}" cy="574" r="12" fill="#F3D25A"/>`;
  return s;
}

function devil(): string {
  let s = glow(CX, 260, 230);
  s += `<circle cx="${CX}" cy="120" r="62" ${GS(3)}/>` + pentagramLines(CX, 120, 58, 4, C.goldLight, true);
  // Bat wings and a horned head.
  const bat = (dir: number): string =>
    `<path d="M${CX} 300 C${CX + dir * 60} 220 ${CX + dir * 140} 180 ${CX + dir * 220} 200 C${CX + dir * 190} 240 ${CX + dir * 196} 270 ${CX + dir * 210} 300 C${CX + dir * 170} 290 ${CX + dir * 150} 310 ${CX + dir * 150} 340 C${CX + dir * 120} 320 ${CX + dir * 90} 330 ${CX + dir * 80} 360 C${CX + dir * 60} 330 ${CX + dir * 30} 320 ${CX} 330 Z" fill="#2E0E22" stroke="${C.gold}" stroke-width="2.4"/>`;
  s += bat(-1) + bat(1);
  s += `<path d="M${CX - 30} 250 C${CX - 70} 230 ${CX - 80} 190 ${CX - 60} 160 C${CX - 56} 196 ${CX - 40} 220 ${CX - 16} 232 Z M${CX + 30} 250 C${CX + 70} 230 ${CX + 80} 190 ${CX + 60} 160 C${CX + 56} 196 ${CX + 40} 220 ${CX + 16} 232 Z" ${GF}/>`;
  s += `<path d="M${CX - 44} 250 C${CX - 44} 220 ${CX + 44} 220 ${CX + 44} 250 L${CX + 30} 320 Q${CX} 350 ${CX - 30} 320 Z" fill="#5A1630" stroke="${C.gold}" stroke-width="2.4"/>`;
  s += `<path d="M${CX - 26} 270 l16 8 M${CX + 26} 270 l-16 8" ${GS(4, '#FFB347')}/>`;
  // Pedestal and the chained pair.
  s += `<rect x="${CX - 80}" y="440" width="160" height="90" fill="url(#stone)" stroke="${C.gold}" stroke-width="2.4"/>`;
  s += `<circle cx="${CX}" cy="470" r="12" ${GS(4)}/>`;
  s += chain(CX - 10, 478, 130, 560, 6) + chain(CX + 10, 478, 358, 560, 6);
  s += figure(120, 540, 140, 'url(#robeR)') + figure(368, 540, 140, 'url(#robeR)');
  return s;
}

function towerCard(): string {
  let s = `<path d="M0 690 L0 620 Q120 580 244 600 Q360 580 488 630 V690 Z" fill="#1A1240" stroke="${C.gold}" stroke-width="2"/>`;
  s += tower(CX, 220, 150, 400, { lit: true });
  // Flames from the windows.
  for (const [x, y, k] of [
    [CX, 300, 1],
    [CX - 30, 420, 0.8],
    [CX + 30, 420, 0.8],
  ])
    s += `<path d="M${x - 20 * k} ${y} q${-10 * k} ${-40 * k} ${20 * k} ${-70 * k} q${30 * k} ${30 * k} ${20 * k} ${70 * k} Z" fill="url(#flame)"/>`;
  // Lightning striking the crown off the top.
  s += `<path d="M40 20 L170 130 L140 140 L236 210 L196 160 L226 150 L110 40 Z" fill="#FFF3C0" stroke="${C.gold}" stroke-width="2"/>`;
  s += g(
    `<path d="${poly([
      [-40, 20],
      [-48, -24],
      [-20, 0],
      [0, -36],
      [20, 0],
      [48, -24],
      [40, 20],
    ])}" ${GF}/>`,
    `translate(350 150) rotate(30)`,
  );
  for (let i = 0; i < 12; i++) {
    const x = 60 + ((i * 137) % 380);
    const y = 240 + ((i * 89) % 300);
    s += `<path d="M${x} ${y} l6 10 l-6 10 l-6 -10 Z" fill="#FFD27A"/>`;
  }
  return s;
}

function starCard(): string {
  let s = glow(CX, 170, 200, 'glowW');
  s += star(CX, 170, 96, 8, 'url(#gold)', 0.35) + star(CX, 170, 56, 8, '#FFF7E0', 0.4);
  for (let i = 0; i < 7; i++) {
    const [x, y] = pt(CX, 230, 200, -75 + i * 25);
    s += star(x, y - 20, 18, 8, '#FFF7E0', 0.42);
  }
  // Pool and pouring pitchers.
  s +=
    `<ellipse cx="${CX}" cy="620" rx="240" ry="70" fill="url(#water)" opacity="0.85"/>` +
    waves(600, W, 3, '#D6F6FF', 4);
  const pitcher = (x: number, y: number, rot: number): string =>
    g(
      `<path d="M-30 -50 Q-46 -10 -36 30 Q-20 56 0 56 Q20 56 36 30 Q46 -10 30 -50 Z" ${GF}/><rect x="-24" y="-66" width="48" height="18" rx="6" fill="${C.goldDeep}"/><path d="M34 -30 q30 10 10 40" ${GS(6)}/>`,
      `translate(${x} ${y}) rotate(${rot})`,
    );
  s += `<path d="M150 480 C130 520 150 560 170 600" stroke="url(#water)" stroke-width="12" fill="none" stroke-linecap="round"/>`;
  s += `<path d="M338 480 C360 520 380 540 420 560" stroke="url(#water)" stroke-width="12" fill="none" stroke-linecap="round"/>`;
  s += pitcher(160, 440, -40) + pitcher(330, 440, 40);
  return s;
}

function moonCard(): string {
  let s = glow(CX, 190, 220, 'glowW');
  s += `<circle cx="${CX}" cy="190" r="104" fill="url(#moonDisc)" stroke="${C.gold}" stroke-width="3"/>`;
  s += `<path d="M${CX + 10} 96 A100 100 0 0 1 ${CX + 10} 284 A76 100 0 0 0 ${CX + 10} 96 Z" fill="#9F92E0" opacity="0.6"/>`;
  s += `<path d="M${CX - 40} 170 q12 -8 24 0 M${CX - 18} 220 q-14 10 -30 0" ${GS(3, '#7A6CC8')}/>`;
  for (let i = 0; i < 9; i++) {
    const x = 100 + i * 36;
    const y = 330 + (i % 2) * 24;
    s += `<path d="M${x} ${y} q8 12 0 20 q-8 -8 0 -20 Z" fill="${C.goldLight}"/>`;
  }
  s += tower(70, 400, 70, 200) + tower(418, 400, 70, 200);
  // Path winding up from the pool.
  s += `<path d="M${CX} 690 C200 620 290 560 ${CX} 500 C210 460 260 430 ${CX} 400" ${GS(10, '#C9BEFF')} opacity="0.6"/>`;
  s += `<ellipse cx="${CX}" cy="660" rx="260" ry="50" fill="url(#water)" opacity="0.75"/>`;
  // The crayfish climbing out of the pool.
  s += `<path d="M${CX - 14} 600 q-34 -10 -30 -44 q14 10 20 24 M${CX + 14} 600 q34 -10 30 -44 q-14 10 -20 24" ${GS(7, '#E0526E')}/>`;
  for (let i = 0; i < 4; i++)
    s += `<ellipse cx="${CX}" cy="${606 + i * 16}" rx="${18 - i * 2}" ry="10" fill="#E0526E" stroke="${C.goldLight}" stroke-width="1.2"/>`;
  // Dog and wolf baying at the moon.
  const beast = (x: number, dir: number, fill: string): string =>
    g(
      `<path d="M0 0 L4 -40 C6 -62 20 -74 30 -80 L38 -104 L44 -118 L50 -102 L70 -120 L72 -110 L56 -90 L52 -70 L54 -30 L58 0 Z" fill="${fill}" stroke="${C.gold}" stroke-width="2" stroke-linejoin="round"/>` +
        `<path d="M0 0 q-26 -4 -30 -24" fill="none" stroke="${fill}" stroke-width="7" stroke-linecap="round"/>`,
      `translate(${x} 610) scale(${dir * 0.95} 0.95)`,
    );
  s += beast(108, 1, '#D9D3F2') + beast(380, -1, '#5B5484');
  return s;
}

function sunCard(): string {
  let s = sun(CX, 250, 120, { rays: 28, wavy: true, face: true });
  // Garden wall and sunflowers.
  s += `<rect y="560" width="${W}" height="130" fill="#6A3A5E"/>`;
  for (let y = 560; y < 690; y += 32) s += `<path d="M0 ${y} H${W}" ${GS(1.4, '#B4708A')}/>`;
  for (let x = 0; x < W; x += 64)
    s += `<path d="M${x + ((x / 64) % 2) * 32} 560 V690" ${GS(1.2, '#B4708A')} opacity="0.6"/>`;
  for (const x of [70, 170, 318, 418]) {
    s += `<path d="M${x} 560 V500" ${GS(5, '#5FB071')}/>`;
    for (let i = 0; i < 12; i++) {
      const [px, py] = pt(x, 480, 24, i * 30);
      s += `<ellipse cx="${f(px)}" cy="${f(py)}" rx="9" ry="15" transform="rotate(${i * 30} ${f(px)} ${f(py)})" fill="#FFC94A"/>`;
    }
    s += `<circle cx="${x}" cy="480" r="16" fill="#7A4A1E"/>`;
  }
  return s;
}

function judgement(): string {
  let s = glow(CX, 170, 220, 'glowW');
  s += wing(CX - 10, 170, 1.0, true) + wing(CX + 10, 170, 1.0);
  s += `<circle cx="${CX}" cy="150" r="30" fill="url(#pale)" stroke="${C.gold}" stroke-width="2.4"/>`;
  // The trumpet with its cross banner.
  s += `<path d="M${CX + 10} 200 L380 390 L410 370 L400 420 L350 410 L372 394 L${CX - 4} 214 Z" ${GF}/>`;
  s += `<rect x="280" y="300" width="72" height="72" fill="#FFFFFF" stroke="${C.gold}" stroke-width="2" transform="rotate(12 316 336)"/>`;
  s += `<path d="M316 306 V366 M286 336 H346" stroke="#E0526E" stroke-width="10" transform="rotate(12 316 336)"/>`;
  s += cloud(110, 420, 1.6, '#CFC6FF', 0.7) + cloud(380, 440, 1.4, '#CFC6FF', 0.6);
  // Rising figures with open arms.
  s += `<rect y="600" width="${W}" height="90" fill="#1D2E6E"/>` + waves(610, W, 3, '#7FA0F2', 4);
  for (const [x, h] of [
    [130, 150],
    [CX, 170],
    [358, 150],
  ])
    s +=
      `<rect x="${x - 40}" y="600" width="80" height="30" fill="#4A3E7E" stroke="${C.gold}" stroke-width="2"/>` +
      figure(x, 600 - h * 0.7, h * 0.75, 'url(#pale)', 'up');
  return s;
}

function world(): string {
  let s = glow(CX, 345, 240);
  // Laurel wreath as an oval of leaves, tied top and bottom.
  for (let i = 0; i < 40; i++) {
    const t = (i / 40) * Math.PI * 2;
    const x = CX + 150 * Math.cos(t);
    const y = 345 + 220 * Math.sin(t);
    const a = (t * 180) / Math.PI + 90 + (i % 2 ? 25 : -25);
    s += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="11" ry="26" transform="rotate(${f(a)} ${f(x)} ${f(y)})" fill="url(#leaf)" stroke="${C.goldDeep}" stroke-width="1"/>`;
  }
  s += `<ellipse cx="${CX}" cy="345" rx="150" ry="220" ${GS(2)}/>`;
  for (const y of [125, 565])
    s += `<path d="M${CX - 30} ${y - 14} L${CX + 30} ${y + 14} M${CX + 30} ${y - 14} L${CX - 30} ${y + 14}" ${GS(10, '#E0526E')}/>`;
  // At the centre the globe and a dancer's sparkle.
  s += `<circle cx="${CX}" cy="345" r="82" fill="#2C4A9E" stroke="${C.gold}" stroke-width="3"/>`;
  s += `<ellipse cx="${CX}" cy="345" rx="36" ry="82" ${GS(2)}/><ellipse cx="${CX}" cy="345" rx="82" ry="28" ${GS(2)}/><path d="M${CX - 82} 345 H${CX + 82}" ${GS(2)}/>`;
  s += `<path d="M${CX - 50} 300 q20 -20 40 -6 q10 20 -14 30 q-20 6 -26 -24 Z M${CX + 10} 360 q30 -10 40 14 q-10 30 -36 20 Z" fill="url(#leaf)" opacity="0.9"/>`;
  s += `<path d="${sparklePath(CX, 345, 56, 0.14)}" fill="#FFF7E0"/>`;
  // The four living creatures, as clouds with stars in the corners.
  for (const [x, y] of [
    [64, 70],
    [424, 70],
    [64, 620],
    [424, 620],
  ])
    s += cloud(x, y, 0.8) + star(x, y - 4, 14, 8);
  return s;
}

export const MAJOR_ART: Record<number, () => string> = {
  0: fool,
  1: magician,
  2: highPriestess,
  3: empress,
  4: emperor,
  5: hierophant,
  6: lovers,
  7: chariot,
  8: strength,
  9: hermit,
  10: wheel,
  11: justice,
  12: hangedMan,
  13: death,
  14: temperance,
  15: devil,
  16: towerCard,
  17: starCard,
  18: moonCard,
  19: sunCard,
  20: judgement,
  21: world,
};
