import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { renderAsync } from '@resvg/resvg-js';
import sharp from 'sharp';
import { SANS } from './svg.ts';

const FONT_DIR = '/usr/share/fonts/opentype/noto';
const FONT_FILES = [
  `${FONT_DIR}/NotoSansCJK-Regular.ttc`,
  `${FONT_DIR}/NotoSansCJK-Bold.ttc`,
  `${FONT_DIR}/NotoSerifCJK-Regular.ttc`,
  `${FONT_DIR}/NotoSerifCJK-Bold.ttc`,
];

/** resvg silently drops text whose font it cannot find, so the CJK files are always passed explicitly. */
export async function svgToPng(svg: string, width?: number): Promise<Buffer> {
  const img = await renderAsync(svg, {
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: SANS },
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    shapeRendering: 2,
    textRendering: 1,
  });
  return Buffer.from(img.asPng());
}

export async function writeOut(path: string, data: Buffer | string): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, data);
}

export interface PngOptions {
  /** Quantise to a palette: much smaller files for flat art and icons. */
  palette?: boolean;
  resize?: [number, number];
}

export async function encodePng(png: Buffer, o: PngOptions = {}): Promise<Buffer> {
  let img = sharp(png);
  if (o.resize) img = img.resize(o.resize[0], o.resize[1], { fit: 'fill' });
  return img.png({ compressionLevel: 9, palette: o.palette ?? false, quality: 92, effort: 8 }).toBuffer();
}

export async function encodeWebp(png: Buffer, quality = 86): Promise<Buffer> {
  return sharp(png).webp({ quality, effort: 5, smartSubsample: true }).toBuffer();
}
