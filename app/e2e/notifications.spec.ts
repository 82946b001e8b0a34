/*
 * Follows what the centre pushes to a signed-in phone: a queued message that comes and goes by
 * itself, and a forced log-out that stays until it is answered. Both are ordered through the
 * console and reach the page by polling, so the waits are built from the poll period plus some
 * slack.
 */
import { expect, loginScreen, openApp, sessionToken, signIn, test } from './fixtures'

const POLL_PERIOD_MS = 5000
const NOTIFY_LIFE_MS = 5000
/** Slack for a poll in flight, rendering and the test's own polling. */
const SLACK_MS = 1500

test('a message queued at the console slides in on the home screen and leaves after 5 s', async ({ page, centre }) => {
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')

  const title = `布撤防通知 ${Date.now()}`
  const queued = await centre.console('messages', { Username: 'demo', type: 'deployed', title, body: '网点已布防' })
  expect(queued.code).toBe(0)

  const item = page.getByRole('alert').filter({ hasText: title })
  // A message queued just after a poll waits a whole period for the next one: 5000 + 1500 ms at
  // most.
  await expect(item).toBeVisible({ timeout: POLL_PERIOD_MS + SLACK_MS })
  await expect(item).toContainText('网点已布防')
  // Still there after 3500 ms and gone within 3000 ms more, so its life is bracketed around 5 s
  // without relying on exact timing.
  await page.waitForTimeout(NOTIFY_LIFE_MS - SLACK_MS)
  await expect(item).toBeVisible()
  await expect(item).toHaveCount(0, { timeout: 2 * SLACK_MS })
})

test('a forced log-out at the console shows "下线通知" and "退出" opens the login screen', async ({ page, centre }) => {
  await openApp(page)
  await signIn(page, 'guard', 'Guard1234')
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')

  const kicked = await centre.console('sessions/kick', { Username: 'guard' })
  expect(kicked.code).toBe(0)

  const dialog = page.getByRole('dialog').filter({ hasText: '下线通知' })
  await expect(dialog).toBeVisible({ timeout: POLL_PERIOD_MS + SLACK_MS })
  await expect(dialog).toContainText('您帐号已在其它地方登录，请确认帐号安全')
  await expect(dialog.getByRole('button')).toHaveText(['退出'])
  // Neither the mask nor the text lets the user stay seemingly signed in without alarms.
  await page.mouse.click(20, 20)
  await dialog.getByText('您帐号已在其它地方登录，请确认帐号安全').click()
  await expect(dialog).toBeVisible()
  // The session ends with the tap on 退出, not when the dialog appears.
  expect(await sessionToken(page)).toBeTruthy()
  await dialog.getByRole('button', { name: '退出' }).click()

  await expect(loginScreen(page)).toBeVisible()
  expect(await sessionToken(page)).toBeNull()
})
