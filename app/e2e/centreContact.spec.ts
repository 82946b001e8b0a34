/*
 * One browser journey takes the phone app offline and back while watching the strip on the home
 * and device tabs. Both tabs are opened while the network is up. The strip must then appear within
 * 20 seconds, take its own room in the layout, outlast 15 more seconds offline, and go once a
 * long-poll request is answered.
 */
import { expect, openApp, screen, signIn, test, toast } from './fixtures'

const HOME = 'pages/home/index'
const DEVICES = 'pages/device/index'

test('a silent centre is told by a lasting strip under the navigation bar, which the first answered poll removes', async ({
  page,
  context,
}) => {
  // The waits below can add up to 45 seconds before sign-in and navigation count: 20 for the
  // strip, a fixed 15, and 10 for its removal.
  test.setTimeout(90_000)
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
  const homeStrip = screen(page, HOME).getByTestId('centre-contact')
  // the device list's code is in before the network goes
  await page.locator('.van-tabbar').getByText('设备').click()
  await expect(screen(page, DEVICES).locator('.custom-navbar__bar')).toBeVisible()
  await page.locator('.van-tabbar').getByText('首页').click()
  await expect(screen(page, HOME).locator('.van-swipe')).toBeVisible()

  await context.setOffline(true)
  const silencedAt = Date.now()
  await expect(toast(page, '网络已断开')).toBeVisible()
  await expect(homeStrip).toContainText('与中心失去联系', { timeout: 20_000 })
  expect(Date.now() - silencedAt).toBeLessThan(20_000)

  // in the flow: the banner starts where the strip ends
  const stripBox = (await homeStrip.boundingBox())!
  expect(stripBox.height).toBeGreaterThanOrEqual(44)
  // One pixel of slack absorbs fractional layout: a strip at y 46 with height 44 ends at 90, and a
  // banner at 89 still passes.
  expect((await screen(page, HOME).locator('.van-swipe').boundingBox())!.y).toBeGreaterThanOrEqual(stripBox.y + stripBox.height - 1)

  // every screen: the device list shows it right under its bar
  await page.locator('.van-tabbar').getByText('设备').click()
  const devicesStrip = screen(page, DEVICES).getByTestId('centre-contact')
  await expect(devicesStrip).toBeVisible()
  const bar = (await screen(page, DEVICES).locator('.custom-navbar__bar').boundingBox())!
  expect(Math.round((await devicesStrip.boundingBox())!.y)).toBeGreaterThanOrEqual(Math.round(bar.y + bar.height))

  await page.waitForTimeout(15_000)
  await expect(devicesStrip).toBeVisible()
  // the failed polls raised no toast of their own
  await expect(toast(page, '当前无网络连接')).toHaveCount(0)

  await context.setOffline(false)
  // Registered before the click, because a reply that came first would be missed.
  const answered = page.waitForResponse((response) => response.url().includes('/api/message/long') && response.ok())
  await devicesStrip.click()
  await answered
  const answeredAt = Date.now()
  await expect(devicesStrip).toBeHidden({ timeout: 10_000 })
  expect(Date.now() - answeredAt).toBeLessThan(10_000)
  await page.locator('.van-tabbar').getByText('首页').click()
  await expect(homeStrip).toBeHidden()
})
