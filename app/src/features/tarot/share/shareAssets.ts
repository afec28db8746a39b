export const SHARE_ASSETS = {
  posterBackground: 'assets/quarn/share/poster_bg.png',
  qrcode: 'assets/quarn/share/qrcode.png',
  download: 'assets/quarn/share/share_download.png',
  wechat: 'assets/quarn/share/share_wechat.png',
  timeline: 'assets/quarn/share/share_timeline.png',
  appIcon: 'assets/quarn/ic_launcher.png',
} as const;

/** Inline, so that the address resolves against the page as every other asset path does. */
export const REGION_BACKGROUND = { backgroundImage: `url(${SHARE_ASSETS.posterBackground})` } as const;
