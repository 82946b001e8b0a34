export { open, openAlone, back, switchTab, redirect, currentRoute, setAppVisible, topScreen, isTabRoute, resetNavigation } from './stack'
export { useScreen, useWhileShown, standaloneScreen, ScreenKey, type Screen, type ScreenContext } from './screen'
export {
  ROUTES,
  registerScreens,
  preloadScreen,
  tabRoutes,
  routeUrl,
  declarationFormRoute,
  type RoutePath,
  type RouteUrl,
  type ScreenTable,
  type TabRoute,
} from './routes'
export { default as ScreenStack } from './ScreenStack.vue'
export { useBackCloses, closeTopOverlay } from './overlays'
