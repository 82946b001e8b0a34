/*
 * Follows a network-access application from the phone's form to its decision and what comes after
 * it. The form is filled and submitted on screen, while the decision is made by a direct call to
 * the console's API and must come back to the phone through its polling. The helpers chain:
 * submitApplication opens the form through openApplication, fills it and ends on the records
 * screen, and newestDeclaration then asks the centre which declaration that was. The tests check
 * the sent body, the document in the viewer, the photo upload after a pass and the unread marks
 * after a rejection.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, screen, signIn, test, toast, type Centre } from './fixtures'

/** A poll period and some slack: a decision at the console reaches the phone within it. */
const POLL_WITH_SLACK_MS = 8000
/**
 * Forty bytes: the eight listed, then 32 of the value 7. The three uploads share this content and
 * differ only in their file names.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(32, 7)])

/**
 * The keys are the data-path values of the form's fields, so the entries can be typed in by a
 * loop. The abstract lines expected in the document test repeat five of these values and must be
 * changed along with them.
 */
const APPLICATION = {
  'units.name': '滨江农商银行',
  'units.leader': '王一',
  'units.tel': '0571-88000001',
  'outlet.name': '湖滨分理处',
  'outlet.leader': '赵二',
  'outlet.tel': '0571-88000002',
  'outlet.address': '湖滨路1号',
}

const field = (form: Locator, path: string) => form.locator(`[data-path="${path}"] input`)

/**
 * Needs the home screen to be showing, because the path starts at its menu. Waiting for the form's
 * title keeps callers from typing before the form is there.
 */
async function openApplication(page: Page): Promise<Locator> {
  await page.locator('.nav-menu__item').filter({ hasText: '自助申报' }).click()
  const menu = screen(page, 'pages/declare/index')
  await menu.getByRole('button', { name: '入网申报' }).click()
  const form = screen(page, 'pages/declare/table/AL001')
  await expect(form.getByText('入网申请')).toBeVisible()
  return form
}

/**
 * Fills just the fields of APPLICATION and leaves the operator and zone lists empty. The returned
 * records screen is where the app goes by itself after a successful submission.
 */
async function submitApplication(page: Page): Promise<Locator> {
  const form = await openApplication(page)
  for (const [path, value] of Object.entries(APPLICATION)) await field(form, path).fill(value)
  await form.getByText('提交', { exact: true }).click()
  await expect(toast(page, '提交成功，等待管理员审核')).toBeVisible()
  return screen(page, 'pages/declare/records')
}

/**
 * Call it after a submission and before the decision, since state=0 leaves decided declarations
 * out. With none pending there is no first entry, and the caller fails on taking it apart.
 */
async function newestDeclaration(centre: Centre): Promise<{ ID: number; Filename: string }> {
  // the one just submitted: the newest of those pending
  const reply = await centre.console<{ ID: number; Filename: string }[]>('declarations?state=0&page=1&limit=1')
  return reply.data![0]!
}

test('a network-access application, filled and submitted, is listed as pending', async ({ page }) => {
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
  const form = await openApplication(page)
  await expect(field(form, 'applicant')).toHaveValue('张建国')

  // Submitting the untouched form must stop at the first missing field, with a toast and an error
  // mark on that field. The applicant is already filled in from the signed-in user.
  await form.getByText('提交', { exact: true }).click()
  await expect(toast(page, '申请单位不能为空！')).toBeVisible()
  await expect(form.locator('[data-path="units.name"]')).toHaveClass(/form-field--error/)

  for (const [path, value] of Object.entries(APPLICATION)) await field(form, path).fill(value)
  const operators = form.locator('section[data-path="personnel"]')
  await operators.getByTestId('entry-add').click()
  await field(form, 'personnel.0.tel').fill('13900000009')
  await form.locator('[data-path="personnel.0.role"]').click()
  await page.locator('.van-action-sheet').getByText('网点布防员').click()
  await expect(field(form, 'personnel.0.role')).toHaveValue('网点布防员')
  await form.locator('section[data-path="zone"]').getByTestId('entry-add').click()
  await field(form, 'zone.0.position').fill('营业厅')

  // The wait for the request starts before the click, as the form may send it at once.
  const sent = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/api/declare'))
  await form.getByText('提交', { exact: true }).click()
  const body = (await sent).postDataJSON()
  // Comparing arrays checks the order of the keys as well as their names. ClientID must not be
  // among them for this kind of declaration.
  expect(Object.keys(body)).toEqual(['TID', 'Username', 'Data', 'Abstract'])
  // The test typed no name and no job: the form supplies "1" as the name and sends the untouched
  // job as an empty text. The zone's id is supplied in the same way.
  expect(body.Data.personnel).toEqual([{ name: '1', role: '网点布防员', tel: '13900000009', job: '' }])
  expect(body.Data.zone).toEqual([{ id: '1', position: '营业厅', type: '' }])
  expect(body.Abstract).toHaveLength(5)
  await expect(toast(page, '提交成功，等待管理员审核')).toBeVisible()

  const records = screen(page, 'pages/declare/records')
  await expect(records.locator('.custom-navbar__title')).toHaveText('异动申报')
  const row = records.getByTestId('record-row').first()
  await expect(row).toContainText('入网申请')
  await expect(row).not.toContainText('未读')
  await expect(row).not.toContainText('网点编号')
  await records.getByRole('tab', { name: '待审核' }).click()
  await expect(records.getByTestId('record-row').first()).toContainText('入网申请')
  await expect(records.getByTestId('record-row').filter({ hasText: '未读' })).toHaveCount(0)
})

test('the document opens in the viewer; a pass at the console is notified; three site photos are confirmed', async ({ page, centre }) => {
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
  const records = await submitApplication(page)
  await records.getByTestId('record-row').first().click()
  const view = screen(page, 'pages/declare/pdf')
  await expect(view.getByText('待审核', { exact: true })).toBeVisible()
  await expect(view.getByRole('button', { name: '下载' })).toHaveCount(0)
  const documentText = view.frameLocator('[data-testid="document-frame"]').locator('.textLayer')
  const abstract = [
    '申请单位:滨江农商银行',
    '单位负责人:王一',
    '联系电话:0571-88000001',
    '联网网点名称:湖滨分理处',
    '联网网点地址:湖滨路1号',
  ]
  for (const text of ['入网申请', ...abstract]) await expect(documentText.first()).toContainText(text)

  const { ID, Filename } = await newestDeclaration(centre)
  // The decision goes straight to the console's API, so the phone can learn of it only through its
  // own polling.
  expect(await centre.console(`declarations/decide`, { ID, State: 1, remark: '资料齐全' })).toEqual({ code: 0 })
  const notice = page.locator('.message-notify__item').filter({ hasText: `${Filename}已通过` })
  await expect(notice).toBeVisible({ timeout: POLL_WITH_SLACK_MS })
  await notice.click()

  const passed = screen(page, 'pages/declare/pdf')
  await expect(passed.getByRole('button', { name: '下载' })).toBeVisible()
  const confirmButton = passed.getByRole('button', { name: '确认拍照上传' })
  await expect(confirmButton).toHaveClass(/declare-pdf__button--grey/)
  // Collects the photo list of each save from here on, so the listener must be in place before the
  // first upload.
  const saves: string[][] = []
  page.on('request', (request) => {
    if (request.method() === 'PUT' && request.url().endsWith('/api/declare')) saves.push(request.postDataJSON().approval_files)
  })
  await passed.locator('.van-uploader__upload').click()
  // The file chooser opens on the tap that follows, so its event must be awaited beforehand.
  const chooser = page.waitForEvent('filechooser')
  await passed.locator('.van-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles(['1', '2', '3'].map((n) => ({ name: `现场${n}.png`, mimeType: 'image/png', buffer: PNG })))
  await expect(passed.locator('.van-uploader__preview-image')).toHaveCount(3)
  await expect.poll(() => saves.length).toBe(3)
  // Each photo is saved as it is uploaded, with those before it: the lists grow as 1, 2, 3 instead
  // of arriving once with three.
  expect(saves.map((list) => list.length)).toEqual([1, 2, 3])
  // The photos have the same bytes, yet each must get an entry of its own; if equal content were
  // merged, the set would be smaller than 3.
  expect(new Set(saves[2]).size).toBe(3)

  await confirmButton.click()
  await page.getByRole('dialog').filter({ hasText: '是否确认拍照上传？' }).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '拍照上传成功')).toBeVisible()
  await expect(passed.getByRole('button', { name: '查看照片' })).toBeVisible()
  // Confirming closes the upload: the photos can then be viewed, but no more can be added.
  await expect(passed.locator('.van-uploader')).toHaveCount(0)

  await passed.locator('.custom-navbar__back').click()
  const list = screen(page, 'pages/declare/records')
  // newest first: the first row of that name is this declaration
  const row = list.getByTestId('record-row').filter({ hasText: Filename }).first()
  await expect(row).toContainText('已完成拍照')
  await expect(row).not.toContainText('未读')
})

test('a rejection shows as "未读" with its reason and badges until its document is opened', async ({ page, centre }) => {
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
  const records = await submitApplication(page)
  const { ID, Filename } = await newestDeclaration(centre)
  expect(await centre.console('declarations/decide', { ID, State: -1, remark: '地址不详' })).toEqual({ code: 0 })

  // The records screen has stayed open since the submission, so the mark must appear on it without
  // being opened again.
  const row = records.getByTestId('record-row').filter({ hasText: Filename }).first()
  await expect(row).toContainText('未读', { timeout: POLL_WITH_SLACK_MS })
  await expect(row).toContainText('驳回原因：地址不详')
  // The badge counts this one rejection, which holds only if the user has no other unread
  // rejection in this centre.
  await expect(records.getByRole('tab', { name: /已驳回/ }).locator('.van-badge')).toHaveText('1')
  await row.click()
  const view = screen(page, 'pages/declare/pdf')
  await expect(view.getByText('已驳回', { exact: true })).toBeVisible()
  await view.locator('.custom-navbar__back').click()

  const list = screen(page, 'pages/declare/records')
  await expect(list.getByTestId('record-row').filter({ hasText: Filename }).first()).not.toContainText('未读', {
    timeout: POLL_WITH_SLACK_MS,
  })
  await expect(list.getByRole('tab', { name: /已驳回/ }).locator('.van-badge')).toHaveCount(0)
  // Going back one more screen shows that the declaration menu has dropped its mark too, not just
  // the list.
  await list.locator('.custom-navbar__back').click()
  const menu = screen(page, 'pages/declare/index')
  await expect(menu.locator('.custom-navbar__sign')).toHaveCount(0)
})
