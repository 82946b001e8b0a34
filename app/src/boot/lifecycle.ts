/*
 * Ties the platform's launch, foreground and background events to the poll, the network notices
 * and the push handlers. `onAppLaunch` registers the listeners once; from then on active changes
 * run `onAppShow` or `onAppHide`. These two share `stopNetworkNotices`, so that network changes
 * are announced only in the foreground.
 */
import { currentRoute, setAppVisible } from '@/navigation'
import { platform } from '@/platform'
import { useAppInfo } from '@/state/appInfo'
import { useCounters } from '@/state/counters'
import { startPolling } from '@/state/poller'
import { PUSH_CLIENT_KEY, SIGN_IN_ROUTES } from '@/state/session'
import { toast } from '@/utils/feedback'
import { handleBackPress } from './backRule'
import { handlePushClick, handlePushReceive } from './push'

export const NETWORK_NOTICE_MS = 3000

let stopNetworkNotices: (() => void) | null = null

/**
 * Returns the handler with its label bound; each platform call gets its own, so one failure is
 * logged without stopping the rest.
 */
function logFailure(what: string) {
  return (error: unknown) => console.error(what, error)
}

/** Each time the client comes to the foreground, the first time included. */
export function onAppShow(): void {
  console.log('App Show')
  useCounters().appInForeground = true
  const route = currentRoute()
  // Without a route, or on a sign-in screen, no poll is started.
  if (route && !SIGN_IN_ROUTES.includes(route)) startPolling('activePage')
  // Two shows without a hide between them would otherwise leave two listeners and toast twice.
  stopNetworkNotices?.()
  stopNetworkNotices = platform.network.onChange((connected) => toast(connected ? '网络已连接' : '网络已断开', NETWORK_NOTICE_MS))
  setAppVisible(true)
}

/** Each time the client goes to the background; the poll goes on. */
export function onAppHide(): void {
  // `handlePushReceive` reads this flag: once false, pushes become system notices even with a
  // token stored.
  useCounters().appInForeground = false
  console.log('App Hide')
  stopNetworkNotices?.()
  stopNetworkNotices = null
  setAppVisible(false)
}

/** Once per process, after the root is shown. */
export function onAppLaunch(): void {
  console.log('App Launch')
  platform.push.enableSystemNotifications().catch(logFailure('push: system notifications'))
  platform.system.lockPortrait().catch(logFailure('orientation lock'))
  platform.system.hideSplash().catch(logFailure('splash'))
  void useAppInfo().load()
  platform.system.onBackButton(handleBackPress)
  platform.push
    .clientId()
    .then((cid) => {
      // An empty identifier leaves the stored one in place.
      if (cid) platform.store.set(PUSH_CLIENT_KEY, cid)
    })
    .catch(logFailure('push: client identifier'))
  platform.push.onClick(handlePushClick)
  platform.push.onReceive(handlePushReceive)
  platform.system.onActiveChange((active) => (active ? onAppShow() : onAppHide()))
  // Covers a client already in front at launch.
  if (platform.system.isActive()) onAppShow()
  else setAppVisible(false)
}
