import type { Component } from 'vue'

/** Every screen of the client by route path; each is its own chunk. */
export const routes = {
  'pages/home/index': () => import('@/pages/home/index.vue'),
  'pages/device/index': () => import('@/pages/device/index.vue'),
  'pages/info/index': () => import('@/pages/info/index.vue'),
  'pages/my/index': () => import('@/pages/my/index.vue'),
  'pages/login/index': () => import('@/pages/login/index.vue'),
  'pages/login/net': () => import('@/pages/login/net.vue'),
  'pages/login/password': () => import('@/pages/login/password.vue'),
  'pages/lock/index': () => import('@/pages/lock/index.vue'),
  'pages/my/about': () => import('@/pages/my/about.vue'),
  'pages/my/alarmCheck': () => import('@/pages/my/alarmCheck.vue'),
  'pages/alarm/dealAlarm': () => import('@/pages/alarm/dealAlarm.vue'),
  'pages/alarm/detail': () => import('@/pages/alarm/detail.vue'),
  'pages/alarm/history': () => import('@/pages/alarm/history.vue'),
  'pages/alarm/historyDetail': () => import('@/pages/alarm/historyDetail.vue'),
  'pages/device/detail': () => import('@/pages/device/detail.vue'),
  'pages/device/detail/zone': () => import('@/pages/device/detail/zone.vue'),
  'pages/device/detail/part': () => import('@/pages/device/detail/part.vue'),
  'pages/device/detail/control': () => import('@/pages/device/detail/control.vue'),
  'pages/device/history': () => import('@/pages/device/history.vue'),
  'pages/info/detail/index': () => import('@/pages/info/detail/index.vue'),
  'pages/account/index': () => import('@/pages/account/index.vue'),
  'pages/account/edit': () => import('@/pages/account/edit.vue'),
  'pages/account/password': () => import('@/pages/account/password.vue'),
  'pages/info/detail/basic': () => import('@/pages/info/detail/basic.vue'),
  'pages/declare/index': () => import('@/pages/declare/index.vue'),
  'pages/declare/detail': () => import('@/pages/declare/detail.vue'),
  'pages/declare/records': () => import('@/pages/declare/records.vue'),
  'pages/declare/pdf': () => import('@/pages/declare/pdf.vue'),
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
} satisfies Record<string, () => Promise<{ default: Component }>>

export type RoutePath = keyof typeof routes

/** The four root screens of the tab bar, in bar order. */
export const tabRoutes = ['pages/home/index', 'pages/device/index', 'pages/info/index', 'pages/my/index'] as const satisfies readonly RoutePath[]
