import type { Locator, Page } from '@playwright/test'
import { expect, openApp, screen, signIn, test, toast } from './fixtures'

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

async function openApplication(page: Page): Promise<Locator> {
  await page.locator('.nav-menu__item').filter({ hasText: '自助申报' }).click()
  const menu = screen(page, 'pages/declare/index')
  await menu.getByRole('button', { name: '入网申报' }).click()
  const form = screen(page, 'pages/declare/table/AL001')
  await expect(form.getByText('入网申请')).toBeVisible()
  return form
}

test('a network-access application, filled and submitted, is listed as pending', async ({ page }) => {
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
  const form = await openApplication(page)
  await expect(field(form, 'applicant')).toHaveValue('张建国')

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

  const sent = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/api/declare'))
  await form.getByText('提交', { exact: true }).click()
  const body = (await sent).postDataJSON()
  expect(Object.keys(body)).toEqual(['TID', 'Username', 'Data', 'Abstract'])
  expect(body.Data.personnel).toEqual([{ name: '1', role: '网点布防员', tel: '13900000009', job: '' }])
  expect(body.Data.zone).toEqual([{ id: '1', position: '营业厅', type: '' }])
  expect(body.Abstract).toHaveLength(5)
  await expect(toast(page, '提交成功，等待管理员审核')).toBeVisible()

  const records = screen(page, 'pages/declare/records')
  await expect(records.getByText('异动申报')).toBeVisible()
  const row = records.getByTestId('record-row').first()
  await expect(row).toContainText('入网申请')
  await expect(row).not.toContainText('未读')
  await expect(row).not.toContainText('网点编号')
  await records.getByRole('tab', { name: '待审核' }).click()
  await expect(records.getByTestId('record-row')).toHaveCount(1)
})
