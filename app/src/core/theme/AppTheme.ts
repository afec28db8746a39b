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
  },
  primarySwatch: createMaterialColor('#6C63FF'),
  appBar: { background: '#FFFFFF', foreground: '#253840', elevation: 0, centerTitle: true },
  button: { background: '#6C63FF', foreground: '#FFFFFF', radius: 12 },
  card: { background: '#FFFFFF', elevation: 2, radius: 12 },
  input: { fill: '#EEF1F3', radius: 12 },
  themeAnimationMs: 200,
} as const;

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
    '--color-violet': theme.palette.violet,
    '--color-violet-muted': theme.palette.violetMuted,
    '--color-lavender': theme.palette.lavender,
    '--color-action-from': theme.palette.actionFrom,
    '--color-action-to': theme.palette.actionTo,
    '--color-night': theme.palette.night,
    '--color-ink': theme.palette.ink,
    '--color-ink-soft': theme.palette.inkSoft,
    '--color-ink-faint': theme.palette.inkFaint,
    '--color-slate': theme.palette.slate,
    '--color-night-page': theme.palette.nightPage,
    '--color-night-sheet': theme.palette.nightSheet,
    '--color-night-raised': theme.palette.nightRaised,
    '--color-mist': theme.palette.mist,
    '--color-violet-light': theme.palette.violetLight,
    '--color-violet-bright': theme.palette.violetBright,
    '--color-lilac': theme.palette.lilac,
    '--color-orchid': theme.palette.orchid,
  };
  for (const [k, v] of Object.entries(theme.primarySwatch)) vars[`--color-primary-${k}`] = v;
  return vars;
}

function apply(root: HTMLElement = document.documentElement): void {
  for (const [k, v] of Object.entries(cssVariables())) root.style.setProperty(k, v);
  root.style.colorScheme = 'light';
}

export const AppTheme = { lightTheme, createMaterialColor, cssVariables, apply };
