/*
 * Covers the way into the client: the login screen, refusals and failed connections, the
 * agreement, the second factor, and what is remembered afterwards. Each test starts with openApp
 * and signs in through submitLogin or signIn from the fixtures; sessionToken then tells whether a
 * session exists, since the token is not kept readable in local storage. Tests that delay or break
 * a script fetch set up their route before openApp, or the first fetch would get past it.
 */
import type { Locator, Page, Route } from '@playwright/test'
import { dropSessionToken, expect, loginScreen, openApp, sessionToken, signIn, submitLogin, test, toast } from './fixtures'

const TABS = ['首页', '设备', '信息查询', '我的']
const SWIPE_STEPS = 5

/** A one-finger swipe to the right across the element, as the phone's touch screen reports it. */
async function swipeRight(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  // Starts 10 px inside the left edge and ends at 80 % of the width. A target 390 px wide at x 0
  // is swiped from 10 to 312, in five moves of 60.4 px.
  const [from, to] = [box.x + 10, box.x + box.width * 0.8]
  // Playwright's own touchscreen only taps, so the swipe goes through the DevTools protocol, which
  // works in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let step = 1; step <= SWIPE_STEPS; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * step) / SWIPE_STEPS, y }] })
  }
  // The list is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('a first start leads to the login screen with the built-in server', async ({ page }) => {
  await openApp(page)
  const screen = loginScreen(page)
  await expect(screen).toBeVisible()
  await expect(screen.getByText('欢迎来到 Wardelo')).toBeVisible()
  await expect(screen.getByTestId('server-row')).toContainText('演示中心')
  await expect(screen.getByTestId('server-row')).toContainText('***.***.***.****')
  // the client's own font stack, not the one of Vant's base sheet
  expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toContain('WenQuanYi Micro Hei')
})

test('without a token the login screen is usable while the home screen’s code is still on its way', async ({ page }) => {
  // The promise runs its function at once, so releaseHome is set before anything can call it; the
  // compiler cannot see that, hence the exclamation mark.
  let releaseHome!: () => void
  const homeHeld = new Promise<void>((resolve) => (releaseHome = resolve))
  let homeAsked = false
  await page.route(/\/assets\/home-[^/]*\.js$/, async (route) => {
    homeAsked = true
    // Holds the home screen's script until the test lets it go, so the login button is checked
    // while that code is certainly absent.
    await homeHeld
    await route.continue()
  })
  await openApp(page)
  await expect(loginScreen(page).getByRole('button', { name: '登录' })).toBeEnabled()
  releaseHome()
  await signIn(page, 'demo', 'Demo1234')
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  // Guards the test itself: if the pattern matched no script, nothing would have been held and the
  // checks above would prove nothing.
  expect(homeAsked).toBe(true)
})

test('"登录" waits for the rest of the client, fetched after the login screen; a failed fetch is tried again at the next tap', async ({
  page,
}) => {
  let reachable = false
  let fetches = 0
  await page.route(/\/assets\/client-kit-[^/]*\.js$/, async (route) => {
    fetches++
    // The flag is read at each fetch, so the test can bring the connection back without replacing
    // the route.
    if (reachable) await route.continue()
    else await route.abort('internetdisconnected')
  })
  await openApp(page)
  const button = loginScreen(page).getByRole('button', { name: '登录' })
  await expect(button).toBeVisible()
  await submitLogin(page, 'demo', 'Demo1234')
  // More than one fetch shows that the client does not settle for the first failure but asks for
  // the script again.
  await expect.poll(() => fetches).toBeGreaterThan(1)
  // the tap is abandoned as a request without a reply would be: the form stays, and "登录" is there to tap again
  await expect(button).toBeEnabled()
  await expect(button).toHaveText('登录')
  await expect(loginScreen(page).getByPlaceholder('请输入用户名')).toHaveValue('demo')
  reachable = true
  await button.click()
  await expect(page.getByTestId('login-screen')).toHaveCount(0)
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
})

test('a login the centre does not answer, or answers with something unreadable, is told and the form kept', async ({ page }) => {
  await openApp(page)
  const cases: [string, (route: Route) => Promise<void>][] = [
    ['连接中心失败，请稍后再试', (route) => route.abort('connectionrefused')],
    ['中心答复有误，请稍后再试', (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' })],
  ]
  for (const [told, answer] of cases) {
    // Only the login call is answered this way; the rest of the client still reaches the centre.
    await page.route('**/api/login', answer)
    await submitLogin(page, 'demo', 'Demo1234')
    await expect(toast(page, told)).toBeVisible()
    await expect(loginScreen(page).getByRole('button', { name: '登录' })).toBeEnabled()
    await expect(loginScreen(page).getByPlaceholder('请输入用户名')).toHaveValue('demo')
    expect(await sessionToken(page)).toBeNull()
    // Taken off again so that each case meets only its own answer.
    await page.unroute('**/api/login')
  }
})

test('the legal pages open in a window that "返回" and a swipe right close, leaving the login screen', async ({ page }) => {
  await openApp(page)
  await loginScreen(page).getByText('《服务协议》').click()
  const agreement = page.getByRole('dialog', { name: '服务协议' })
  // The legal text lives in a document of its own inside the iframe, which locators on the page do
  // not reach into.
  await expect(agreement.frameLocator('iframe').locator('body')).toContainText('服务协议')
  await agreement.getByRole('button', { name: '返回' }).click()
  await expect(agreement).toHaveCount(0)

  await loginScreen(page).getByText('《隐私政策》').click()
  const privacy = page.getByRole('dialog', { name: '隐私政策' })
  await expect(privacy.frameLocator('iframe').locator('body')).toContainText('隐私政策')
  // Swiped on the header because touches on the iframe would go to the document inside it.
  await swipeRight(page, privacy.locator('header'))
  await expect(privacy).toHaveCount(0)
  await expect(loginScreen(page)).toBeVisible()
})

test('a login screen opened over another one signs in and closes both', async ({ page }) => {
  await openApp(page)
  await loginScreen(page).getByText('忘记密码？').click()
  await page.locator('[data-route="pages/login/password"]').getByRole('button', { name: '返回' }).click()
  // Going back from the password screen leaves two login screens on the stack. The count makes
  // sure of that before signIn, which must close both.
  await expect(page.locator('[data-route="pages/login/index"]')).toHaveCount(2)
  await signIn(page, 'demo', 'Demo1234')
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
})

test('without the agreement ticked, "登录" asks first and "同意" signs in at once', async ({ page }) => {
  await openApp(page)
  await expect(loginScreen(page).getByTestId('agreement-box')).not.toBeChecked()
  await submitLogin(page, 'demo', 'Demo1234', { agree: false })

  const dialog = page.getByRole('dialog').filter({ hasText: '服务协议与隐私保护' })
  await expect(dialog).toBeVisible()
  // Matched exactly, so that a longer label containing 同意 is not taken for it.
  await dialog.getByRole('button', { name: '同意', exact: true }).click()

  await expect(page.getByTestId('login-screen')).toHaveCount(0)
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  // The consent given in the dialog is stored as the text true, as local storage holds strings
  // only.
  expect(await page.evaluate(() => localStorage.getItem('userAgreement'))).toBe('true')
})

test("a wrong password is refused with the centre's text and the form kept", async ({ page }) => {
  await openApp(page)
  await submitLogin(page, 'guard', 'not-the-password')
  const screen = loginScreen(page)
  await expect(toast(page, '用户名或密码错误')).toBeVisible()

  // The enter key in the password field sends the login again.
  const again = page.waitForResponse((response) => response.url().endsWith('/api/login'))
  await screen.getByPlaceholder('请输入密码').press('Enter')
  // The toast of the first attempt may still be up with the same text, so only the reply proves
  // that the enter key sent a second login.
  await again

  await expect(toast(page, '用户名或密码错误')).toBeVisible()
  await expect(screen).toBeVisible()
  await expect(screen.getByPlaceholder('请输入密码')).toHaveValue('not-the-password')
  expect(await sessionToken(page)).toBeNull()
})

test('the second factor takes the code that the centre sent', async ({ page, centre }) => {
  await openApp(page)
  await submitLogin(page, 'twofa', 'Twofa1234')

  const prompt = page.locator('.password-confirm')
  await expect(prompt).toBeVisible()
  // The right password alone gives no session; the token comes only after the code.
  expect(await sessionToken(page)).toBeNull()
  // The console hands over the messages sent to this user, the one to use first, so the test can
  // read the code without a phone.
  const sms = await centre.console<{ phone: string; code: string }[]>('sms?username=twofa')
  const [latest] = sms.data ?? []
  expect(latest).toBeDefined()
  // The title shows the number as the centre masks it.
  await expect(prompt).toContainText(new RegExp(`验证码已发送至\\S*${latest!.phone.slice(-4)}`))

  // The keyboard's enter key confirms like "确认".
  await expect(prompt.getByPlaceholder('请输入验证码')).toBeFocused()
  await page.keyboard.type(latest!.code)
  await page.keyboard.press('Enter')
  await expect(page.getByTestId('login-screen')).toHaveCount(0)
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  expect(await sessionToken(page)).toBeTruthy()
})

test('signing in lands on the home tab with the tab bar, and the user is remembered', async ({ page }) => {
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
  for (const tab of TABS) await expect(page.getByRole('tab', { name: tab })).toBeVisible()
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')

  const stored = await page.evaluate(() => ({ servers: localStorage.getItem('servers'), userKey: localStorage.getItem('userKey') }))
  // The remembered entry holds just the name and an empty verificationCode; an extra field, such
  // as a password, would fail the comparison.
  expect(JSON.parse(stored.servers!)[0].users).toEqual([{ Username: 'demo', verificationCode: '' }])
  expect(stored.servers).not.toContain('Demo1234')
  expect(stored.userKey).toBe('0')
  // the token is sealed like the password, never kept in clear
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  // Asks for at least 16 characters without a space, not for a certain value, as the token differs
  // from login to login.
  expect(await sessionToken(page)).toMatch(/^\S{16,}$/)

  // A new start without a token fills in the remembered user and password from the protected storage.
  await dropSessionToken(page)
  await openApp(page)
  const screen = loginScreen(page)
  await expect(screen.getByPlaceholder('请输入用户名')).toHaveValue('demo')
  await expect(screen.getByPlaceholder('请输入密码')).toHaveValue('Demo1234')
})
