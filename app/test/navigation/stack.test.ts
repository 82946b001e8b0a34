/*
 * Drives the screen stack through its public calls and reads the result in two ways: the text of
 * the mounted hosts, with the visible one starred, and the lifecycle events the probes push into a
 * shared array. Navigation calls change the current route at once, while drawing follows later, so
 * tests settle before they look at screens or events. The last group holds back part of the screen
 * table to check that waiting calls keep their order.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  back,
  currentRoute,
  open as openRoute,
  redirect as redirectRoute,
  registerScreens,
  ScreenStack,
  setAppVisible,
  switchTab as switchToRoute,
  type RouteUrl,
} from '@/navigation'
import { parseUrl, SCREEN_NOT_AVAILABLE } from '@/navigation/stack'
import { feedbackLog } from '@/utils/feedback'
import { events } from './probe'

// The probe routes stand for any screen; the stack takes their addresses as they are.
const open = (url: string) => openRoute(url as RouteUrl)
const redirect = (url: string) => redirectRoute(url as RouteUrl)
const switchTab = (url: string) => switchToRoute(url as RouteUrl)

const TAB_ROUTES = ['pages/home/index', 'pages/device/index', 'pages/info/index', 'pages/my/index']
// Registered anew for each test, because the last group puts a smaller table in place. It stands
// before the hook that switches to home, as that switch needs a known route.
beforeEach(() => {
  const probe = () => import('./probe').then(({ Probe }) => ({ default: Probe }))
  registerScreens(Object.fromEntries([...TAB_ROUTES, 'pages/a/one', 'pages/a/two', 'pages/a/three'].map((route) => [route, probe])))
})

async function mountStack() {
  const wrapper = mount(ScreenStack)
  await flushPromises()
  return wrapper
}

/** The text of every live screen, visible ones marked with "*". */
function screens(wrapper: Awaited<ReturnType<typeof mountStack>>): string[] {
  // Hosts under the top stay in the document and are hidden by their display style, so an
  // unstarred entry is a live screen and a missing one was closed.
  return wrapper.findAll('.screen-host').map((host) => ((host.element as HTMLElement).style.display === 'none' ? '' : '*') + host.text())
}

/**
 * Flushes twice: a screen's code arrives through a dynamic import, and what its mounting sets off
 * may need another round.
 */
async function settle() {
  await flushPromises()
  await flushPromises()
}

enableAutoUnmount(afterEach)

beforeAll(async () => {
  // Loads the probe module ahead, so the imports made by the screen table later resolve from the
  // module cache and not at the pace of a first load.
  await import('./probe')
})

beforeEach(() => {
  // The probes push into this same array, so it is emptied in place; the switch to home then gives
  // the test its starting screen.
  events.length = 0
  switchTab('/pages/home/index?name=home')
})

afterEach(() => {
  vi.useRealTimers()
})

describe('screen stack', () => {
  it('opens a new live instance for a route that is already open', async () => {
    const wrapper = await mountStack()
    open('/pages/a/one?name=first')
    // Same path, other query: the stack must not reuse the first screen, and going back must
    // unmount the second one only.
    open('/pages/a/one?name=second')
    await settle()
    expect(screens(wrapper)).toEqual(['home:0', 'first:0', '*second:0'])
    expect(back()).toBe(true)
    await settle()
    expect(screens(wrapper)).toEqual(['home:0', '*first:0'])
    expect(events).toContain('unmount second')
    expect(events).not.toContain('unmount first')
  })

  it('keeps the timers of screens under the top running', async () => {
    // Only the interval functions are faked, before the mount, because a probe starts its interval
    // during setup. flushPromises relies on real scheduling and would hang if that were faked too.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const wrapper = await mountStack()
    open('/pages/a/one?name=below')
    await settle()
    open('/pages/a/two?name=top')
    await settle()
    // No fake time passes before this, so the three probes count from 0 and 3000 ms at one tick
    // per 1000 ms gives 3, hidden or not.
    vi.advanceTimersByTime(3000)
    await settle()
    expect(screens(wrapper)).toEqual(['home:3', 'below:3', '*top:3'])
  })

  it('closes every screen above the tabs on a tab switch and creates each tab screen once', async () => {
    const wrapper = await mountStack()
    open('/pages/a/one?name=one')
    open('/pages/a/two?name=two')
    await settle()
    switchTab('/pages/device/index?name=device')
    await settle()
    expect(screens(wrapper)).toEqual(['home:0', '*device:0'])
    expect(currentRoute()).toBe('pages/device/index')
    // The name "again" never shows: the home screen is still alive from before, so the switch
    // reveals it with its old query and mounts nothing.
    switchTab('/pages/home/index?name=again')
    await settle()
    expect(screens(wrapper)).toEqual(['*home:0', 'device:0'])
    // "one" was opened under "two" before either was drawn: it waits for the code of the top screen
    expect(events.filter((event) => event.startsWith('mount'))).toEqual(['mount home', 'mount two', 'mount one', 'mount device'])
  })

  it('replaces the top screen on redirect', async () => {
    const wrapper = await mountStack()
    open('/pages/a/one?name=one')
    open('/pages/a/two?name=two')
    await settle()
    redirect('/pages/a/three?name=three')
    await settle()
    expect(screens(wrapper)).toEqual(['home:0', 'one:0', '*three:0'])
    expect(events).toContain('unmount two')
    // Redirect took the place of "two" and added no level, so a single step back reaches "one".
    back()
    expect(currentRoute()).toBe('pages/a/one')
  })

  it('opens a tab route as a tab switch, and ignores a route it does not know, telling the user', async () => {
    const wrapper = await mountStack()
    open('/pages/a/one?name=one')
    open('/pages/my/index?name=my')
    // Cleared after the valid calls, so that the toast compared below can only come from the
    // unknown route.
    feedbackLog.length = 0
    open('/pages/nowhere/index')
    await settle()
    expect(screens(wrapper)).toEqual(['home:0', '*my:0'])
    expect(feedbackLog).toEqual([{ kind: 'toast', text: SCREEN_NOT_AVAILABLE, duration: 2000 }])
  })

  it('reports show and hide when the top changes and when the app goes to the background and back', async () => {
    await mountStack()
    expect(events).toEqual(['mount home', 'show home'])
    // The steps build on each other: each starts from the stack and the visibility the one before
    // left, so they cannot be reordered or run alone. A screen opened in the background is mounted
    // but gets its show only with the foreground.
    const steps: [string, () => void, string[]][] = [
      ['open', () => open('/pages/a/one?name=one'), ['hide home', 'mount one', 'show one']],
      ['background', () => setAppVisible(false), ['hide one']],
      ['open in the background', () => open('/pages/a/two?name=two'), ['mount two']],
      ['foreground', () => setAppVisible(true), ['show two']],
      ['back', () => back(), ['hide two', 'show one', 'unmount two']],
      ['tab switch', () => switchTab('/pages/device/index?name=device'), ['hide one', 'unmount one', 'mount device', 'show device']],
      ['tab switch back', () => switchTab('/pages/home/index'), ['hide device', 'show home']],
    ]
    for (const [step, act, expected] of steps) {
      events.length = 0
      act()
      await settle()
      // Both sides are sorted, so this checks which events came and how often, not their order
      // within a step. Copies are sorted to leave the shared array and the table untouched.
      expect([...events].sort(), step).toEqual([...expected].sort())
    }
  })

  it.each<[string, () => void]>([
    ['a switch to the tab already shown', () => switchTab('/pages/home/index')],
    ['back on the tab screen', () => void back()],
    ['the foreground while already in it', () => setAppVisible(true)],
    ['a screen that cannot be found', () => open('/pages/none/such')],
  ])('sends no show or hide when the top does not change: %s', async (_step, act) => {
    await mountStack()
    events.length = 0
    act()
    await settle()
    expect(events).toEqual([])
  })

  it('closes several screens with back(delta), never the tab screen', async () => {
    const wrapper = await mountStack()
    open('/pages/a/one?name=one')
    open('/pages/a/two?name=two')
    open('/pages/a/three?name=three')
    expect(back(2)).toBe(true)
    // After back(2) only "one" is left above home. Asking for five closes that one and still gives
    // true; the next call finds nothing to close and gives false.
    expect(back(5)).toBe(true)
    expect(back()).toBe(false)
    await settle()
    expect(screens(wrapper)).toEqual(['*home:0'])
  })
})

describe('parseUrl', () => {
  // Query values stay text, so ID is "5" and not a number. In the last row %3D and %26 become "="
  // and "&" inside the value, which works only if the query is split before it is decoded.
  it.each([
    ['/pages/alarm/detail?ClientID=00000001&ID=5', 'pages/alarm/detail', { ClientID: '00000001', ID: '5' }],
    ['pages/home/index', 'pages/home/index', {}],
    ['/pages/declare/pdf?Filename=%E7%94%B3%E6%8A%A5.pdf&State=1', 'pages/declare/pdf', { Filename: '申报.pdf', State: '1' }],
    ['/pages/x?q=a%3Db%26c', 'pages/x', { q: 'a=b&c' }],
  ])('%s', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query })
  })
})

describe('a screen table that comes after the entry', () => {
  const probe = () => import('./probe').then(({ Probe }) => ({ default: Probe }))
  // Replaced by the resolver of the table's promise when the loader is called, which lets the test
  // decide when the rest of the table arrives.
  let arrive: () => void = () => {}
  beforeEach(() => {
    const rest = Object.fromEntries([...TAB_ROUTES, 'pages/a/two'].map((route) => [route, probe]))
    // Only "one" is known from the start; "two" and the tab routes come with the promise. This
    // replaces the full table registered by the outer hook.
    registerScreens({ 'pages/a/one': probe } as never, () => new Promise((resolve) => (arrive = () => resolve(rest))))
  })

  it('opens a screen the entry carries at once, and the others in the order asked once the table is here', async () => {
    feedbackLog.length = 0
    open('/pages/a/one')
    expect(currentRoute()).toBe('pages/a/one')
    switchTab('/pages/home/index')
    open('/pages/a/two')
    open('/pages/a/one')
    // Still the "one" opened first: the tab switch is waiting for the table, and the later opens
    // queue behind it, even the one whose screen is already known.
    expect(currentRoute()).toBe('pages/a/one')
    arrive()
    await flushPromises()
    // The waiting calls ran as home, "two", "one". Had the second "one" jumped the queue, "two"
    // would now be on top; the steps back below confirm the order.
    expect(currentRoute()).toBe('pages/a/one')
    back()
    expect(currentRoute()).toBe('pages/a/two')
    back()
    expect(currentRoute()).toBe('pages/home/index')
    // A route that is unknown only because the table is still on its way must wait quietly,
    // without the toast for a missing screen.
    expect(feedbackLog).toEqual([])
  })
})
