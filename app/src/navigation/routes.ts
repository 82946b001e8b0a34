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

/** The screens this build has, by route path; each is its own chunk. */
export const routes = {
  [ROUTES.home]: () => import('@/pages/home/index.vue'),
  [ROUTES.device]: () => import('@/pages/device/index.vue'),
  [ROUTES.info]: () => import('@/pages/info/index.vue'),
  [ROUTES.my]: () => import('@/pages/my/index.vue'),
  [ROUTES.login]: () => import('@/pages/login/index.vue'),
  [ROUTES.serverList]: () => import('@/pages/login/net.vue'),
  [ROUTES.passwordRecovery]: () => import('@/pages/login/password.vue'),
  [ROUTES.lock]: () => import('@/pages/lock/index.vue'),
  [ROUTES.about]: () => import('@/pages/my/about.vue'),
  [ROUTES.alarmCheck]: () => import('@/pages/my/alarmCheck.vue'),
  [ROUTES.dealAlarm]: () => import('@/pages/alarm/dealAlarm.vue'),
  [ROUTES.alarmDetail]: () => import('@/pages/alarm/detail.vue'),
  [ROUTES.alarmHistory]: () => import('@/pages/alarm/history.vue'),
  [ROUTES.alarmHistoryDetail]: () => import('@/pages/alarm/historyDetail.vue'),
  [ROUTES.deviceDetail]: () => import('@/pages/device/detail.vue'),
  [ROUTES.zones]: () => import('@/pages/device/detail/zone.vue'),
  [ROUTES.partitions]: () => import('@/pages/device/detail/part.vue'),
  [ROUTES.outputs]: () => import('@/pages/device/detail/control.vue'),
  [ROUTES.armingHistory]: () => import('@/pages/device/history.vue'),
  [ROUTES.outletInfo]: () => import('@/pages/info/detail/index.vue'),
  [ROUTES.accounts]: () => import('@/pages/account/index.vue'),
  [ROUTES.accountEdit]: () => import('@/pages/account/edit.vue'),
  [ROUTES.accountPassword]: () => import('@/pages/account/password.vue'),
  [ROUTES.outletBasicInfo]: () => import('@/pages/info/detail/basic.vue'),
  [ROUTES.declarations]: () => import('@/pages/declare/index.vue'),
  [ROUTES.declarationDetail]: () => import('@/pages/declare/detail.vue'),
  [ROUTES.declarationRecords]: () => import('@/pages/declare/records.vue'),
  [ROUTES.declarationPdf]: () => import('@/pages/declare/pdf.vue'),
  'pages/declare/table/AL001': () => import('@/pages/declare/table/AL001.vue'),
  'pages/declare/table/AL002': () => import('@/pages/declare/table/AL002.vue'),
  'pages/declare/table/AL003': () => import('@/pages/declare/table/AL003.vue'),
  'pages/declare/table/AL004': () => import('@/pages/declare/table/AL004.vue'),
  'pages/declare/table/AL005': () => import('@/pages/declare/table/AL005.vue'),
  'pages/declare/table/AL006': () => import('@/pages/declare/table/AL006.vue'),
  'pages/declare/table/AL007': () => import('@/pages/declare/table/AL007.vue'),
  'pages/declare/table/AL008': () => import('@/pages/declare/table/AL008.vue'),
  'pages/declare/table/AL009': () => import('@/pages/declare/table/AL009.vue'),
  'pages/declare/table/AL010': () => import('@/pages/declare/table/AL010.vue'),
  'pages/declare/table/AL011': () => import('@/pages/declare/table/AL011.vue'),
  'pages/declare/table/AL013': () => import('@/pages/declare/table/AL013.vue'),
  'pages/declare/table/AL022': () => import('@/pages/declare/table/AL022.vue'),
  'pages/declare/table/BL001': () => import('@/pages/declare/table/BL001.vue'),
  'pages/declare/table/BL002': () => import('@/pages/declare/table/BL002.vue'),
} satisfies Partial<Record<RoutePath, () => Promise<{ default: Component }>>>

/** A route whose screen this build has. */
export type ScreenRoute = keyof typeof routes

/** The four root screens of the tab bar, in bar order. */
export const tabRoutes = [ROUTES.home, ROUTES.device, ROUTES.info, ROUTES.my] as const satisfies readonly ScreenRoute[]
export type TabRoute = (typeof tabRoutes)[number]
