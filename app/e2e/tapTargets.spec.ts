import type { Locator, Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'

/** The smallest target a finger hits reliably. */
const TARGET_PX = 44

/**
 * The controls of the shown screen and the tab bar whose tap area is smaller than 44x44 px. A control
 * drawn smaller than that in a direction must take a tap 21 px from its middle that way (kept on the
 * screen), through a larger hit area of its own.
 */
async function smallTargets(area: Locator): Promise<string[]> {
  return area.evaluateAll((roots, size) => {
    const CONTROLS = 'button, a[href], input, [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="tab"]'
    // Half the size, less a pixel for the sub-pixel rounding of a layout in fractions.
    const reach = size / 2 - 1
    const small: string[] = []
    for (const [root, control] of roots.flatMap((root) =>
      [...root.querySelectorAll<HTMLElement>(CONTROLS)].map((found) => [root, found] as const),
    )) {
      const box = control.getBoundingClientRect()
      const area = root.getBoundingClientRect()
      if (box.width === 0 || box.height === 0 || !control.checkVisibility()) continue
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      // Off the screen, as the slides of a carousel that wait beside the shown one.
      if (x < 0 || x > innerWidth || y < 0 || y > innerHeight) continue
      // A row scrolled half under the tab bar or out of its list is measured once it is in view.
      if (box.height < size && (y - reach < area.top || y + reach > area.bottom)) continue
      const clampX = (value: number) => Math.min(Math.max(value, 0), innerWidth - 1)
      const clampY = (value: number) => Math.min(Math.max(value, 0), innerHeight - 1)
      const probes = [
        ...(box.width < size
          ? [
              [clampX(x - reach), y],
              [clampX(x + reach), y],
            ]
          : []),
        ...(box.height < size
          ? [
              [x, clampY(y - reach)],
              [x, clampY(y + reach)],
            ]
          : []),
      ]
      const missed = probes.some(([px, py]) => {
        const hit = document.elementFromPoint(px!, py!)
        return !hit || !control.contains(hit)
      })
      const name =
        control.getAttribute('aria-label') || control.textContent?.trim() || control.getAttribute('placeholder') || control.tagName
      if (missed) small.push(`${name} ${Math.round(box.width)}x${Math.round(box.height)}`)
    }
    return small
  }, TARGET_PX)
}

const shownArea = (page: Page) => page.locator('[data-route]:visible, .van-tabbar')

test('every control of the login screen has a tap area of at least 44x44 px', async ({ page }) => {
  await openApp(page)
  await expect(page.getByTestId('login-screen')).toBeVisible()
  expect(await smallTargets(shownArea(page))).toEqual([])
})

test('every control of the home screen, in both of its modes, has a tap area of at least 44x44 px', async ({ page }) => {
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
  await expect(page.locator('.home [data-testid="alarm-row"]').first()).toBeVisible()
  expect(await smallTargets(shownArea(page)), 'alarm mode').toEqual([])

  await page.getByRole('button', { name: '功能模式' }).click()
  await expect(page.getByRole('button', { name: '处警模式' })).toBeVisible()
  expect(await smallTargets(shownArea(page)), 'function mode').toEqual([])
})
