/** Backgrounds, persona and onboarding layers of the app shell. */
import { PERSONA_DEFS, persona } from './lib/persona.ts';
import {
  C,
  SANS,
  SERIF,
  crescentPath,
  f,
  rng,
  sparkle,
  sparklePath,
  starField,
  svgDoc,
  text,
} from './lib/svg.ts';

/** The app's mark: a crescent cradling a sparkle inside a fine ring. Drawn around (0,0) at radius 100. */
export function brandMark(ringOpacity = 1): string {
  let s = '';
  s += `<circle r="100" fill="none" stroke="${C.gold}" stroke-width="2.2" opacity="${ringOpacity}"/>`;
  s += `<circle r="88" fill="none" stroke="${C.gold}" stroke-width="1" stroke-dasharray="2 6" opacity="${ringOpacity * 0.8}"/>`;
  for (let i = 0; i < 4; i++) {
    const a = (i * Math.PI) / 2;
    s += `<path d="${sparklePath(100 * Math.cos(a), 100 * Math.sin(a), 9)}" fill="${C.goldLight}" opacity="${ringOpacity}"/>`;
  }
  s += `<path d="${crescentPath(-8, 0, 64, 0.62, 1)}" transform="rotate(-28)" fill="url(#gold)"/>`;
  s += `<path d="${sparklePath(22, -8, 34, 0.16)}" fill="#FFF7E0"/>`;
  s += `<circle cx="46" cy="34" r="4" fill="${C.goldLight}"/><circle cx="40" cy="-44" r="2.6" fill="${C.goldLight}"/>`;
  return s;
}

/** Transparent star field laid over the dark fill at 36 % opacity, so it carries bright stars and faint mist. */
export function starFieldSvg(): string {
  const w = 1170;
  const h = 2532;
  const mist =
    `<ellipse cx="260" cy="520" rx="520" ry="300" fill="url(#glowV)" opacity="0.5"/>` +
    `<ellipse cx="960" cy="1500" rx="560" ry="360" fill="url(#glowV)" opacity="0.45"/>` +
    `<ellipse cx="300" cy="2250" rx="500" ry="300" fill="url(#glowV)" opacity="0.4"/>`;
  // A faint band of dense small stars across the field, like a galaxy.
  const r = rng(7);
  let band = '';
  for (let i = 0; i < 900; i++) {
    const t = r();
    const x = t * w;
    const y = 300 + t * 1900 + (r() - 0.5) * 420 * (0.6 + r());
    band += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(0.9 + r() * 1.3)}" fill="#E6E0FF" opacity="${f(0.25 + r() * 0.5)}"/>`;
  }
  const body =
    mist +
    band +
    starField(11, w, h, {
      count: 520,
      minR: 1.2,
      maxR: 4.2,
      color: '#FFFFFF',
      sparkles: 26,
      sparkleR: [8, 20],
    }) +
    constellation([
      [140, 260],
      [240, 330],
      [330, 300],
      [420, 390],
      [390, 500],
    ]) +
    constellation([
      [820, 1020],
      [900, 940],
      [1010, 980],
      [1060, 1090],
      [960, 1150],
    ]);
  return svgDoc(w, h, body);
}

function constellation(pts: [number, number][]): string {
  const d = pts.map(([x, y], i) => `${i ? 'L' : 'M'}${x} ${y}`).join('');
  return (
    `<path d="${d}" stroke="#fff" stroke-width="1.6" fill="none" opacity="0.45"/>` +
    pts.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="5" fill="#fff"/>`).join('')
  );
}

/** Splash, stretched to fill the screen over 0xFF08091E: a centred mark and wordmark on a deep night sky. */
export function splashSvg(): string {
  const w = 1170;
  const h = 2532;
  const defs =
    `<linearGradient id="splashBg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.splash}"/><stop offset="0.55" stop-color="${C.deep}"/><stop offset="1" stop-color="#1E1050"/></linearGradient>` +
    `<radialGradient id="splashGlow"><stop offset="0" stop-color="${C.gradA}" stop-opacity="0.55"/><stop offset="0.45" stop-color="${C.gradB}" stop-opacity="0.18"/><stop offset="1" stop-color="${C.gradB}" stop-opacity="0"/></radialGradient>`;
  let s = `<rect width="${w}" height="${h}" fill="url(#splashBg)"/>`;
  s += `<ellipse cx="585" cy="1130" rx="760" ry="760" fill="url(#splashGlow)"/>`;
  s += starField(21, w, h, { count: 380, minR: 1.2, maxR: 4, sparkles: 18, sparkleR: [8, 18] });
  // Orbit arcs around the mark.
  s += `<g fill="none" stroke="${C.gold}" opacity="0.35"><circle cx="585" cy="1130" r="330" stroke-width="1.6"/><circle cx="585" cy="1130" r="420" stroke-width="1" stroke-dasharray="3 12"/></g>`;
  s += `<circle cx="${f(585 + 330 * Math.cos(-0.6))}" cy="${f(1130 + 330 * Math.sin(-0.6))}" r="7" fill="${C.goldLight}"/>`;
  s += `<g transform="translate(585 1130) scale(2.2)">${brandMark()}</g>`;
  s += text(585, 1680, 'Sorrela', { size: 132, family: SERIF, weight: 700, fill: C.goldLight, spacing: 10 });
  s += `<path d="M405 1760 H545 M625 1760 H765" stroke="${C.gold}" stroke-width="2" opacity="0.7"/>`;
  s += sparkle(585, 1760, 14, C.goldLight);
  s += text(585, 1870, '你的私人AI塔罗师', { size: 58, fill: C.lavender, spacing: 12, opacity: 0.9 });
  return svgDoc(w, h, s, defs);
}

/** The home tab persona, full width, fading out towards the welcome text below it. */
export function personaSvg(): string {
  const defs =
    PERSONA_DEFS +
    `<linearGradient id="fadeG" x1="0" y1="0" x2="0" y2="1"><stop offset="0.72" stop-color="#fff"/><stop offset="1" stop-color="#000"/></linearGradient>` +
    `<mask id="fade" maskUnits="userSpaceOnUse" x="0" y="0" width="390" height="390"><rect width="390" height="390" fill="url(#fadeG)"/></mask>`;
  return svgDoc(1170, 1170, `<g mask="url(#fade)">${persona()}</g>`, defs, '0 0 390 390');
}

/** The persona's face for round avatars, on a soft violet gradient. */
export function avatarSvg(): string {
  const defs =
    PERSONA_DEFS +
    `<radialGradient id="avBg" cx="0.5" cy="0.35" r="0.8"><stop offset="0" stop-color="#8C78F0"/><stop offset="0.6" stop-color="${C.violet}"/><stop offset="1" stop-color="#2A1C6B"/></radialGradient>`;
  const body = `<rect x="90" y="70" width="210" height="210" fill="url(#avBg)"/>${persona()}`;
  return svgDoc(384, 384, body, defs, '90 70 210 210');
}

/** Default user avatar: a soft figure on the brand violet. */
export function userAvatarSvg(): string {
  const defs = `<linearGradient id="uBg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8A63F5"/><stop offset="1" stop-color="#4A3DA8"/></linearGradient>`;
  let s = `<rect width="120" height="120" fill="url(#uBg)"/>`;
  s += `<circle cx="60" cy="60" r="50" fill="none" stroke="#fff" stroke-opacity="0.12" stroke-width="1"/>`;
  s += `<circle cx="60" cy="47" r="19" fill="#EDE8FF"/>`;
  s += `<path d="M24 104 C28 82 44 72 60 72 C76 72 92 82 96 104 C84 114 36 114 24 104 Z" fill="#EDE8FF"/>`;
  s += sparkle(92, 28, 7, C.goldLight);
  return svgDoc(360, 360, s, defs, '0 0 120 120');
}

/** Top of the profile tab: a violet nebula with a crescent that fades into the page. */
export function profileTopSvg(): string {
  const w = 1170;
  const h = 900;
  const defs =
    `<linearGradient id="ptFade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff"/><stop offset="0.55" stop-color="#fff" stop-opacity="0.8"/><stop offset="1" stop-color="#000"/></linearGradient>` +
    `<mask id="ptMask" maskUnits="userSpaceOnUse" x="0" y="0" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="url(#ptFade)"/></mask>` +
    `<linearGradient id="ptBg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.gradA}" stop-opacity="0.6"/><stop offset="1" stop-color="${C.gradB}" stop-opacity="0.35"/></linearGradient>`;
  let s = `<rect width="${w}" height="${h}" fill="url(#ptBg)"/>`;
  s += `<ellipse cx="900" cy="180" rx="520" ry="380" fill="url(#glowV)"/>`;
  s += `<ellipse cx="180" cy="60" rx="460" ry="300" fill="url(#glowV)" opacity="0.8"/>`;
  s += starField(31, w, h, { count: 160, minR: 1.4, maxR: 4, sparkles: 10, sparkleR: [7, 15] });
  s += `<g fill="none" stroke="${C.gold}" opacity="0.4"><circle cx="960" cy="170" r="250" stroke-width="1.6"/><circle cx="960" cy="170" r="320" stroke-width="1" stroke-dasharray="3 10"/></g>`;
  s += `<path d="${crescentPath(960, 170, 92, 0.55, 1)}" transform="rotate(-30 960 170)" fill="url(#gold)" opacity="0.9"/>`;
  s += sparkle(1010, 140, 22, '#FFF7E0');
  return svgDoc(w, h, `<g mask="url(#ptMask)">${s}</g>`, defs);
}

const soft = (id: string, c: string): string =>
  `<radialGradient id="${id}"><stop offset="0" stop-color="${c}"/><stop offset="1" stop-color="${c}" stop-opacity="0"/></radialGradient>`;
const SOFT = soft('softW', '#ffffff') + soft('softP', '#F7B7E8') + soft('softB', '#8EA0FF');

/* ---------- onboarding layers (page of w = 390 on the light 0xFFEFEFF5 background) ---------- */

export function onboardingBgTopSvg(): string {
  const w = 750;
  const h = 1292;
  const defs =
    SOFT +
    `<linearGradient id="obSky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#BDAEFB"/><stop offset="0.35" stop-color="#D6CDFB"/><stop offset="0.75" stop-color="#E9E6F8"/><stop offset="1" stop-color="${C.mist}"/></linearGradient>`;
  let s = `<rect width="${w}" height="${h}" fill="url(#obSky)"/>`;
  s += `<ellipse cx="120" cy="120" rx="420" ry="300" fill="url(#softW)" opacity="0.6"/>`;
  s += starField(41, w, h * 0.7, {
    count: 120,
    minR: 1,
    maxR: 3,
    color: '#fff',
    sparkles: 10,
    sparkleR: [5, 11],
  });
  s += `<g fill="none" stroke="#8E7BE6" opacity="0.35"><circle cx="700" cy="140" r="210" stroke-width="1.4"/><circle cx="700" cy="140" r="270" stroke-width="1" stroke-dasharray="2 8"/></g>`;
  return svgDoc(w * 1.5, h * 1.5, s, defs, `0 0 ${w} ${h}`);
}

export function onboardingBgTop2Svg(): string {
  const w = 750;
  const h = 866;
  let s = `<ellipse cx="375" cy="420" rx="360" ry="330" fill="url(#glowV)" opacity="0.55"/>`;
  s += `<ellipse cx="620" cy="700" rx="260" ry="200" fill="url(#softP)" opacity="0.5"/>`;
  s += `<ellipse cx="90" cy="560" rx="240" ry="220" fill="url(#softB)" opacity="0.5"/>`;
  s += starField(43, w, h, {
    count: 60,
    minR: 1.2,
    maxR: 3.2,
    color: '#fff',
    sparkles: 6,
    sparkleR: [6, 12],
  });
  return svgDoc(w * 1.5, h * 1.5, s, SOFT, `0 0 ${w} ${h}`);
}

/** A fine line mandala: seen as a halo around the arch of the illustration. */
export function onboardingFlowerSvg(): string {
  let s = `<g transform="translate(300 300)" fill="none">`;
  for (let i = 0; i < 16; i++) {
    s += `<path d="M0 -70 C40 -130 40 -220 0 -288 C-40 -220 -40 -130 0 -70 Z" transform="rotate(${i * 22.5})" stroke="${C.goldDeep}" stroke-width="1.6" opacity="0.7"/>`;
    s += `<path d="M0 -120 C22 -160 22 -210 0 -250 C-22 -210 -22 -160 0 -120 Z" transform="rotate(${i * 22.5 + 11.25})" stroke="#7B68D8" stroke-width="1.2" opacity="0.6"/>`;
  }
  s += `<circle r="290" stroke="${C.goldDeep}" stroke-width="1.2" opacity="0.5"/><circle r="200" stroke="#7B68D8" stroke-width="1" stroke-dasharray="2 7" opacity="0.6"/>`;
  s += `<circle r="70" stroke="${C.goldDeep}" stroke-width="1.2" opacity="0.6"/>`;
  s += `</g>`;
  return svgDoc(900, 900, s, '', '0 0 600 600');
}

/** A tall arch window onto the night sky with the persona in it. 312 × 466 logical. */
export function onboardingIllustrationSvg(): string {
  const w = 312;
  const h = 466;
  const arch = `M14 ${h - 14} V150 A142 142 0 0 1 298 150 V${h - 14} Z`;
  const defs =
    PERSONA_DEFS +
    `<clipPath id="archClip"><path d="${arch}"/></clipPath>` +
    `<linearGradient id="archSky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.night}"/><stop offset="0.5" stop-color="${C.deep}"/><stop offset="1" stop-color="#3B2C90"/></linearGradient>` +
    `<linearGradient id="archFloor" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5B4DBC" stop-opacity="0"/><stop offset="1" stop-color="#8B7BEA" stop-opacity="0.85"/></linearGradient>`;
  let s = `<path d="${arch}" fill="#6E5BD6" opacity="0.25" transform="translate(0 8)"/>`;
  s += `<g clip-path="url(#archClip)"><rect width="${w}" height="${h}" fill="url(#archSky)"/>`;
  s += starField(51, w, h, { count: 110, minR: 0.5, maxR: 1.5, sparkles: 8, sparkleR: [3, 6] });
  s += `<g transform="translate(-40 70) scale(1.0)">${persona()}</g>`;
  s += `<rect y="${h - 120}" width="${w}" height="120" fill="url(#archFloor)"/>`;
  s += `</g>`;
  s += `<path d="${arch}" fill="none" stroke="${C.gold}" stroke-width="1.6"/>`;
  s += `<path d="M6 ${h - 6} V150 A150 150 0 0 1 306 150 V${h - 6}" fill="none" stroke="${C.goldDeep}" stroke-width="0.8" opacity="0.7"/>`;
  s += sparkle(156, 0 + 10, 9, C.gold);
  return svgDoc(w * 3, h * 3, s, defs, `0 0 ${w} ${h + 1}`);
}

/** A faint astrolabe ring behind the welcome text. */
export function onboardingSymbolSvg(): string {
  let s = `<g transform="translate(150 150)" fill="none" stroke="${C.goldDeep}">`;
  s += `<circle r="128" stroke-width="1" opacity="0.5"/><circle r="112" stroke-width="0.7" opacity="0.45" stroke-dasharray="1.5 4"/>`;
  for (let i = 0; i < 12; i++)
    s += `<path d="M0 -128 V-116" transform="rotate(${i * 30})" stroke-width="1" opacity="0.6"/>`;
  s += `<ellipse rx="128" ry="44" transform="rotate(-24)" stroke-width="0.8" opacity="0.4"/>`;
  s += `</g>`;
  s += `<path d="${crescentPath(262, 52, 20, 0.55, 1)}" transform="rotate(-30 262 52)" fill="url(#gold)" opacity="0.9"/>`;
  s += sparkle(282, 236, 7, C.gold, 0.8);
  return svgDoc(900, 900, s, '', '0 0 300 300');
}

export function onboardingTextSvg(): string {
  let s = '';
  s += text(0, 22, '欢迎来到 Sorrela', {
    size: 16,
    fill: C.violet,
    anchor: 'start',
    weight: 700,
    spacing: 1,
  });
  s += text(0, 66, '聆听内心的声音', {
    size: 30,
    fill: '#1E1245',
    anchor: 'start',
    weight: 700,
    family: SERIF,
  });
  s += text(0, 106, '遇见真实的自己', {
    size: 30,
    fill: '#1E1245',
    anchor: 'start',
    weight: 700,
    family: SERIF,
  });
  s += `<path d="M0 128 H44" stroke="${C.goldDeep}" stroke-width="1.2"/>` + sparkle(54, 128, 5, C.goldDeep);
  s += `<path d="M64 128 H108" stroke="${C.goldDeep}" stroke-width="1.2"/>`;
  s += text(0, 158, '用塔罗照见内心，让AI陪你走出迷雾', {
    size: 13,
    fill: '#6C62A6',
    anchor: 'start',
    family: SANS,
  });
  return svgDoc(735, 519, s, '', '0 0 245 173');
}

/** The forward button: a brand-gradient disc with an arrow inside a fine gold ring. */
export function onboardingDecorSvg(): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 72 72" fill="none">` +
    `<defs><linearGradient id="obBtn" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.gradA}"/><stop offset="1" stop-color="${C.gradB}"/></linearGradient></defs>` +
    `<circle cx="36" cy="36" r="35" stroke="${C.goldDeep}" stroke-width="1" stroke-dasharray="2 4" opacity="0.8"/>` +
    `<circle cx="36" cy="36" r="29" fill="url(#obBtn)"/>` +
    `<circle cx="36" cy="36" r="28.5" stroke="#fff" stroke-opacity="0.35"/>` +
    `<path d="M25 36 H46 M39 28.5 L46.5 36 L39 43.5" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>` +
    `</svg>`
  );
}
