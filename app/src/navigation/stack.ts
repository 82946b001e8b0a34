import { computed, shallowReactive, shallowRef } from 'vue'
import { platform } from '@/platform'
import { closeOverlaysOf, setOverlayOwner, toast } from '@/utils/feedback'
import { completeScreenTable, screenLoader, screenTableComplete, tabRoutes, type RoutePath, type RouteUrl, type TabRoute } from './routes'

/** One live screen: created when opened, with the query of its route, alive until closed. */
export interface ScreenEntry {
  readonly id: number
  readonly route: RoutePath
  readonly query: Readonly<Record<string, string>>
}

type ScreenEvent = 'show' | 'hide'
type Listener = () => void

let lastId = 0
const tabScreens = shallowReactive<ScreenEntry[]>([])
const activeTab = shallowRef<ScreenEntry | null>(null)
/** The screens above the tabs, bottom first. */
const stacked = shallowReactive<ScreenEntry[]>([])
let appVisible = true
const listeners = new Map<number, Record<ScreenEvent, Set<Listener>>>()
let shownId: number | null = null

/** The screen the user sees (or would see, in the background). */
export const topScreen = computed<ScreenEntry | null>(() => stacked.at(-1) ?? activeTab.value)
/** Every live screen: the tab screens created so far, then the stacked ones. */
export const liveScreens = computed<ScreenEntry[]>(() => [...tabScreens, ...stacked])

// A dialog opened without a container belongs to the screen on top.
setOverlayOwner(() => topScreen.value?.id ?? null)

export function isTabRoute(route: RoutePath): route is TabRoute {
  return (tabRoutes as readonly RoutePath[]).includes(route)
}

function hasScreen(path: string): path is RoutePath {
  return screenLoader(path) !== undefined
}

/** '/pages/alarm/detail?ClientID=00000001&ID=5' → its route path and decoded query. */
export function parseUrl(url: string): { route: string; query: Record<string, string> } {
  const [path = '', search = ''] = url.split(/\?(.*)/s)
  return { route: path.replace(/^\/+/, ''), query: Object.fromEntries(new URLSearchParams(search)) }
}

/** Told when an entry leads to a screen this build does not have yet. */
export const SCREEN_NOT_AVAILABLE = '该功能暂未开放，敬请期待'

function createEntry(url: string): ScreenEntry | null {
  const { route, query } = parseUrl(url)
  if (!hasScreen(route)) {
    console.error('navigation: no screen for', url)
    toast(SCREEN_NOT_AVAILABLE)
    return null
  }
  const entry = { id: ++lastId, route, query }
  listeners.set(entry.id, { show: new Set(), hide: new Set() })
  return entry
}

function emit(id: number, event: ScreenEvent): void {
  listeners.get(id)?.[event].forEach((listener) => listener())
}

/** Tells the screen that became top (while the app is visible) that it is shown, and the one that left that it is hidden. */
function reportVisibility(): void {
  const next = appVisible ? topScreen.value : null
  if ((next?.id ?? null) === shownId) return
  const previous = shownId
  shownId = next?.id ?? null
  if (previous !== null) emit(previous, 'hide')
  if (next) emit(next.id, 'show')
}

function close(entries: ScreenEntry[]): void {
  reportVisibility()
  closeOverlaysOf(entries.map((entry) => entry.id))
  for (const entry of entries) listeners.delete(entry.id)
}

function routeOf(url: string): string {
  return parseUrl(url).route
}

/** Operations asked for before the rest of the screen table came, to run in their order once it is here. */
const waiting: (() => void)[] = []

function fetchScreenTable(): void {
  completeScreenTable().then(
    () => waiting.splice(0).forEach((operation) => operation()),
    (error: unknown) => {
      // The screens stay as they are without a network; the table is fetched again once it is back.
      console.error('navigation: screen table not loaded', error)
      const stop = platform.network.onChange((connected) => {
        if (!connected) return
        stop()
        fetchScreenTable()
      })
    },
  )
}

/** Whether `operation` waits for the rest of the screen table: its screen is not known yet, or earlier operations wait. */
function waitsForScreens(url: string, operation: () => void): boolean {
  if (screenTableComplete() || (waiting.length === 0 && hasScreen(routeOf(url)))) return false
  waiting.push(operation)
  if (waiting.length === 1) fetchScreenTable()
  return true
}

/** Opens a new screen on top, even when the same route is open already; a tab route switches to that tab. */
export function open(url: RouteUrl): void {
  if (waitsForScreens(url, () => open(url))) return
  const route = routeOf(url)
  if (hasScreen(route) && isTabRoute(route)) return switchTab(url)
  const entry = createEntry(url)
  if (!entry) return
  stacked.push(entry)
  reportVisibility()
}

/** Closes up to `delta` screens above the tabs; yields whether any screen closed. */
export function back(delta = 1): boolean {
  const closed = stacked.splice(Math.max(0, stacked.length - Math.max(1, delta)))
  close(closed)
  return closed.length > 0
}

/** Closes every screen above the tabs and shows the tab, creating its screen the first time. */
export function switchTab(url: RouteUrl): void {
  if (waitsForScreens(url, () => switchTab(url))) return
  const route = routeOf(url)
  if (!hasScreen(route) || !isTabRoute(route)) {
    console.error('navigation: not a tab', url)
    return
  }
  let tab = tabScreens.find((entry) => entry.route === route)
  if (!tab) {
    tab = createEntry(url)!
    tabScreens.push(tab)
  }
  activeTab.value = tab
  close(stacked.splice(0))
}

/** Replaces the top screen above the tabs with a new one (or opens it when only a tab is shown). */
export function redirect(url: RouteUrl): void {
  if (waitsForScreens(url, () => redirect(url))) return
  const route = routeOf(url)
  if (hasScreen(route) && isTabRoute(route)) return switchTab(url)
  const entry = createEntry(url)
  if (!entry) return
  if (stacked.length === 0) {
    stacked.push(entry)
    reportVisibility()
    return
  }
  close(stacked.splice(-1, 1, entry))
}

/** The route path of the top screen, such as 'pages/login/index'; empty before the first screen. */
export function currentRoute(): string {
  return topScreen.value?.route ?? ''
}

/** The app came to the foreground (true) or went to the background (false). */
export function setAppVisible(visible: boolean): void {
  appVisible = visible
  reportVisibility()
}

export function isShown(id: number): boolean {
  return shownId === id
}

export function listen(id: number, event: ScreenEvent, listener: Listener): () => void {
  const set = listeners.get(id)?.[event]
  set?.add(listener)
  return () => void set?.delete(listener)
}

/** Closes every screen, the tab screens too; `next` (if any) becomes the only one. */
function closeAll(next: ScreenEntry | null): void {
  const all = [...tabScreens, ...stacked]
  stacked.splice(0, stacked.length, ...(next ? [next] : []))
  tabScreens.splice(0)
  activeTab.value = null
  close(all)
}

/**
 * Opens a screen as the only one: every other screen closes, the tab screens too, so that nothing
 * they held is left for whoever uses the client next (they are created afresh when next shown).
 */
export function openAlone(url: RouteUrl): void {
  if (waitsForScreens(url, () => openAlone(url))) return
  const entry = createEntry(url)
  if (entry) closeAll(entry)
}

/** Closes every screen, as at the start of a run; tests start each case from here. */
export function resetNavigation(): void {
  waiting.splice(0)
  appVisible = true
  closeAll(null)
}
