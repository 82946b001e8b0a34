/** The app blue: Vant's primary colour, which every style takes as var(--van-primary-color), and the phone's own windows. */
export const APP_BLUE = '#0081e4'

/** Vant's theme variables, set on the page root so that dialogs drawn outside the app take them too. */
export const THEME_VARS = { primaryColor: APP_BLUE }
