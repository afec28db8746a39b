/** The app icon and what Android builds from it: legacy and round icons, adaptive layers, splash screens. */
import { C, starField, svgDoc } from './lib/svg.ts';
import { brandMark } from './shell.ts';

const bgDefs = `<radialGradient id="icBg" cx="0.5" cy="0.42" r="0.75"><stop offset="0" stop-color="#6B3BE8"/><stop offset="0.55" stop-color="#35208E"/><stop offset="1" stop-color="${C.deep}"/></radialGradient>`;

/** Full-bleed square icon; screens round its corners themselves. */
export function launcherSvg(px = 512, shape: 'square' | 'rounded' | 'round' = 'square'): string {
  const clip =
    shape === 'round'
      ? `<clipPath id="ic"><circle cx="256" cy="256" r="256"/></clipPath>`
      : shape === 'rounded'
        ? `<clipPath id="ic"><rect width="512" height="512" rx="112"/></clipPath>`
        : `<clipPath id="ic"><rect width="512" height="512"/></clipPath>`;
  const body =
    `<g clip-path="url(#ic)"><rect width="512" height="512" fill="url(#icBg)"/>` +
    starField(81, 512, 512, { count: 40, minR: 1.2, maxR: 3, color: '#E9E2FF' }) +
    `<g transform="translate(256 256) scale(1.7)">${brandMark()}</g></g>`;
  return svgDoc(px, px, body, bgDefs + clip, '0 0 512 512');
}

/**
 * Adaptive foreground: the mark inside the 66/108 safe circle, over its own night background, so the
 * icon stays right whatever colour the project's adaptive background names.
 */
export function adaptiveForegroundSvg(px: number): string {
  return svgDoc(
    px,
    px,
    `<rect width="108" height="108" fill="url(#icBg)"/>` +
      starField(83, 108, 108, { count: 14, minR: 0.3, maxR: 0.7, color: '#E9E2FF' }) +
      `<g transform="translate(54 54) scale(0.3)">${brandMark()}</g>`,
    bgDefs,
    '0 0 108 108',
  );
}

export function adaptiveBackgroundSvg(px: number): string {
  return svgDoc(px, px, `<rect width="108" height="108" fill="url(#icBg)"/>`, bgDefs, '0 0 108 108');
}

export function androidSplashSvg(w: number, h: number): string {
  const m = Math.min(w, h);
  const body =
    `<rect width="${w}" height="${h}" fill="${C.splash}"/>` +
    `<ellipse cx="${w / 2}" cy="${h / 2}" rx="${m * 0.6}" ry="${m * 0.6}" fill="url(#glowV)" opacity="0.8"/>` +
    starField(91, w, h, { count: Math.round((w * h) / 6000), minR: m / 600, maxR: m / 220 }) +
    `<g transform="translate(${w / 2} ${h / 2}) scale(${(m * 0.28) / 200})">${brandMark()}</g>`;
  return svgDoc(w, h, body);
}

export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
export const PORT_SPLASH = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
} as const;
