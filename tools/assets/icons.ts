/** Small interface icons. PNG icons are drawn on a 24-unit grid and rendered at 3×. */
import { C, sparklePath, svgDoc } from './lib/svg.ts';

/**
 * The viewBox keeps coordinates in grid units while px sets the output size, so with the defaults
 * one unit becomes 3 pixels.
 */
const ic = (body: string, size = 24, px = 72, defs = ''): string =>
  svgDoc(px, px, body, defs, `0 0 ${size} ${size}`);
/**
 * The width w is in grid units, so 2 comes out 6 pixels wide in a default icon. fill="none" is
 * needed because SVG otherwise fills even open paths with black.
 */
const line = (d: string, color = '#fff', w = 2): string =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;

export const backArrowSvg = (): string => ic(line('M15.5 4 L7.5 12 L15.5 20', '#fff', 2.4));

/**
 * The arc flags 1 1 take the long way round clockwise, leaving the opening on the left between
 * (4.6, 8.2) and (3.6, 13). The arrow's corner sits beside the arc's start.
 */
export const historySvg = (): string =>
  ic(line('M4.6 8.2 A8.6 8.6 0 1 1 3.6 13') + line('M3.4 4.6 V8.6 H7.4') + line('M12 7.6 V12.3 L15.2 14.2'));

export const sendSvg = (): string => ic(line('M12 20 V4.5 M5.5 10.5 L12 4 L18.5 10.5', '#fff', 2.6));

/**
 * The second arrow is the first turned half a circle about (12, 12): each point (x, y) becomes (24
 * - x, 24 - y), so (20, 4) pairs with (4, 20). reduceSvg keeps the same symmetry.
 */
export const expandSvg = (): string =>
  ic(line('M14 4 H20 V10 M20 4 L13.5 10.5 M10 20 H4 V14 M4 20 L10.5 13.5', '#E4DEFF', 1.9));

export const reduceSvg = (): string =>
  ic(line('M19.5 10 H14 V4.5 M14 10 L20 4 M4.5 14 H10 V19.5 M10 14 L4 20', '#E4DEFF', 1.9));

export const cancelSvg = (): string => ic(line('M6 6 L18 18 M18 6 L6 18', '#D9D3F2', 2.2));

/**
 * Radius 10 plus half the stroke reaches 10.9, close to the checked disc's 11, so the control
 * keeps its size when toggled.
 */
export const uncheckSvg = (): string =>
  ic(`<circle cx="12" cy="12" r="10" fill="none" stroke="#8F86B8" stroke-width="1.8"/>`);

/**
 * No defs are passed to ic here, so #brandD has to come from svgDoc.
 */
export const checkedSvg = (): string =>
  ic(
    `<circle cx="12" cy="12" r="11" fill="url(#brandD)"/>` +
      line('M7 12.4 L10.6 15.8 L17.2 8.6', '#fff', 2.4),
  );

/** The question bubble, stretched to its text: a soft translucent pill with a fine light rim. */
export const bubbleSvg = (): string => {
  const defs = `<linearGradient id="pop" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7E32EF" stop-opacity="0.42"/><stop offset="1" stop-color="#5F58FF" stop-opacity="0.26"/></linearGradient>`;
  return svgDoc(
    720,
    180,
    `<rect x="1.5" y="1.5" width="237" height="57" rx="28.5" fill="url(#pop)" stroke="#B9A8FF" stroke-opacity="0.45" stroke-width="1"/>` +
      `<path d="M30 4 H120" stroke="#fff" stroke-opacity="0.25" stroke-width="1" stroke-linecap="round"/>`,
    defs,
    '0 0 240 60',
  );
};

/* Tab bar icons, 26 × 26 vector files. */
const tabSvg = (body: string, defs = ''): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="26" height="26" viewBox="0 0 26 26" fill="none"><defs>${defs}</defs>${body}</svg>`;
/**
 * Only the active icons pass this to tabSvg, and their url(#tg) fills depend on it.
 */
const tabGrad = `<linearGradient id="tg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.gradA}"/><stop offset="1" stop-color="${C.gradB}"/></linearGradient>`;
const INACTIVE = '#554B7A';

/**
 * Shared by both tab states so the card does not shift between them. It spans x 6 to 20 and y 3.5
 * to 22.5, which centres it on (13, 13).
 */
const cardShape =
  'M8.2 3.5 H17.8 A2.2 2.2 0 0 1 20 5.7 V20.3 A2.2 2.2 0 0 1 17.8 22.5 H8.2 A2.2 2.2 0 0 1 6 20.3 V5.7 A2.2 2.2 0 0 1 8.2 3.5 Z';

export const tabDivinationSvg = (): string =>
  tabSvg(
    `<path d="${cardShape}" stroke="${INACTIVE}" stroke-width="1.8"/>` +
      `<path d="${sparklePath(13, 13, 5.2, 0.2)}" stroke="${INACTIVE}" stroke-width="1.5" stroke-linejoin="round"/>`,
  );

export const tabDivinationActiveSvg = (): string =>
  tabSvg(
    `<path d="${cardShape}" fill="url(#tg)"/>` +
      `<path d="M8.6 5.6 H17.4 V20.4 H8.6 Z" stroke="${C.goldLight}" stroke-width="0.7" opacity="0.8"/>` +
      `<path d="${sparklePath(13, 13, 5.4, 0.2)}" fill="#fff"/>`,
    tabGrad,
  );

/**
 * The arc ends at 12.99 because SVG drops an arc whose two endpoints are equal; the tiny gap is
 * closed by Z.
 */
const personHead = 'M13 3.8 A4.6 4.6 0 1 1 12.99 3.8 Z';
const personBody = 'M4.5 22 C5.2 17.2 8.6 14.8 13 14.8 C17.4 14.8 20.8 17.2 21.5 22 Z';

export const tabMySvg = (): string =>
  tabSvg(
    `<circle cx="13" cy="8.4" r="4.4" stroke="${INACTIVE}" stroke-width="1.8"/>` +
      `<path d="${personBody}" stroke="${INACTIVE}" stroke-width="1.8" stroke-linejoin="round"/>`,
  );

export const tabMyActiveSvg = (): string =>
  tabSvg(
    `<path d="${personHead}" fill="url(#tg)"/><path d="${personBody}" fill="url(#tg)"/>` +
      `<path d="${sparklePath(20.5, 5, 2.6, 0.2)}" fill="${C.goldLight}"/>`,
    tabGrad,
  );
