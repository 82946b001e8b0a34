/*
 * Walks the 信息查询 tab from the outlet list through one outlet's detail to its history and a single
 * event. The helpers chain in that order: openInfoTab signs in and hands over the list, openOutlet
 * narrows it to one outlet, and openHistory opens a history from the detail. openHistory also
 * hands over the reply behind the screen, so that a test can compare what is shown with what the
 * centre sent. The second test first raises and processes an alarm of its own, because it needs an
 * event of today.
 */
import ExcelJS from 'exceljs'
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, sessionToken, signIn, test, toast } from './fixtures'

const OUTLET = '00000001'

async function openInfoTab(page: Page): Promise<Locator> {
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
  await page.getByRole('tab', { name: '信息查询' }).click()
  const list = page.locator('.info-list')
  // Callers may read rows at once after this; allTextContents, for one, does not wait for a row to
  // appear.
  await expect(list.getByTestId('info-row').first()).toBeVisible()
  return list
}

async function openOutlet(page: Page, list: Locator, ClientID: string): Promise<Locator> {
  await list.getByPlaceholder('搜索网点名称、编号').fill(ClientID)
  await list.getByText('搜索', { exact: true }).click()
  // The click waits for a row with this number, so rows still left from before the search are
  // passed over.
  await list.getByTestId('info-row').filter({ hasText: ClientID }).first().click()
  const detail = page.locator('.outlet-detail')
  await expect(detail).toBeVisible()
  return detail
}

/** Opens a history item of the outlet detail and answers the screen with the rows of its first page. */
async function openHistory(page: Page, detail: Locator, label: string) {
  // The wait starts before the click, since a reply that came earlier than the wait would be
  // missed.
  const listed = page.waitForResponse((response) => response.url().includes('/api/deployed/history?'))
  // The label must match the whole text of the item: a plain substring such as 警情 would also pick
  // 网点警情.
  await detail
    .locator('.action-grid__item')
    .filter({ hasText: new RegExp(`^${label}$`) })
    .click()
  const response = await listed
  const rows = ((await response.json()) as { data: { FEId: string; AlarmDetail: string; AlarmTime: string }[] }).data
  const history = page.locator('.alarm-history')
  await expect(history).toBeVisible()
  return { history, rows, query: new URL(response.url()).searchParams }
}

/**
 * A locator looks its element up anew at each use, so these still work after the detail is closed
 * and another one opened.
 */
const historyDetail = (page: Page) => page.locator('.history-detail')
const bar = (page: Page) => historyDetail(page).locator('.alarm-detail__bar').getByRole('button')

test("the armed tab sorted by arming time, newest first, leads to an outlet's arming history and one event", async ({ page }) => {
  const list = await openInfoTab(page)
  await list.getByRole('tab', { name: '布防' }).click()
  await list.getByTestId('sort-row').click()
  const sorted = page.waitForRequest((request) => request.url().includes('/api/deployed?'))
  await page.locator('.van-action-sheet').getByText('布防时间降序').click()
  const query = new URL((await sorted).url()).searchParams
  // The tab and the chosen order must travel in one request: state comes from 布防, order from the
  // action sheet.
  expect([query.get('state'), query.get('order')]).toEqual(['1', 'FCTime desc'])
  await expect(list.getByTestId('sort-row')).toContainText('布防时间降序')
  const times = await list.getByTestId('arming-time').allTextContents()
  // With a single time the order check below would pass whatever the sort did.
  expect(times.length).toBeGreaterThan(1)
  // Comparing as text gives time order as long as the times are written year first with padded
  // digits. The copy matters: sort and reverse work in place, so without it times would be
  // compared with itself.
  expect([...times].sort().reverse()).toEqual(times)

  await list.getByTestId('info-row').first().click()
  const detail = page.locator('.outlet-detail')
  await expect(detail.locator('.custom-navbar__title')).toHaveText(/^信息查询 \d+$/)
  await detail.getByTestId('outlet-block').click()
  await expect(detail.getByTestId('outlet-block')).toContainText('管理费终止日期：')

  const { history, rows, query: historyQuery } = await openHistory(page, detail, '布撤防')
  expect(historyQuery.get('type')).toBe('3')
  expect(rows.length).toBeGreaterThan(0)
  const first = history.getByTestId('history-row').first()
  // The first row on screen must be the first of the reply, which shows that the list keeps the
  // centre's order.
  await expect(first).toContainText(rows[0]!.AlarmDetail)
  await expect(first).toContainText('使用者编号：')
  await expect(first).not.toContainText('防区号：')
  await first.click()
  await expect(historyDetail(page)).toContainText(`警情时间：${rows[0]!.AlarmTime}`)
  await expect(historyDetail(page).getByTestId('result-changes')).toHaveText('无')
})

test('a false alarm of today is changed to another result; the detail reads back the new result and the change', async ({
  page,
  centre,
}) => {
  // The timestamp makes the text unique, so the row filter further down finds this alarm and not
  // one from an earlier run.
  const Detail = `金库红外报警 ${Date.now()}`
  const raised = await centre.console<{ ID: number }>('alarms', { ClientID: OUTLET, ZoneID: '2', AlarmCode: 'E130', Detail })
  expect(raised.code).toBe(0)
  const list = await openInfoTab(page)
  const token = (await sessionToken(page)) ?? ''
  // Calls the API as the user signed in on the page, by sending that user's token. Giving data
  // makes it a POST, leaving data out a GET.
  const api = (path: string, data?: object) =>
    data === undefined
      ? page.request.get(`${centre.url}/api/${path}`, { headers: { token } })
      : page.request.post(`${centre.url}/api/${path}`, { headers: { token }, data })
  const ID = raised.data!.ID
  await api('alarm/check', { ID, ClientID: OUTLET })
  // Cuts the ISO form to date and time: 2024-05-01T08:30:00.123Z becomes 2024-05-01 08:30:00.
  const stamp = new Date().toISOString().slice(0, 19).replace('T', ' ')
  const processed = await api('alarm/process', {
    FEId: '',
    ID,
    RCode: '211',
    OperName: '张建国',
    Result: '人为误报',
    Result2: '防盗',
    Result3: '操作不当',
    FRep: false,
    HandleTime: stamp,
  })
  // Everything below needs an alarm that already has a result, so a refusal by the centre has to
  // stop the test here.
  expect(((await processed.json()) as { code: number }).code).toBe(0)

  const detail = await openOutlet(page, list, OUTLET)
  const { history } = await openHistory(page, detail, '网点警情')
  await history.getByTestId('history-row').filter({ hasText: Detail }).click()
  await expect(historyDetail(page).getByTestId('state-line')).toHaveText('人为误报 - 防盗 - 操作不当')
  // A list of texts checks number and order too: exactly these two buttons, the way back first.
  await expect(bar(page)).toHaveText(['返回', '修改处理结果'])

  await bar(page).filter({ hasText: '修改处理结果' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '选择处理结果' })
  await dialog.getByRole('button', { name: '停电' }).click()
  await dialog.getByRole('button', { name: '确 定' }).click()
  await expect(toast(page, '处置成功')).toBeVisible()
  // Only 停电 was picked, yet the first level changes with it, from 人为误报 to 环境误报, and the third
  // level is gone.
  await expect(historyDetail(page).getByTestId('state-line')).toHaveText('环境误报 - 停电')
  const newest = historyDetail(page).getByTestId('result-change').first()
  await expect(newest).toContainText('处理结果：环境误报')
  await expect(newest).toContainText('处理结果2：停电')
  await expect(newest).toContainText('处理人：张建国')
  // The first processing through the API does not count as a change; only the correction made in
  // the dialog is listed.
  await expect(historyDetail(page).getByTestId('result-change')).toHaveCount(1)

  await bar(page).filter({ hasText: '返回' }).click()
  // The Swedish locale writes a date as 2024-05-01, so the filter drops the rows that carry
  // today's date and leaves an event of an earlier day.
  const older = history
    .getByTestId('history-row')
    .filter({ hasNotText: new Date().toLocaleDateString('sv-SE') })
    .first()
  await older.click()
  await expect(historyDetail(page).getByTestId('state-line')).not.toHaveText('')
  // An event of an earlier day can be read but no longer changed, so 修改处理结果 is missing from the
  // bar.
  await expect(bar(page)).toHaveText(['返回'])
})

test('the calendar refuses twelve days, sends ten, and the export holds the rows the list shows', async ({ page }) => {
  const list = await openInfoTab(page)
  const detail = await openOutlet(page, list, OUTLET)
  const { history } = await openHistory(page, detail, '布撤防')
  await history.getByTestId('date-range').click()
  const calendar = history.locator('.van-calendar')
  await expect(calendar.getByText('日期选择')).toBeVisible()
  const now = new Date()
  // Last month has all of days 1 to 12 in the past, whatever today is. In January the month index
  // becomes -1, which Date turns into December of the year before.
  const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1)
  const month = calendar.locator('.van-calendar__month').filter({ hasText: `${previous.getFullYear()}年${previous.getMonth() + 1}月` })
  // Anchored so that day 1 does not also match 10, 11 or 12. A chosen day carries 开始 or 结束 behind
  // its number, hence the optional ending.
  const day = (n: number) => month.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${n}(开始|结束)?$`) })
  const confirm = calendar.getByRole('button', { name: '确定' })
  await day(1).click()
  await day(12).click()
  await expect(toast(page, '最多选择 10 天')).toBeVisible()
  await expect(day(12)).not.toHaveClass(/van-calendar__day--end/)
  // Tapping day 1 again starts the range afresh; 1 to 10 with both ends counted is exactly the ten
  // days allowed.
  await day(1).click()
  await day(10).click()
  const listed = page.waitForResponse((response) => response.url().includes('/api/deployed/history?'))
  await confirm.click()
  const response = await listed
  const pad = (n: number) => String(n).padStart(2, '0')
  const first = `${previous.getFullYear()}-${pad(previous.getMonth() + 1)}-01`
  const last = `${previous.getFullYear()}-${pad(previous.getMonth() + 1)}-10`
  const query = new URL(response.url()).searchParams
  // The range covers whole days, from the first second of the first day to the last second of the
  // last.
  expect([query.get('startDate'), query.get('endDate')]).toEqual([`${first} 00:00:00`, `${last} 23:59:59`])
  await expect(history.getByTestId('date-range')).toContainText(`${first} 至 ${last}`)

  const rows = ((await response.json()) as { data: { AlarmDetail: string; AlarmTime: string }[] }).data
  // The wait for the download is set up together with the click, so a quick download cannot slip
  // by.
  const [download] = await Promise.all([page.waitForEvent('download'), history.locator('.custom-navbar__right').click()])
  const workbook = new ExcelJS.Workbook()
  await workbook.xlsx.readFile(await download.path())
  const sheet = workbook.worksheets[0]!
  expect(sheet.actualRowCount - 1).toBe(rows.length)
  // ExcelJS numbers columns from 1 and leaves index 0 of values empty, so the index found here
  // serves as the column number for getCell without an offset.
  const header = (sheet.getRow(1).values as unknown[]).map(String)
  const timeColumn = header.indexOf('报警时间')
  // Row 1 is the header, so the reply's row 0 stands in sheet row 2.
  const exportedTimes = Array.from({ length: rows.length }, (_, i) => String(sheet.getRow(i + 2).getCell(timeColumn).value))
  expect(exportedTimes).toEqual(rows.map((row) => row.AlarmTime))
})
