/**
 * Review sheets under .tmp/assets/: all 78 faces at reveal and history sizes, the card back,
 * and the onboarding and home screens composed at 390 × 844.
 */
import { mkdir } from 'node:fs/promises';
import sharp, { type OverlayOptions } from 'sharp';
import { TarotCardsData } from '@sorrela/deck';
import { onDisk, ROOT } from './jobs.ts';

/**
 * ROOT already ends with a slash, so none is added here, and file names are appended to OUT
 * directly for the same reason.
 */
const OUT = `${ROOT}.tmp/assets/`;

/**
 * Loads an asset from the app's public folder and returns it as a PNG buffer of the rounded size,
 * ready for composite. With 'contain' any spare area is padded with transparent pixels, so the
 * layer below shows through.
 */
async function fit(
  asset: string,
  w: number,
  h: number,
  fitMode: 'cover' | 'contain' | 'fill' = 'contain',
  opacity = 1,
): Promise<Buffer> {
  const img = sharp(onDisk(asset)).resize(Math.round(w), Math.round(h), {
    fit: fitMode,
    background: { r: 0, g: 0, b: 0, alpha: 0 },
  });
  // Fading is done by scaling the alpha bytes. ensureAlpha guarantees four channels, so alpha sits
  // at 3, 7, 11 and so on; an alpha of 200 at opacity 0.36 becomes 72.
  if (opacity < 1) {
    const raw = await img.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    for (let i = 3; i < raw.data.length; i += 4) raw.data[i] = Math.round(raw.data[i] * opacity);
    // Raw pixels carry no header, so raw.info has to supply width, height and channel count.
    return sharp(raw.data, { raw: raw.info }).png().toBuffer();
  }
  return img.png().toBuffer();
}

const W = 390;
const H = 844;
const T = 47;

async function onboarding(): Promise<void> {
  const q = 'assets/quarn/figma/';
  // Kept unrounded at 466.44 because it sets both the illustration's height and the symbol's top
  // edge, 47 + 10 + 466.44 - 100, which rounds to 423.
  const illH = W * 0.8 * 1.495;
  // Array order is stacking order, bottom first. Index 1 must stay the bg_top2 layer, since it is
  // read and replaced by position below.
  const layers: OverlayOptions[] = [
    { input: await fit(`${q}onboarding_bg_top.png`, W, (W * 1292) / 750, 'cover'), left: 0, top: 0 },
    { input: await fit(`${q}onboarding_bg_top2.png`, W, (W * 866) / 750, 'cover'), left: 0, top: 0 },
    {
      input: await fit(`${q}onboarding_flower.png`, 0.95 * W, 0.95 * W, 'contain', 0.8),
      left: Math.round(0.02 * W),
      top: Math.round(0.08 * H),
    },
    {
      input: await fit(`${q}onboarding_illustration.png`, 0.8 * W, illH),
      left: Math.round(0.1 * W),
      top: T + 10,
    },
    {
      input: await fit(`${q}onboarding_symbol.png`, 300, 300),
      left: 0,
      top: Math.round(T + 10 + illH - 100),
    },
    { input: await fit(`${q}onboarding_text.png`, 245, 173), left: 32, top: H - 120 - 173 },
    {
      input: await fit('assets/quarn/icons/onboarding_bottom_decor.svg', 72, 72),
      left: W - 24 - 72,
      top: H - 40 - 72,
    },
  ];
  // bg_top2 sits at −0.025 h; sharp cannot place above 0, so it is cropped instead.
  const top2 = await sharp(layers[1].input as Buffer)
    .extract({
      left: 0,
      top: Math.round(0.025 * H),
      width: W,
      height: Math.round((W * 866) / 750) - Math.round(0.025 * H),
    })
    .toBuffer();
  // The crop has to be swapped in before compositing. Its height is 450 - 21 = 429, using the same
  // rounding as fit, so the extracted area ends exactly at the image's last row.
  layers[1] = { input: top2, left: 0, top: 0 };
  await sharp({ create: { width: W, height: H, channels: 4, background: '#EFEFF5' } })
    .composite(layers)
    .png()
    .toFile(`${OUT}onboarding.png`);
}

async function home(): Promise<void> {
  const q = 'assets/quarn/figma/';
  // Fades from transparent to solid over 179 pixels. Its height matches the H - 179 offset used
  // below, so it ends flush with the bottom of the screen.
  const band = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="179"><defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2B203F" stop-opacity="0"/><stop offset="1" stop-color="#2B203F"/></linearGradient></defs><rect width="${W}" height="179" fill="url(#b)"/></svg>`,
  );
  await sharp({ create: { width: W, height: H, channels: 4, background: '#0A091E' } })
    .composite([
      { input: await fit(`${q}home_icon_star.png`, W, H, 'cover', 0.36), left: 0, top: 0 },
      { input: band, left: 0, top: H - 179 },
      { input: await fit(`${q}home_icon_evrane.png`, W, W), left: 0, top: T },
      { input: await fit(`${q}home_icon_history.png`, 26, 26), left: W - 16 - 26, top: T + 10 },
      { input: await fit(`${q}home_icon_pop_bg.png`, 250, 47, 'fill'), left: 25, top: 560 },
    ])
    .png()
    .toFile(`${OUT}home.png`);
}

/** All faces in deck order at a given cell size, on the app's dark background. */
async function faces(name: string, cw: number, ch: number, cols: number, gap: number): Promise<void> {
  const cards = TarotCardsData.getAllCards().sort((a, b) => a.cardNumber - b.cardNumber);
  // Rounding up keeps a partly filled last row: 78 cards in 20 columns need 4 rows, the last
  // holding 18.
  const rows = Math.ceil(cards.length / cols);
  // Promise.all keeps the input order. With 13 columns of 140 × 245 and a gap of 8, card index 14
  // lands in column 1, row 1, at left 156 and top 261.
  const tiles = await Promise.all(
    cards.map(async (c, i) => ({
      input: await fit(c.imagePath, cw, ch, 'fill'),
      left: gap + (i % cols) * (cw + gap),
      top: gap + Math.floor(i / cols) * (ch + gap),
    })),
  );
  await sharp({
    create: {
      width: gap + cols * (cw + gap),
      height: gap + rows * (ch + gap),
      channels: 4,
      background: '#0A091E',
    },
  })
    .composite(tiles)
    .png()
    .toFile(`${OUT}${name}.png`);
}

async function back(): Promise<void> {
  const b = 'assets/quarn/tarot_bg_1.png';
  await sharp({ create: { width: 520, height: 520, channels: 4, background: '#0A091E' } })
    .composite([
      { input: await fit(b, 280, 490, 'fill'), left: 15, top: 15 },
      { input: await fit(b, 120, 210, 'fill'), left: 310, top: 15 },
      { input: await fit(b, 61, 107, 'fill'), left: 310, top: 240 },
      { input: await fit(b, 30, 53, 'fill'), left: 390, top: 240 },
    ])
    .png()
    .toFile(`${OUT}back.png`);
}

// Must finish first, because toFile does not create missing folders. With recursive set, an
// existing folder is no error.
await mkdir(OUT, { recursive: true });
// The sheets write separate files, so they can run side by side. They read finished assets from
// disk, so those must have been generated beforehand; one failed read rejects the whole await and
// the closing message is not printed.
await Promise.all([
  onboarding(),
  home(),
  back(),
  faces('faces', 140, 245, 13, 8),
  faces('faces_small', 45, 79, 20, 6),
]);
console.log(`written to ${OUT}`);
