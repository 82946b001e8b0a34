/*
 * Checks what one press of the back button does for the screen on top: refuse, go back, leave the
 * app or close a web-page window. Each case builds a screen stack above the home tab, sets the
 * lock flag if needed, presses once and compares the route, the exit count and the toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { handleBackPress } from '@/boot/backRule'
import { openWebPages, openWebPage } from '@/components/webPages'
import { currentRoute, open, switchTab, type RouteUrl } from '@/navigation'
import { memoryPlatform } from '@/platform/memory'
import { feedbackLog } from '@/utils/feedback'

beforeEach(() => {
  feedbackLog.length = 0
  // Empties the shared list in place, since the modules importing it hold the same array.
  openWebPages.splice(0)
  switchTab('/pages/home/index')
})

describe('the back button rule', () => {
  // The lock flag matters only when the lock screen itself is on top: the login screen above it
  // still exits, and an ordinary screen still goes back with the flag set.
  it.each([
    {
      on: 'the lock screen while locked',
      opened: ['/pages/lock/index'],
      lock: true,
      route: 'pages/lock/index',
      exits: 0,
      told: ['请输入登录密码！'],
    },
    { on: 'the lock screen once unlocked', opened: ['/pages/lock/index'], lock: false, route: 'pages/home/index', exits: 0, told: [] },
    {
      on: 'the login screen',
      opened: ['/pages/alarm/dealAlarm', '/pages/login/index'],
      lock: false,
      route: 'pages/login/index',
      exits: 1,
      told: [],
    },
    {
      on: 'the login screen above the lock screen',
      opened: ['/pages/lock/index', '/pages/login/index'],
      lock: true,
      route: 'pages/login/index',
      exits: 1,
      told: [],
    },
    {
      on: 'a screen above the tabs',
      opened: ['/pages/alarm/dealAlarm', '/pages/my/about'],
      lock: true,
      route: 'pages/alarm/dealAlarm',
      exits: 0,
      told: [],
    },
    { on: 'a tab root', opened: [], lock: false, route: 'pages/home/index', exits: 1, told: [] },
  ])('on $on', ({ opened, lock, route, exits, told }) => {
    const { store, system } = memoryPlatform()
    if (lock) store.set('lock', 'true')
    opened.forEach((url) => open(url as RouteUrl))
    handleBackPress()
    expect(currentRoute()).toBe(route)
    expect(system.exitCount).toBe(exits)
    expect(feedbackLog).toEqual(told.map((text) => ({ kind: 'toast', text, duration: 2000 })))
  })

  // The window is not a route, so the route has to stay on the about screen that was opened
  // beneath it.
  it('closes an open web-page window first, and only that', () => {
    open('/pages/my/about')
    openWebPage('http://centre/legal/agreement.html', '服务协议')
    handleBackPress()
    expect(openWebPages).toHaveLength(0)
    expect(currentRoute()).toBe('pages/my/about')
  })
})
