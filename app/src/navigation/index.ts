export { open, openAlone, back, switchTab, redirect, currentRoute, setAppVisible, topScreen, isTabRoute, resetNavigation } from './stack'
export { useScreen, standaloneScreen, ScreenKey, type Screen, type ScreenContext } from './screen'
export { routes, tabRoutes, type RoutePath } from './routes'
export { default as ScreenStack } from './ScreenStack.vue'
