/*
 * Maps route paths to functions that import the page, so loading this table loads no page listed
 * here: its code is fetched when its function is first called. The promise rejects if that fetch
 * fails, which is left to the caller. `satisfies` checks the table against `ScreenTable` while
 * `screens` keeps its own exact type.
 */
import { declarationFormScreens } from '@/declare/formScreens'
import { ROUTES, type ScreenTable } from '@/navigation'

/**
 * The screens this build has, by route path: the one place that imports them, each as a chunk of its own; the
 * declaration forms come from the declaration type table, together in one chunk.
 */
export const screens = {
  // The import paths are written out in full because the bundler must read them at build time to
  // split off the chunks; a path put together at run time could not be resolved this way.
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
  // The form screens are spread in last, so one whose path equals a path above would replace that
  // page.
  [ROUTES.declarationPdf]: () => import('@/pages/declare/pdf.vue'),
  ...declarationFormScreens,
} satisfies ScreenTable
