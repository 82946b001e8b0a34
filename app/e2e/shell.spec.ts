/*
 * Checks the behaviour of the client as a whole: the back button, network and visibility changes,
 * and the encryption of the password at login. Network loss is made through the browser context,
 * while going to the background is imitated inside the page. For messages the tests watch the
 * traffic itself, so that the absence of a notification is judged only after the message has
 * arrived. The password check hands the captured text to the openssl command, which must be
 * installed where the tests run.
 */
import { execFileSync } from 'node:child_process'
import type { Page } from '@playwright/test'
import { expect, loginScreen, openApp, screen, signIn, test, toast } from './fixtures'

/** The passphrase of a build without settings of its own. */
const DEFAULT_PASSPHRASE = 'pomo-quartz-vane'

test('the browser back closes the screen on top and the tab bar comes back; on a tab root it leaves the app', async ({ page }) => {
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
  await page.locator('.van-tabbar').getByText('我的').click()
  await screen(page, 'pages/my/index').getByText('关于Wardelo').click()
  await expect(screen(page, 'pages/my/about')).toBeVisible()
  await expect(page.locator('.van-tabbar')).toHaveCount(0)

  await page.goBack()
  await expect(screen(page, 'pages/my/index')).toBeVisible()
  await expect(page.locator('[data-route="pages/my/about"]')).toHaveCount(0)
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')

  // The page stood on about:blank before the app was opened, so landing there means no history
  // step of the app was left over.
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
})

test('losing and regaining the network in the foreground is told for 3 s each', async ({ page, context }) => {
  await openApp(page)
  await expect(loginScreen(page)).toBeVisible()
  // the client is up: the rest of its code, which listens and draws the toasts, follows the login screen
  await page.waitForLoadState('networkidle')
  await context.setOffline(true)
  await expect(toast(page, '网络已断开')).toBeVisible()
  await context.setOffline(false)
  await expect(toast(page, '网络已连接')).toBeVisible()
  // The shorter limit overrides the 10 s default of the configuration, under which a toast that
  // stayed far beyond 3 s would still pass.
  await expect(toast(page, '网络已连接')).toBeHidden({ timeout: 5000 })
})

test('the back button on the login screen leaves the app', async ({ page }) => {
  await openApp(page)
  await expect(page.getByTestId('login-screen')).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
})

/** What the browser reports when the user leaves the tab or comes back to it. */
async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  // The getter on the document hides the browser's own one. It must be configurable, or the second
  // call, which brings the page back, would throw. Redefining it fires nothing, so the event is
  // dispatched by hand.
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (shown ? 'visible' : 'hidden') })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

test('in the background a message raises no notification; back in the foreground the client polls at once', async ({ page, centre }) => {
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
  await expect(screen(page, 'pages/home/index')).toBeVisible()
  await setPageVisible(page, false)

  // A poll that was already open may come back without the message; the predicate then gives false
  // and the wait goes on to the next reply.
  const delivered = page.waitForResponse(async (response) => {
    if (!response.url().includes('/api/message/long')) return false
    const reply = (await response.json()) as { data?: { title?: string }[] }
    return reply.data?.some((record) => record.title === '后台消息') ?? false
  })
  await centre.console('messages', { Username: 'demo', type: 'alarm', title: '后台消息', body: 'b', ClientID: '00000001', id: 1 })
  await delivered
  // Only this message counts: the centre may push an alarm of an earlier journey again meanwhile.
  const notified = page.getByRole('alert').filter({ hasText: '后台消息' })
  await expect(notified).toHaveCount(0)

  // Set up before the page turns visible, as the poll is expected at that very moment.
  const foregroundPoll = page.waitForRequest((request) => request.url().endsWith('/api/message/long?type=activePage'))
  await setPageVisible(page, true)
  await foregroundPoll
  await expect(notified).toHaveCount(0)
})

/**
 * Reads base64 on a single line and derives the key from the passphrase with MD5. A wrong key or
 * format normally makes openssl exit with an error, which `execFileSync` throws, so the test fails
 * there; its error output is discarded.
 */
function opensslDecrypt(base64: string): string {
  return execFileSync('openssl', ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-k', DEFAULT_PASSPHRASE], {
    input: base64,
    encoding: 'utf8',
    stdio: ['pipe', 'pipe', 'ignore'],
  })
}

test('the password that leaves the browser decrypts with openssl to what was typed, differently each time', async ({ page }) => {
  const sent: string[] = []
  // Listens from before the app opens, so both sign-ins are caught in order.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/login')) sent.push((request.postDataJSON() as { Password: string }).Password)
  })
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
  // A fresh start of the client, which signs in anew.
  await page.evaluate(() => localStorage.clear())
  await page.reload()
  await signIn(page, 'demo', 'Demo1234')
  expect(sent).toHaveLength(2)
  expect(sent.map(opensslDecrypt)).toEqual(['Demo1234', 'Demo1234'])
  // The same password must not give the same text twice, or equal passwords could be recognised on
  // the wire.
  expect(sent[0]).not.toBe(sent[1])
  expect(sent.join('')).not.toContain('Demo1234')
})
