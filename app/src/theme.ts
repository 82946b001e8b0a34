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

/** Vant's theme variables, set on the page root so that dialogs drawn outside the app take them too. */
export const THEME_VARS = { primaryColor: APP_BLUE_DARK, textColor2: SECONDARY_TEXT, appBlue: APP_BLUE }
