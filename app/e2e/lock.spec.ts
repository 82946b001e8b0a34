/*
 * Locks the client from the my page, then reloads, goes back and enters a wrong password, after
 * each of which the lock screen must still show. The right password must bring back the my page
 * and remove the lock entry from local storage.
 */
import { expect, openApp, screen, signIn, test } from './fixtures'

test('a locked client stays locked across a reload and the back button, and unlocks to the my page', async ({ page }) => {
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
  await page.locator('.van-tabbar').getByText('我的').click()
  await screen(page, 'pages/my/index').getByText('启动密码锁屏').click()
  await expect(page.getByText('是否进入锁屏状态？')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  const lock = screen(page, 'pages/lock/index')
  await expect(lock).toBeVisible()

  await page.reload()
  await expect(lock).toBeVisible()
  await expect(lock).toContainText('demo')
  // Going back must be answered with the request for the password, not with the screen before.
  await page.goBack()
  await expect(page.getByText('请输入登录密码！')).toBeVisible()
  await expect(lock).toBeVisible()

  await lock.getByPlaceholder('请输入登录密码').fill('Wrong1234')
  await lock.getByRole('button', { name: '登录' }).click()
  await expect(page.getByText('密码错误').first()).toBeVisible()
  await expect(lock).toBeVisible()

  await lock.getByPlaceholder('请输入登录密码').fill('Demo1234')
  await lock.getByRole('button', { name: '登录' }).click()
  await expect(page.getByText('解锁成功')).toBeVisible()
  // A count of zero demands that the lock screen has left the page, not that it is merely covered.
  await expect(page.locator('[data-route="pages/lock/index"]')).toHaveCount(0)
  await expect(screen(page, 'pages/my/index')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('lock'))).toBeNull()
})
