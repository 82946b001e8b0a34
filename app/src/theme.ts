/**
 * The app blue. White on it reaches 3.99:1, enough for large text and pictures (3:1) but not for small
 * text, so it stays where it is a picture, a mark or large text (the tab bar's pictures, the "Login"
 * heading, the phone's own windows) and the darker shade below carries small text.
 */
export const APP_BLUE = '#0081e4'
/** The same blue, darker: 5.45:1 with white, 5.04:1 on the screens' grey (#f5f6f8). Vant's primary colour. */
export const APP_BLUE_DARK = '#006bbf'
/** Vant's secondary text grey (#969799, 2.92:1 on white) darkened to 4.96:1. */
const SECONDARY_TEXT = '#6f7072'

/** Vant's theme variables (and the app blue beside them), by name without their "--van-" prefix. */
const THEME_VARS = { 'primary-color': APP_BLUE_DARK, 'text-color-2': SECONDARY_TEXT, 'app-blue': APP_BLUE }

/**
 * Sets the theme on the page root, so that dialogs drawn outside the app take it too. Vant's configuration
 * component would do the same, at the cost of its code on the first screen.
 */
export function applyTheme(): void {
  for (const [name, value] of Object.entries(THEME_VARS)) document.documentElement.style.setProperty(`--van-${name}`, value)
}

/**
 * The result colours, fixed data of the alarm screens, are 2.7:1 to 3.3:1 on white, too light for the
 * small text of a result line. As text each takes a darker shade of its hue (4.84:1 to 5.03:1); outlines
 * and pictures keep the colour itself.
 */
const TEXT_SHADES: Readonly<Record<string, string>> = {
  '#ff4e00': '#cc3e00',
  '#00a6ec': '#0079ad',
  '#39a939': '#2b7f2b',
}

/** A colour as small text on white: its darker shade where it has one. */
export const textShade = (colour: string): string => TEXT_SHADES[colour.toLowerCase()] ?? colour
