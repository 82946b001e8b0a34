/*
 * Guards against a layout shift in the middle of a tap: leaving an empty address brings up its
 * message, and the delete control must stay under the finger.
 */
import { openTile } from './declarations'
import { expect, openApp, signIn, test } from './fixtures'

test.beforeEach(async ({ page }) => {
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
})

test("a tap that leaves an empty host address lands on the delete control, which the address's message does not move", async ({ page }) => {
  const form = await openTile(page, '人民路支行', '视频系统入网', 'AL002')
  const address = form.locator('[data-path="host.0.ip"] input')
  const remove = form.getByTestId('host-delete')
  await address.focus()
  // Measured before the message exists; if the message pushed the control away, the tap at these
  // old coordinates would miss it and no dialog would open.
  const before = await remove.boundingBox()
  // the finger goes down on the control, then lifts: the address loses the focus in between
  await page.touchscreen.tap(before!.x + before!.width / 2, before!.y + before!.height / 2)
  await expect(page.getByRole('dialog').filter({ hasText: '是否确认删除1号主机？' })).toBeVisible()
  await expect(form.locator('[data-path="host.0.ip"]')).toContainText('IP不能为空！')
})
