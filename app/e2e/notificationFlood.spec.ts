/*
 * Raises twelve alarms in a row while the device screen is open and checks that the cards stay
 * few, with a counter for the rest, and that they hang below the navigation bar.
 */
import { expect, openApp, screen, signIn, test } from './fixtures'

const DEVICES = 'pages/device/index'
const SHOWN_AT_MOST = 3

test('a flood of alarm notifications shows a few cards with the count of the rest, and leaves the navigation bar free', async ({
  page,
  centre,
}) => {
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
  await page.locator('.van-tabbar').getByText('设备').click()
  const devices = screen(page, DEVICES)
  await expect(devices.locator('.custom-navbar__bar')).toBeVisible()

  for (let n = 0; n < 12; n++) await centre.console('alarms', { ClientID: '00000002', Detail: `报警洪流 ${n}` })
  const cards = page.locator('.message-notify__item')
  await expect(page.getByTestId('notify-more')).toHaveText(/^\+\d+$/, { timeout: 10_000 })
  // Read once the counter is up, since only then have more alarms come than there is room for.
  expect(await cards.count()).toBeLessThanOrEqual(SHOWN_AT_MOST)

  // the cards hang under the bar: its title (dialling the centre) still takes a tap
  const bar = (await devices.locator('.custom-navbar__bar').boundingBox())!
  expect((await cards.first().boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height)
  // A trial click checks that the title would receive the tap and is not covered, but does not
  // perform it, so no call is started.
  await devices.locator('.custom-navbar__title').click({ trial: true, timeout: 2000 })
})
