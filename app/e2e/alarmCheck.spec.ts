/*
 * Takes a signed-in user from the tab bar to the alarm check screen, then grants the notification
 * permission and taps the failed line, which must turn to pass after exactly one permission
 * request.
 */
import { expect, openApp, screen, signIn, test } from './fixtures'

const CHECK = 'pages/my/alarmCheck'

test('the alarm readiness check shows what a browser can check and asks for a refused notification permission', async ({
  page,
  context,
}) => {
  // Counts the client's requests for the permission; the browser still answers them itself.
  await page.addInitScript(() => {
    // Bound before the property is replaced, so the wrapper reaches the browser's own function
    // with its receiver intact instead of calling itself.
    const ask = Notification.requestPermission.bind(Notification)
    const counted = window as unknown as { permissionRequests: number }
    counted.permissionRequests = 0
    Notification.requestPermission = () => {
      counted.permissionRequests++
      return ask()
    }
  })
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
  await page.locator('.van-tabbar').getByText('我的').click()
  await screen(page, 'pages/my/index').getByText('报警提醒检查').click()

  const lines = screen(page, CHECK).locator('.van-cell')
  await expect(lines).toHaveCount(2)
  const permission = lines.filter({ hasText: '通知权限' })
  await expect(permission).toContainText('未允许通知，报警无法提醒，点此开启')
  await expect(permission).toHaveAttribute('data-state', 'fail')
  await expect(lines.filter({ hasText: '消息接收' })).toContainText('15 秒内收到过中心的消息')

  const requests = () => page.evaluate(() => (window as unknown as { permissionRequests: number }).permissionRequests)
  // Read just before the tap, so requests made during start or sign-in do not count. The grant
  // comes first so that the tap's request is answered as allowed.
  const before = await requests()
  await context.grantPermissions(['notifications'])
  await permission.click()
  await expect(permission).toContainText('已允许通知')
  await expect(permission).toHaveAttribute('data-state', 'pass')
  expect(await requests()).toBe(before + 1)
})
