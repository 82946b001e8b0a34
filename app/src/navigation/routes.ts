import type { Component } from 'vue'
import { queryText } from '@/utils/query'

/** Every route path of the client, named once; a route whose screen this build lacks tells the user so when opened. */
export const ROUTES = {
  home: 'pages/home/index',
  device: 'pages/device/index',
  info: 'pages/info/index',
  my: 'pages/my/index',
  login: 'pages/login/index',
  serverList: 'pages/login/net',
  passwordRecovery: 'pages/login/password',
  lock: 'pages/lock/index',
  about: 'pages/my/about',
  alarmCheck: 'pages/my/alarmCheck',
  dealAlarm: 'pages/alarm/dealAlarm',
  alarmDetail: 'pages/alarm/detail',
  alarmHistory: 'pages/alarm/history',
  alarmHistoryDetail: 'pages/alarm/historyDetail',
  deviceDetail: 'pages/device/detail',
  zones: 'pages/device/detail/zone',
  partitions: 'pages/device/detail/part',
  outputs: 'pages/device/detail/control',
  armingHistory: 'pages/device/history',
  outletInfo: 'pages/info/detail/index',
  outletBasicInfo: 'pages/info/detail/basic',
  declarations: 'pages/declare/index',
  declarationDetail: 'pages/declare/detail',
  declarationRecords: 'pages/declare/records',
  declarationPdf: 'pages/declare/pdf',
  accounts: 'pages/account/index',
  accountEdit: 'pages/account/edit',
  accountPassword: 'pages/account/password',
} as const

/** The form screen of each declaration type is `pages/declare/table/<type>`. */
export type DeclarationFormRoute = `pages/declare/table/${string}`
export type RoutePath = (typeof ROUTES)[keyof typeof ROUTES] | DeclarationFormRoute

export function declarationFormRoute(TID: string): DeclarationFormRoute {
  return `pages/declare/table/${TID}`
}

/** A screen's address as the stack takes it: '/' + route path, then its query. */
export type RouteUrl = `/${RoutePath}` | `/${RoutePath}?${string}`

/** The address of `route` with `query` (undefined members left out); the only way to build one from values. */
export function routeUrl(route: RoutePath, query: Record<string, unknown> = {}): RouteUrl {
  const text = queryText(query)
  return text ? `/${route}?${text}` : `/${route}`
}

/** What loads a route's screen: each screen is a chunk of its own. */
export type ScreenLoader = () => Promise<{ default: Component }>
/** The screens of a build by route path; a route without one tells the user so when it is opened. */
export type ScreenTable = Partial<Record<RoutePath, ScreenLoader>>

let screens: ScreenTable = {}
/** The rest of the build's table, while it has not been fetched. */
let restOfTable: (() => Promise<ScreenTable>) | null = null
let fetchingRest: Promise<void> | null = null

/**
 * The boot hands over the build's screens once, before the first one opens: those the entry carries, and the rest
 * of the table, fetched when a screen outside them is first opened or preloaded.
 */
export function registerScreens(table: ScreenTable, rest?: () => Promise<ScreenTable>): void {
  screens = table
  restOfTable = rest ?? null
  fetchingRest = null
}

/** Whether every screen of the build is known: the rest of the table, if any, has come. */
export function screenTableComplete(): boolean {
  return restOfTable === null
}

/** Fetches the rest of the table once; a failed fetch is tried again at the next call. */
export function completeScreenTable(): Promise<void> {
  const rest = restOfTable
  if (!rest) return Promise.resolve()
  return (fetchingRest ??= rest().then(
    (table) => {
      screens = { ...table, ...screens }
      restOfTable = null
    },
    (error: unknown) => {
      fetchingRest = null
      throw error
    },
  ))
}

/** Fetches a screen's code ahead of its opening, so that opening it waits for no network. */
export function preloadScreen(route: RoutePath): void {
  completeScreenTable()
    .then(() => screenLoader(route)?.())
    .catch((error: unknown) => console.error('navigation: screen not preloaded', route, error))
}

/** The loader of a route's screen; undefined when this build has none. */
export function screenLoader(route: string): ScreenLoader | undefined {
  return Object.hasOwn(screens, route) ? screens[route as RoutePath] : undefined
}

/** The four root screens of the tab bar, in bar order. */
export const tabRoutes = [ROUTES.home, ROUTES.device, ROUTES.info, ROUTES.my] as const satisfies readonly RoutePath[]
export type TabRoute = (typeof tabRoutes)[number]
