/** A swatch of ten strengths keyed like material swatches (50, 100 … 900). */
type MaterialColor = Record<number, string>;

function hex(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/**
 * Derives a swatch from one colour: for each strength, every channel moves toward white (strength below 0.5)
 * or black (above) by |0.5 − strength|.
 */
function createMaterialColor(color: string): MaterialColor {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!m) throw new Error(`not an #rrggbb colour: ${color}`);
  const rgb = m.slice(1, 4).map((h) => parseInt(h, 16));
  const strengths = [0.05, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9];
  const swatch: MaterialColor = {};
  for (const strength of strengths) {
    const d = 0.5 - strength;
    const shaded = rgb.map((c) => c + Math.round((d < 0 ? c : 255 - c) * d));
    swatch[Math.round(strength * 1000)] = `#${shaded.map(hex).join('')}`;
  }
  return swatch;
}

const fontFamily =
  "'WorkSans', 'Work Sans', 'PingFang SC', 'HarmonyOS Sans SC', 'Noto Sans CJK SC', 'Noto Sans SC', " +
  "'Source Han Sans SC', 'Microsoft YaHei', 'Hiragino Sans GB', system-ui, sans-serif";

/** The one theme: light, even when the system is dark. */
const lightTheme = {
  brightness: 'light',
  fontFamily,
  colors: {
    primary: '#6C63FF',
    onPrimary: '#FFFFFF',
    secondary: '#FF6B9D',
    error: '#E74C3C',
    surface: '#FFFFFF',
    onSurface: '#253840',
    /** At least 3:1 on the white pages, the dark flow and its dialogs. */
    focusRing: '#7C4DFF',
  },
  /** The app's own colours beyond the material roles, as the screens name them. */
  palette: {
    /** Borders, accents and links of the account and reading screens. */
    violet: '#5B4DBC',
    /** Muted violet of secondary texts and icons on light pages. */
    violetMuted: '#7664BD',
    /** Light violet fills of chips, notes and selections. */
    lavender: '#E2DCFF',
    /** The two ends of the action buttons' gradient. */
    actionFrom: '#7E32EF',
    actionTo: '#5F58FF',
    /** Background of the dark screens of the reading flow and the login. */
    night: '#0A091E',
    /** Text on the light account and profile pages. */
    ink: '#1F1D36',
    /** Secondary text on white dialogs and light pages, readable at small sizes (over 6:1 on white). */
    inkSoft: '#5C5A70',
    /** Faint texts on the light account and profile pages. */
    inkFaint: '#8E8CA0',
    /** Grey secondary texts of light dialogs and error views. */
    slate: '#5F6B72',
    /** Background of the dark list pages: history, statistics, library, reading. */
    nightPage: '#090A1E',
    /** Background of the dark sheets (card sheet, journal, spreads). */
    nightSheet: '#17102F',
    /** Raised tiles on the dark pages. */
    nightRaised: '#241D4A',
    /** Body text on the dark pages. */
    mist: '#CAC7DB',
    /** Light end of the muted-violet badges' gradient. */
    violetLight: '#9B6FE0',
    /** Light start of the violet bars' gradient. */
    violetBright: '#8A7CFF',
    /** Spinner arcs and marks on the dark pages. */
    lilac: '#9E8CF0',
    /** Carets and highlights on the dark pages. */
    orchid: '#B98CFF',

    // Neutral tints, mostly translucent (`rgba(var(--color-white-rgb), 0.6)`).
    /** Translucent whites of the dark pages. */
    white: '#FFFFFF',
    /** Shadows, scrims and the black texts of the share footer. */
    black: '#000000',
    /** Pressed overlays of app-bar buttons and chat bubbles. */
    pressGrey: '#7F7F7F',
    /** The faint outline of the card back the app draws when the back's picture is missing. */
    amber: '#FFC107',
    /** Dashed borders and the "+" of an empty card slot. */
    midGrey: '#9E9E9E',

    // Colours that several screens share.
    /** The splash and the page behind the app, as the launch image paints it. */
    splash: '#08091E',
    /** Pink-lavender titles on dark sheets and the thin borders of dark tiles. */
    petal: '#E2CCFB',
    /** Borders and dots of the current item on dark sheets. */
    violetVivid: '#A06EFF',
    /** Borders of dark dialogs. */
    violetHaze: '#A078FF',
    /** The question field's border and the plum fills of the reading flow. */
    plum: '#622A9F',
    /** The bottom tab bar, the contact panel and deep shadows of dialogs. */
    nightViolet: '#14082A',
    /** Accent words of the draw page and the current spread's arrow. */
    accentLilac: '#C9A8FF',
    /** Gold outlines of the cards in the spread and the shuffle. */
    goldOutline: '#E4C478',
    /** Error texts on the dark pages. */
    coral: '#FF6B6B',
    /** The warm dark violet above the tab bar and at the foot of the reading backdrop. */
    dusk: '#2B203F',
    /** Destructive buttons of the history. */
    danger: '#FF4D4F',
    /** Pale texts of empty states and errors on the dark pages. */
    paleText: '#E8E6F2',
    /** Dim labels on the dark reading pages. */
    dimText: '#9E9AAD',
    /** Faint sub-texts and separators on the dark pages. */
    greyViolet: '#8C8AA0',
    /** Accent of the share screen's tabs and spinner, and of inline code. */
    iris: '#7B61FF',
    /** Pale pink fills of the chosen reader tone and the support entry. */
    blush: '#F2DDFF',
    /** The soft violet glow behind the login and the account avatar. */
    glowViolet: '#7B6CF6',
    /** The two ends of the raised tiles' gradient on stats and history. */
    tileTop: '#221C4A',
    tileBottom: '#17143A',
    /** The two ends of the dark dialogs' gradient. */
    dialogDarkTop: '#2A1A52',
    dialogDarkBottom: '#1A1036',
    /** The two ends of a card face whose picture is missing. */
    cardMissingTop: '#1A1458',
    cardMissingBottom: '#3B33A6',
    /** Dark end of the violet card fallbacks in the reading and history. */
    cardFallbackEnd: '#4A3C9C',
    /** Behind a card's back picture while it loads. */
    cardBack: '#2B1A55',
    /** Outlines of the bottom bar's icons when their tab is not shown. */
    barInk: '#554B7A',
    /** The gold sparkle and inner frame of the shown tab's icon. */
    barGold: '#F8E7B4',

    // Colours of one screen each, named by their place.
    carrierText: '#1A1A1A',
    carrierClose: '#333333',
    carrierClosePressed: '#F2F2F2',
    carrierApp: '#666666',
    carrierFaint: '#999999',
    carrierBlue: '#0B7CFF',
    carrierBluePressed: '#0A6EE3',
    carrierOther: '#555555',
    carrierCheck: '#BBBBBB',
    authAccent: '#A99CFF',
    authNotice: '#FFB4B4',
    waitRingArc: '#BDBDC8',
    waitRingTrack: '#C8C8D2',
    onboardingPage: '#EFEFF5',
    devPage: '#F3F4F8',
    devOptionBorder: '#D9DCE3',
    devBlue: '#2F80ED',
    devOptionOn: '#EEF5FF',
    devRadio: '#B5BAC6',
    devFaint: '#8A8FA3',
    devUrlOn: '#5B9AF0',
    devSwitch: '#D0D4DC',
    devLabel: '#5D6470',
    devNote: '#FFF8E1',
    devNoteBorder: '#FFE08A',
    devNoteTitle: '#B7791F',
    devNoteText: '#8A6D1F',
    infoPageTop: '#F8F8F7',
    infoPageBottom: '#F0F0FF',
    infoNameBorder: '#E6E3F7',
    infoGenderBorder: '#DFDBFC',
    infoGenderOn: '#F4F2FF',
    infoSubmitOff: '#E5E5E5',
    toneOption: '#FAF6FF',
    statsGold: '#E0B873',
    supportAccent: '#9B8CFF',
    supportNumber: '#CFC6FF',
    contactTop: '#241A4A',
    chatCardEmpty: '#E6E6EA',
    chatAvatarTop: '#B7A8F0',
    chatAvatarBottom: '#6F5FD0',
    chatAvatarMissing: '#EFEAFF',
    chatThinking: '#B8B4CC',
    chatTrack: '#E2E2EC',
    chatScrim: '#0D0D27',
    chatMoreBelow: '#1B0C38',
    noteError: '#FF8A9A',
    markAccurate: '#A6F0CB',
    markAccurateFill: '#7CD6AA',
    markInaccurate: '#FFB3BD',
    shareGlow: '#2A2160',
    shareNight: '#0C0A1D',
    shareRegion: '#1B1540',
    shareRegionTop: '#211852',
    shareRegionBottom: '#110D2C',
    shareBar: '#16132A',
    shareSlogan: '#6B6B78',
    drawGlow: '#2B1D52',
    drawMid: '#120C30',
    drawHighlight: '#966EFF',
    pickMissing: '#5B2FA6',
    pickGlow: '#BE8CFF',
    hintGlow: '#AA78FF',
    questionPlaceholder: '#999999',
    questionSendOff: '#3C206E',
    historyThumb: '#2E2560',
    profileDanger: '#E53E3E',
    profileSwitchOff: '#8E8AA6',
    accountSheet: '#FAFAFC',
    tabIdle: '#8D82B8',
    codeFill: '#F5F5F5',
    codeBlock: '#848484',
    linkOnDark: '#C9B8FF',
    selectionMenu: '#2B2B33',
    privacyTitle: '#1F1A3D',
    privacyBody: '#4A5560',
    privacySection: '#F5F4FB',
    privacyPurpose: '#7A838B',
    privacyFootnote: '#8E979E',
    privacyReject: '#EEF0F3',
    inputFill: '#1A0C37',
    inputPlaceholder: '#8D86A8',
    inputLoading: '#170C33',
    limitFull: '#FF8A8A',
    webViewLoading: '#5D6470',
    webViewError: '#9AA0AC',
    appBarTitle: '#333333',
  },
  primarySwatch: createMaterialColor('#6C63FF'),
  /** The Android navigation bar, set through the native API, which takes a hex colour. */
  navigationBar: '#FFFFFF',
  appBar: { background: '#FFFFFF', foreground: '#253840', elevation: 0, centerTitle: true },
  button: { background: '#6C63FF', foreground: '#FFFFFF', radius: 12 },
  card: { background: '#FFFFFF', elevation: 2, radius: 12 },
  input: { fill: '#EEF1F3', radius: 12 },
  themeAnimationMs: 200,
  /** Corner radii the sheets share, smallest first: card faces (xs) up to round avatars and pills. */
  radius: {
    xs: '5px',
    s: '8px',
    m: '12px',
    l: '16px',
    xl: '20px',
    '2xl': '24px',
    round: '50%',
    pill: '999px',
  },
  /** Type sizes the sheets share. */
  fontSize: {
    '2xs': '10px',
    xs: '12px',
    s: '13px',
    m: '14px',
    l: '15px',
    xl: '16px',
    '2xl': '18px',
    '3xl': '20px',
    /** App-bar and sheet titles, and the main buttons of the reading flow. */
    title: '17px',
  },
} as const;

/** `nightPage` → `night-page`. */
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** `#5B4DBC` → `91, 77, 188`. */
const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ');

/** The theme as CSS custom properties on the document root. */
function cssVariables(theme: typeof lightTheme = lightTheme): Record<string, string> {
  const vars: Record<string, string> = {
    '--font-family': theme.fontFamily,
    '--color-primary': theme.colors.primary,
    '--color-on-primary': theme.colors.onPrimary,
    '--color-secondary': theme.colors.secondary,
    '--color-error': theme.colors.error,
    '--color-surface': theme.colors.surface,
    '--color-on-surface': theme.colors.onSurface,
    '--focus-ring': theme.colors.focusRing,
    '--app-bar-bg': theme.appBar.background,
    '--app-bar-fg': theme.appBar.foreground,
    '--button-bg': theme.button.background,
    '--button-fg': theme.button.foreground,
    '--button-radius': `${theme.button.radius}px`,
    '--card-bg': theme.card.background,
    '--card-radius': `${theme.card.radius}px`,
    '--card-shadow': '0 1px 3px rgba(0,0,0,0.12), 0 1px 2px rgba(0,0,0,0.08)',
    '--input-fill': theme.input.fill,
    '--input-radius': `${theme.input.radius}px`,
    '--theme-animation': `${theme.themeAnimationMs}ms`,
  };
  for (const [k, v] of Object.entries(theme.palette)) vars[`--color-${kebab(k)}`] = v;
  for (const [k, v] of Object.entries(theme.primarySwatch)) vars[`--color-primary-${k}`] = v;
  for (const [k, v] of Object.entries(theme.radius)) vars[`--radius-${k}`] = v;
  for (const [k, v] of Object.entries(theme.fontSize)) vars[`--font-size-${k}`] = v;
  // Each colour's channels as well, for its translucent forms: `rgba(var(--color-violet-rgb), 0.3)`.
  for (const [k, v] of Object.entries(vars))
    if (k.startsWith('--color-') && /^#[0-9a-f]{6}$/i.test(v)) vars[`${k}-rgb`] = channels(v);
  return vars;
}

function apply(root: HTMLElement = document.documentElement): void {
  for (const [k, v] of Object.entries(cssVariables())) root.style.setProperty(k, v);
  root.style.colorScheme = 'light';
}

export const AppTheme = { lightTheme, createMaterialColor, cssVariables, apply };
