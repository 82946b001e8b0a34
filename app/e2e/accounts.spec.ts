/*
 * Follows a sub-account through its life on three pages: the main account's phone, the operator's
 * desk and a second phone. The main account applies, the desk enables, and the second phone then
 * signs in, reads its outlets and changes its password. The first phone stays signed in throughout
 * and disables the account at the end, which must push the second phone back to its login screen.
 * The order matters, as each step needs the account state the one before it left.
 */
import type { Browser, Locator, Page } from '@playwright/test'
import { dialogStands, expect, loginScreen, openApp, screen, sessionToken, signIn, submitLogin, test, toast } from './fixtures'
import { deskBeside, section } from './operatorConsole'

/** The phone's own session of the sub-account, beside the main account's. */
async function secondPhone(browser: Browser, baseURL: string): Promise<Page> {
  // A context has its own cookies and storage, so signing in here leaves the main account's
  // session alone. The caller closes it through the page's context().
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, hasTouch: true, locale: 'zh-CN' })
  return context.newPage()
}

/** A PNG of one pixel, as a photo the phone might choose. */
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** The input of the form field with exactly this label. */
const field = (within: Locator, label: string) =>
  within
    .locator('.van-field')
    .filter({ has: within.page().locator('.van-field__label').getByText(label, { exact: true }) })
    .locator('input')

/**
 * Fills in the whole form but does not save it: the caller presses the button, so that it can
 * listen for the request first.
 */
async function fillApplication(page: Page, username: string, password: string): Promise<Locator> {
  const editor = screen(page, 'pages/account/edit')
  await expect(editor.getByText('账号申请')).toBeVisible()
  // The spaces around the name are deliberate input: the request is later expected to carry the
  // bare name.
  await field(editor, '用户名').fill(`  ${username} `)
  await field(editor, '真实姓名').fill('孙丽')
  await field(editor, '手机号').fill('13900000009')
  await field(editor, '密码').fill(password)
  await field(editor, '密码确认').fill(password)
  await field(editor, '角色').click()
  await page.getByRole('button', { name: '网点安保员' }).click()

  await editor.getByTestId('account-outlets').click()
  const picker = page.locator('.outlet-dialog')
  await dialogStands(picker)
  for (const outlet of ['，00000002', '，00000003']) {
    const row = picker.getByTestId('outlet-row').filter({ hasText: outlet })
    await row.click()
    // Waiting for the chosen mark confirms that one tap has taken effect before the next row is
    // tapped.
    await expect(row).toHaveClass(/outlet-dialog__row--chosen/)
  }
  await picker.getByRole('button', { name: '确 定' }).click()
  await expect(editor.getByTestId('account-outlet')).toHaveText(['人民路支行，00000002', '新华街分理处，00000003'])

  // The wait is set up before the click, because the chooser may open while the click is still
  // running and the event would be missed.
  const chooser = page.waitForEvent('filechooser')
  await editor.getByTestId('proof-add').click()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(toast(page, '文件上传成功')).toBeVisible()
  await expect(editor.getByTestId('proof-picture')).toHaveCount(1)
  return editor
}

test('demo applies for a sub-account; enabled at the console it sees only its two outlets, changes its password, and disabling it ends its session', async ({
  page,
  browser,
  centre,
}) => {
  // The remainder keeps at most six digits: 1735689600123 gives sub600123. The same name comes
  // round again after 1000 seconds.
  const username = `sub${Date.now() % 1_000_000}`
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
  await page.locator('.van-tabbar-item').filter({ hasText: '我的' }).click()
  await page.getByText('添加帐号').click()
  const editor = await fillApplication(page, username, 'Sunli2025')

  // Checking the method as well as the path tells the creation apart from other calls to the same
  // address.
  const created = page.waitForRequest((request) => request.url().endsWith('/api/account') && request.method() === 'POST')
  await editor.getByRole('button', { name: '保存' }).click()
  const body = (await created).postDataJSON() as Record<string, unknown>
  // Fields not listed here are ignored, but the arrays must match in length and order. The picture
  // is sent as a path under proofImage/, which the upload before saving has to have supplied.
  expect(body).toMatchObject({
    Username: username,
    ClientIDS: ['00000002', '00000003'],
    ProofImage: [expect.stringMatching(/^proofImage\//)],
  })
  expect(body.Password).toBe(body.Password2)
  // Searching the whole serialised body proves that the typed password is in no field, not just
  // absent from the two password fields.
  expect(JSON.stringify(body)).not.toContain('Sunli2025')
  await expect(toast(page, '创建成功')).toBeVisible()
  const list = screen(page, 'pages/account/index')
  await expect(list.getByTestId('account-row').filter({ hasText: username })).toBeVisible()

  // the desk looks at the proof picture before it enables the application
  const desk = await deskBeside(browser, centre)
  const application = section(desk, '帐号申请').getByTestId('account').filter({ hasText: username })
  await expect(application).toContainText('审核中')
  await application.getByRole('button', { name: '查看证明图片（1）' }).click()
  const proof = desk.getByRole('dialog', { name: `${username} 的证明图片` }).getByRole('img')
  // An image that failed to load also counts as complete, so the width settles it: 1 for the
  // uploaded pixel, 0 for a broken picture.
  await expect(proof).toHaveJSProperty('complete', true)
  expect(await proof.evaluate((picture: HTMLImageElement) => picture.naturalWidth)).toBe(1)
  await desk.keyboard.press('Escape')
  await expect(desk.getByRole('dialog')).toHaveCount(0)
  await application.getByRole('button', { name: '启用' }).click()
  await expect(section(desk, '帐号申请').getByRole('status')).toHaveText(`已启用 ${username}`)
  await expect(application.getByRole('button', { name: '启用' })).toHaveCount(0)

  const phone = await secondPhone(browser, centre.url)
  await openApp(phone)
  await signIn(phone, username, 'Sunli2025')
  await phone.locator('.van-tabbar-item').filter({ hasText: '设备' }).click()
  await expect(phone.getByTestId('device-row')).toHaveCount(2)
  await expect(phone.getByTestId('device-row').nth(0)).toContainText('00000002')
  await expect(phone.getByTestId('device-row').nth(1)).toContainText('00000003')
  const token = await sessionToken(phone)
  // Asks the centre directly with the sub-account's token for an outlet outside its two. The short
  // list above could be the client's doing; this refusal has to come from the centre.
  const other = await phone.request.get(`${centre.url}/api/deployed/detail?ClientID=00000005`, { headers: { token: token ?? '' } })
  expect(await other.json()).toEqual({ code: 1, error: '网点不存在或无权查看' })

  // its own password, changed on the password screen: the login screen follows
  await phone.locator('.van-tabbar-item').filter({ hasText: '我的' }).click()
  await expect(phone.getByText('帐号管理')).toHaveCount(0)
  await phone.getByText('修改密码').click()
  const passwordScreen = screen(phone, 'pages/account/password')
  await field(passwordScreen, '密码').fill('Fresh2025')
  await field(passwordScreen, '密码确认').fill('Fresh2025')
  await passwordScreen.getByRole('button', { name: '保存' }).click()
  await phone
    .getByRole('dialog')
    .filter({ hasText: '修改密码后需要重新登录，是否确认修改？' })
    .getByRole('button', { name: '确认' })
    .click()
  await expect(toast(phone, '修改成功，即将跳转到登录页面')).toBeVisible()
  await expect(loginScreen(phone)).toBeVisible()
  expect(await sessionToken(phone)).toBeNull()
  // This second sign-in proves the new password works and also opens the session that disabling
  // the account must end.
  await signIn(phone, username, 'Fresh2025')

  // demo disables it
  await list.getByTestId('account-row').filter({ hasText: username }).click()
  const edit = screen(page, 'pages/account/edit')
  await expect(edit.getByText('账号编辑')).toBeVisible()
  await expect(field(edit, '用户名')).toHaveValue(username)
  await edit.getByRole('button', { name: '停用' }).click()
  await page
    .getByRole('dialog')
    .filter({ hasText: `是否确认停用帐号${username}？` })
    .getByRole('button', { name: '确认' })
    .click()
  await expect(toast(page, '帐号停用成功')).toBeVisible()

  // Nothing is done on the second phone here: it has to find out by itself that its session is
  // over, so the wait is longer.
  await expect(loginScreen(phone)).toBeVisible({ timeout: 15_000 })
  // This login is expected to be refused, so the form is merely submitted and the refusal read
  // from the toast.
  await submitLogin(phone, username, 'Fresh2025')
  await expect(toast(phone, '帐号已停用')).toBeVisible()
  await phone.context().close()
})
