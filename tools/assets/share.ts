/** Share screen artwork: poster background, QR code and the three share buttons. */
import QRCode from 'qrcode';
import { C, crescentPath, sparkle, starField, svgDoc } from './lib/svg.ts';

/** Same default as the app's build setting `downloadPageUrl`; a test keeps the two equal. */
export const DOWNLOAD_PAGE_URL = 'https://sorrela.cn/download';

export async function qrPng(): Promise<Buffer> {
  return QRCode.toBuffer(DOWNLOAD_PAGE_URL, {
    type: 'png',
    width: 360,
    margin: 1,
    errorCorrectionLevel: 'M',
    color: { dark: '#14082AFF', light: '#FFFFFFFF' },
  });
}

/** Light paper for the poster: the footer's black text sits directly on it; the dark panel floats on top. */
export function posterBgSvg(): string {
  const w = 358;
  const h = 540;
  const defs =
    `<linearGradient id="pbg" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="#DCD2FF"/><stop offset="0.45" stop-color="#EEE9FF"/><stop offset="1" stop-color="#F8F5FF"/></linearGradient>` +
    `<radialGradient id="pglow"><stop offset="0" stop-color="${C.gradA}" stop-opacity="0.28"/><stop offset="1" stop-color="${C.gradB}" stop-opacity="0"/></radialGradient>`;
  let s = `<rect width="${w}" height="${h}" fill="url(#pbg)"/>`;
  s += `<ellipse cx="320" cy="30" rx="220" ry="170" fill="url(#pglow)"/><ellipse cx="20" cy="300" rx="200" ry="200" fill="url(#pglow)" opacity="0.6"/>`;
  s += starField(71, w, h, {
    count: 60,
    minR: 0.5,
    maxR: 1.4,
    color: '#8E7BE6',
    sparkles: 8,
    sparkleR: [3, 6],
  });
  s += `<g fill="none" stroke="${C.goldDeep}" opacity="0.35"><circle cx="318" cy="44" r="70" stroke-width="0.8"/><circle cx="318" cy="44" r="88" stroke-width="0.6" stroke-dasharray="1.5 5"/></g>`;
  s += `<path d="${crescentPath(318, 44, 26, 0.55, 1)}" transform="rotate(-30 318 44)" fill="${C.gold}" opacity="0.55"/>`;
  s += sparkle(30, 510, 5, C.goldDeep, 0.5);
  return svgDoc(w * 3, h * 3, s, defs, `0 0 ${w} ${h}`);
}

const box = (body: string, defs = ''): string => svgDoc(168, 168, body, defs, '0 0 56 56');

export const shareDownloadSvg = (): string =>
  box(
    `<path d="M28 15 V33 M20.5 26 L28 33.5 L35.5 26 M17 37 V40.5 H39 V37" fill="none" stroke="#fff" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

export const shareWechatSvg = (): string => {
  let s = `<circle cx="28" cy="28" r="20" fill="#07C160"/>`;
  s += `<ellipse cx="24.5" cy="25.5" rx="9.2" ry="7.6" fill="#fff"/><path d="M19.5 31 L18 35 L23 32.6 Z" fill="#fff"/>`;
  s += `<circle cx="21.5" cy="23.8" r="1.2" fill="#07C160"/><circle cx="27.5" cy="23.8" r="1.2" fill="#07C160"/>`;
  s += `<ellipse cx="32.5" cy="31.5" rx="7.6" ry="6.2" fill="#fff" stroke="#07C160" stroke-width="1.2"/><path d="M36.5 36 L38 39 L34 37 Z" fill="#fff"/>`;
  s += `<circle cx="30" cy="30.5" r="1" fill="#07C160"/><circle cx="35" cy="30.5" r="1" fill="#07C160"/>`;
  return box(s);
};

export const shareTimelineSvg = (): string => {
  const colours = ['#F5B400', '#FF6A3D', '#E93B81', '#7A5CFF', '#2D9BF0', '#34C759'];
  let s = `<circle cx="28" cy="28" r="20" fill="#fff"/>`;
  colours.forEach((c, i) => {
    s += `<path d="M28 28 L28 13 A15 15 0 0 1 40.99 20.5 Z" fill="${c}" transform="rotate(${i * 60} 28 28)" opacity="0.95"/>`;
  });
  s += `<circle cx="28" cy="28" r="6.5" fill="#fff"/>`;
  return box(s);
};
