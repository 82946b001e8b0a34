import ExcelJS from 'exceljs'
import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'

/** A disarmed, online host without partitions in the demo data. */
const OUTLET = '00000002'
const HOST_CHANGE_MS = 10_000

async function openDeviceDetail(page: Page, ClientID: string) {
  await page.getByRole('tab', { name: '设备' }).click()
  const list = page.locator('.device-list')
  await list.getByPlaceholder('搜索网点名称、编号').fill(ClientID)
  await list.getByText('搜索', { exact: true }).click()
  await list.getByTestId('device-row').filter({ hasText: ClientID }).first().click()
  const detail = page.locator('.device-detail')
  await expect(detail).toBeVisible()
  return detail
}

const action = (detail: ReturnType<Page['locator']>, label: string) =>
  detail.locator('.device-detail__action').filter({ hasText: new RegExp(`^${label}$`) })

async function enterOperationPassword(page: Page, password: string) {
  const prompt = page.locator('.password-confirm')
  await expect(prompt.getByText('请输入操作密码')).toBeVisible()
  await prompt.locator('input').fill(password)
  await prompt.getByRole('button', { name: '确认' }).click()
}

async function centreDetail(page: Page, centreUrl: string, ClientID: string) {
  const token = await page.evaluate(() => localStorage.getItem('token'))
  const reply = await page.request.get(`${centreUrl}/api/deployed/detail?ClientID=${ClientID}`, { headers: { token: token ?? '' } })
  return (await reply.json()).data as { FOCStatus: string }
}

test('"布防" with the operation password arms the host within seconds; with savePassword on, "撤防" only asks to confirm', async ({ page, centre }) => {
  await page.addInitScript(() => localStorage.setItem('savePassword', 'true'))
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
  const detail = await openDeviceDetail(page, OUTLET)
  await expect(detail.getByTestId('arming-icon')).toHaveAttribute('alt', '撤防')

  await action(detail, '布防').click()
  await enterOperationPassword(page, '1234')
  await expect(page.locator('.van-toast').getByText('命令已发送')).toBeVisible()
  await expect(detail.getByTestId('arming-icon')).toHaveAttribute('alt', '布防', { timeout: HOST_CHANGE_MS })
  await expect(detail.getByTestId('arming-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  expect((await centreDetail(page, centre.url, OUTLET)).FOCStatus).toBe('布防')
  await expect(detail.getByText('删除操作密码')).toBeVisible()

  await action(detail, '撤防').click()
  const confirm = page.getByRole('dialog').filter({ hasText: '是否确认撤防?' })
  await expect(confirm).toBeVisible()
  await expect(page.locator('.password-confirm')).toHaveCount(0)
  await confirm.getByRole('button', { name: '确认' }).click()
  await expect(detail.getByTestId('arming-icon')).toHaveAttribute('alt', '撤防', { timeout: HOST_CHANGE_MS })
})

test('a zone bypassed from the zone screen shows the badge "旁路"', async ({ page }) => {
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
  const detail = await openDeviceDetail(page, OUTLET)
  await action(detail, '防区').click()
  const zones = page.locator('.status-frame')
  const row = zones.getByTestId('zone-row').first()
  await expect(row.getByTestId('status-badge')).toHaveText('正常')
  await row.getByRole('button', { name: '旁路' }).click()
  await enterOperationPassword(page, '1234')
  await expect(row.getByTestId('status-badge')).toHaveText('旁路', { timeout: HOST_CHANGE_MS })
  await expect(row.getByRole('button', { name: '解除旁路' })).toBeVisible()
})

test('guard may not arm: "无访问权限！" and no password prompt', async ({ page }) => {
  await openApp(page)
  await signIn(page, 'guard', 'Guard1234')
  const detail = await openDeviceDetail(page, OUTLET)
  await action(detail, '布防').click()
  await expect(page.locator('.van-toast').getByText('无访问权限！')).toBeVisible()
  await expect(page.locator('.password-confirm')).toHaveCount(0)
})

test('the arming history exports the listed rows as a spreadsheet', async ({ page }) => {
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
  await page.getByRole('tab', { name: '设备' }).click()
  const listed = page.waitForResponse((response) => response.url().includes('/api/deployed/history?'))
  await page.locator('.device-list').getByText('历史布撤防').click()
  const rows = ((await (await listed).json()) as { data: { ClientName: string; AlarmDetail: string }[] }).data
  expect(rows.length).toBeGreaterThan(0)
  const history = page.locator('.arming-history')
  await expect(history.getByTestId('history-row').first()).toContainText(rows[0]!.AlarmDetail)

  const [download] = await Promise.all([page.waitForEvent('download'), history.locator('.custom-navbar__right').click()])
  const workbook = new ExcelJS.Workbook()
  await workbook.xlsx.load(await readFile((await download.path())!))
  const sheet = workbook.worksheets[0]!
  expect(sheet.actualRowCount - 1).toBe(rows.length)
  const firstRow = (sheet.getRow(2).values as unknown[]).map(String)
  expect(firstRow).toEqual(expect.arrayContaining([rows[0]!.ClientName, rows[0]!.AlarmDetail]))
})
