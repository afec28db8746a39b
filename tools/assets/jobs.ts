/*
 * Builds the list of asset jobs, each pairing an absolute output path with a function that
 * produces and writes that one file. Building the list draws nothing: the SVG callbacks are called
 * inside run, so a caller can look at group and out first and run only what it wants. The png,
 * svgFile and webp helpers take app asset paths and resolve them through onDisk, whereas file
 * takes a finished path and a function that returns a buffer. allJobs combines the deck's faces,
 * the fixed interface assets and the Android resources.
 */
import { fileURLToPath } from 'node:url';
import { TarotCardsData } from '@sorrela/deck';
import { cardBackSvg } from './back.ts';
import { faceSvg } from './cards/face.ts';
import * as icons from './icons.ts';
import { encodePng, encodeWebp, svgToPng, writeOut, type PngOptions } from './lib/raster.ts';
import * as launcher from './launcher.ts';
import * as share from './share.ts';
import * as shell from './shell.ts';

/**
 * Resolved from this module's own location, so the working directory does not matter. The trailing
 * slash survives the conversion, and the paths below rely on it when they append text.
 */
export const ROOT = fileURLToPath(new URL('../../', import.meta.url));
export const PUBLIC = `${ROOT}app/public/`;
const ANDROID_OUT = `${ROOT}tools/assets/out/android/`;
const ANDROID_RES = `${ROOT}app/android/app/src/main/res/`;

/**
 * out is fixed when the job is created, while the drawing cost and any error wait until run is
 * called.
 */
export interface Job {
  group: string;
  out: string;
  run: () => Promise<void>;
}

/** An app asset path ("assets/…") as it lies on disk. */
export const onDisk = (assetPath: string): string => PUBLIC + assetPath;

function png(group: string, assetPath: string, svg: () => string, o: PngOptions = {}): Job {
  const out = onDisk(assetPath);
  // The SVG is drawn, rasterised, encoded with o and then written. A failure in an earlier stage
  // means writeOut is not reached for this file.
  return { group, out, run: async () => writeOut(out, await encodePng(await svgToPng(svg()), o)) };
}

function svgFile(group: string, assetPath: string, svg: () => string): Job {
  const out = onDisk(assetPath);
  // Vector output skips rasterising; the added newline ends the text file cleanly.
  return { group, out, run: async () => writeOut(out, svg() + '\n') };
}

function webp(group: string, assetPath: string, svg: () => string, quality?: number): Job {
  const out = onDisk(assetPath);
  // When quality is left out, undefined is passed on and the choice rests with encodeWebp.
  return { group, out, run: async () => writeOut(out, await encodeWebp(await svgToPng(svg()), quality)) };
}

/**
 * These prefixes are app asset paths, not disk paths, so anything built from them still has to go
 * through onDisk.
 */
const Q = 'assets/quarn/';
const FIG = `${Q}figma/`;
const S = `${Q}share/`;

function file(group: string, out: string, make: () => Promise<Buffer>): Job {
  return { group, out, run: async () => writeOut(out, await make()) };
}

/** Android resources go to tools/assets/out/android, and into the native project when it exists. */
function androidJobs(androidRes: boolean): Job[] {
  const targets = androidRes ? [ANDROID_OUT, ANDROID_RES] : [ANDROID_OUT];
  const images: [string, () => string][] = [];
  // Sizes are the base size times the density factor: at xxhdpi, k = 3 gives 144 pixel launcher
  // icons and 324 pixel adaptive layers.
  for (const [d, k] of Object.entries(launcher.DENSITIES)) {
    images.push([`mipmap-${d}/ic_launcher.png`, () => launcher.launcherSvg(48 * k, 'rounded')]);
    images.push([`mipmap-${d}/ic_launcher_round.png`, () => launcher.launcherSvg(48 * k, 'round')]);
    images.push([`mipmap-${d}/ic_launcher_foreground.png`, () => launcher.adaptiveForegroundSvg(108 * k)]);
    images.push([`mipmap-${d}/ic_launcher_background.png`, () => launcher.adaptiveBackgroundSvg(108 * k)]);
  }
  // The table lists portrait sizes, and landscape swaps the two: mdpi gives 320 × 480 and then 480
  // × 320.
  for (const [d, [w, h]] of Object.entries(launcher.PORT_SPLASH)) {
    images.push([`drawable-port-${d}/splash.png`, () => launcher.androidSplashSvg(w, h)]);
    images.push([`drawable-land-${d}/splash.png`, () => launcher.androidSplashSvg(h, w)]);
  }
  images.push(['drawable/splash.png', () => launcher.androidSplashSvg(480, 320)]);
  images.push(['drawable-nodpi/splash.png', () => launcher.androidSplashSvg(1280, 1920)]);
  // Each target folder gets its own full set of jobs, so the 32 images become 64 jobs when both
  // folders are used, and each is rendered once per folder.
  return targets.flatMap((root) =>
    images.map(([rel, svg]) => file('launcher', root + rel, async () => encodePng(await svgToPng(svg())))),
  );
}

export function allJobs(o: { androidRes: boolean }): Job[] {
  // The deck data decides where each face is written. The contact sheet reads the same imagePath,
  // so the two stay in step.
  const faces = TarotCardsData.getAllCards().map((card) =>
    webp('faces', card.imagePath, () => faceSvg(card)),
  );
  return [
    ...faces,
    png('shell', `${Q}flash_icon_bg.png`, shell.splashSvg, { palette: true }),
    png('shell', `${FIG}home_icon_star.png`, shell.starFieldSvg, { palette: true }),
    png('shell', `${FIG}home_icon_evrane.png`, shell.personaSvg),
    png('shell', `${Q}yevra_avatar.png`, shell.avatarSvg),
    png('shell', 'assets/images/userImage.png', shell.userAvatarSvg),
    png('shell', `${FIG}profile_top_bg.png`, shell.profileTopSvg, { palette: true }),
    png('shell', `${FIG}onboarding_bg_top.png`, shell.onboardingBgTopSvg, { palette: true }),
    png('shell', `${FIG}onboarding_bg_top2.png`, shell.onboardingBgTop2Svg, { palette: true }),
    png('shell', `${FIG}onboarding_flower.png`, shell.onboardingFlowerSvg),
    png('shell', `${FIG}onboarding_illustration.png`, shell.onboardingIllustrationSvg),
    png('shell', `${FIG}onboarding_symbol.png`, shell.onboardingSymbolSvg),
    png('shell', `${FIG}onboarding_text.png`, shell.onboardingTextSvg),
    svgFile('shell', `${Q}icons/onboarding_bottom_decor.svg`, shell.onboardingDecorSvg),
    svgFile('shell', `${Q}icons/home_icon_divination.svg`, icons.tabDivinationSvg),
    svgFile('shell', `${Q}icons/home_icon_divination_active.svg`, icons.tabDivinationActiveSvg),
    svgFile('shell', `${Q}icons/home_icon_my.svg`, icons.tabMySvg),
    svgFile('shell', `${Q}icons/home_icon_my_active.svg`, icons.tabMyActiveSvg),
    png('shell', `${FIG}android_icon_left.png`, icons.backArrowSvg),
    png('shell', `${FIG}home_icon_history.png`, icons.historySvg),
    png('back', `${Q}tarot_bg_1.png`, cardBackSvg),
    png('icons', `${FIG}home_icon_pop_bg.png`, icons.bubbleSvg),
    png('icons', `${FIG}send_icon_up.png`, icons.sendSvg),
    png('icons', `${FIG}input_icon_extant.png`, icons.expandSvg),
    png('icons', `${FIG}input_icon_reduce.png`, icons.reduceSvg),
    png('icons', `${FIG}icon_cancel.png`, icons.cancelSvg),
    png('icons', `${FIG}login_icon_uncheck.png`, icons.uncheckSvg),
    png('icons', `${FIG}login_icon_checked.png`, icons.checkedSvg),
    png('share', `${S}poster_bg.png`, share.posterBgSvg, { palette: true }),
    file('share', onDisk(`${S}qrcode.png`), share.qrPng),
    png('share', `${S}share_download.png`, share.shareDownloadSvg),
    png('share', `${S}share_wechat.png`, share.shareWechatSvg),
    png('share', `${S}share_timeline.png`, share.shareTimelineSvg),
    png('launcher', `${Q}ic_launcher.png`, () => launcher.launcherSvg(512)),
    ...androidJobs(o.androidRes),
  ];
}
