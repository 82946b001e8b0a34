/*
 * Removes four newer built-ins before the client loads, then checks that it starts, signs in and
 * has put them back itself.
 */
import { expect, loginScreen, openApp, signIn, test } from './fixtures'

test('the web build starts and signs in without the APIs that iOS 15.0 to 15.3 lack', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  // An init script runs before the page's own scripts, so the client never sees the browser's
  // versions.
  await page.addInitScript(() => {
    const removable = (target: object) => target as Record<string, unknown>
    delete removable(Object).hasOwn
    delete removable(Array.prototype).at
    delete removable(globalThis).structuredClone
    delete removable(Crypto.prototype).randomUUID
  })
  await openApp(page)
  await expect(loginScreen(page)).toBeVisible()
  await signIn(page, 'demo', 'Demo1234')
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  const present = await page.evaluate(() => [typeof Object.hasOwn, typeof [].at, typeof structuredClone, typeof crypto.randomUUID])
  expect(present).toEqual(['function', 'function', 'function', 'function'])
  // An error thrown while starting might not stop the login, so the collected ones are checked as
  // well.
  expect(errors).toEqual([])
})
