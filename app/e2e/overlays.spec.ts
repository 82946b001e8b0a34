/*
 * Checks how dialogs, sheets and pickers share the screen and the back button with what lies
 * beneath them. Each test starts signed in as demo.
 */
import { field, openTile } from './declarations'
import { expect, openApp, screen, signIn, test } from './fixtures'

test.beforeEach(async ({ page }) => {
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
})

test("a tab screen's dialog covers the tab bar, which takes no tap while it stands", async ({ page }) => {
  await page.locator('.van-tabbar').getByText('我的').click()
  await screen(page, 'pages/my/index').getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByRole('dialog').filter({ hasText: '是否退出登录？' })).toBeVisible()
  const home = await page.locator('.van-tabbar').getByText('首页').boundingBox()
  // Visibility alone would not show what covers the bar, so this asks which element lies topmost
  // at the middle of the tab: a box at x 100 and 80 wide is probed at x 140.
  const hit = await page.evaluate(({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest('.van-tabbar')), {
    x: home!.x + home!.width / 2,
    y: home!.y + home!.height / 2,
  })
  expect(hit).toBe(false)
})

test('the back button with a sheet or a picker open closes it, and the form keeps its input', async ({ page }) => {
  const form = await openTile(page, '人民路支行', '网点异动', 'AL003')
  await field(form, 'applicant').fill('李四')

  await form.locator('.option-group').filter({ hasText: '网点更名' }).getByTestId('option-row').click()
  await form.locator('[data-path="C.startTime"]').click()
  await expect(page.locator('.van-popup:visible')).toHaveCount(1)
  await page.goBack()
  await expect(page.locator('.van-popup:visible')).toHaveCount(0)
  await expect(form).toBeVisible()
  await expect(field(form, 'applicant')).toHaveValue('李四')

  // With the popup gone, one more step back must leave the form, so the popup may not leave a
  // history step behind.
  await page.goBack()
  await expect(form).toHaveCount(0)
})
