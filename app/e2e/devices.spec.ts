/*
 * Operates alarm hosts from the phone app: arming, disarming and bypassing, the arming history and
 * its export, and the choice of the current outlet. A command passes through the centre before the
 * host changes, so the tests read its effect in stages: the toast, then the icon or badge, and in
 * places the centre's own record. Two tests add an operator's desk beside the phone, one to open a
 * zone and one to set a duress code. The centre outlives a single test, so most journeys either
 * use an outlet of their own or put back what later ones depend on.
 */
import ExcelJS from 'exceljs'
import type { Page } from '@playwright/test'
import { badgeCount, menuBadge, waitingBadge } from './badges'
import { expect, openApp, screen, sessionToken, signIn, test, toast } from './fixtures'
import { action, enterOperationPassword, openDeviceDetail } from './hostScreens'
import { deskBeside, expectNoAxeViolations, section } from './operatorConsole'

/** A disarmed, online host without partitions in the demo data. */
const OUTLET = '00000002'
/**
 * The longest a host's change may take to show. Expectations with this limit end as soon as the
 * change is seen, so a larger value slows down failures only.
 */
const HOST_CHANGE_MS = 10_000

/** The centre's API as the signed-in user of the page. */
async function centreApi<T>(page: Page, centreUrl: string, path: string): Promise<T> {
  // The token is read from the page on each call, so the page must be signed in first. The request
  // itself bypasses the app's screens and the reply is not checked against T.
  const token = await sessionToken(page)
  const reply = await page.request.get(`${centreUrl}/api/${path}`, { headers: { token: token ?? '' } })
  return (await reply.json()) as T
}

/**
 * Reads the arming state the centre holds, as a check that does not depend on what the page shows.
 */
const centreDetail = async (page: Page, centreUrl: string, ClientID: string) =>
  (await centreApi<{ data: { FOCStatus: string } }>(page, centreUrl, `deployed/detail?ClientID=${ClientID}`)).data

test('"布防" with the operation password arms the host within seconds; with savePassword on, "撤防" only asks to confirm', async ({
  page,
  centre,
}) => {
  // Runs before the app's own scripts at each page load, so it must be set before openApp for the
  // app to start with the setting on.
  await page.addInitScript(() => localStorage.setItem('savePassword', 'true'))
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
  const detail = await openDeviceDetail(page, OUTLET)
  await expect(detail.getByTestId('arming-icon')).toHaveAttribute('alt', '撤防')

  await action(detail, '布防').click()
  // the centre's answer replaces the first toast within milliseconds: every text shown is collected
  await page.evaluate(() => {
    // The same array is kept by the observer and published on window, so the polling below sees
    // texts added later. It has to be installed before the password is entered, or the first toast
    // could be gone already.
    const told: string[] = []
    Object.assign(window, { toldTexts: told })
    new MutationObserver(() => {
      const text = document.querySelector('.van-toast')?.textContent ?? ''
      // A toast may change the page several times with the same text, so a text equal to the last
      // one is skipped: A, A, B is kept as A, B.
      if (text && told.at(-1) !== text) told.push(text)
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  await enterOperationPassword(page, '1234')
  // Both texts must have been shown at some time; other toasts in between and the order do not
  // matter.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { toldTexts: string[] }).toldTexts))
    .toEqual(expect.arrayContaining(['命令已发送', '主机已接收命令']))
  await expect(detail.getByTestId('arming-icon')).toHaveAttribute('alt', '布防', { timeout: HOST_CHANGE_MS })
  await expect(detail.getByTestId('arming-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  expect((await centreDetail(page, centre.url, OUTLET)).FOCStatus).toBe('布防')
  // The offer to delete the password shows that the one just entered was kept, which is why the
  // disarming below has no prompt for it.
  await expect(detail.getByText('删除操作密码')).toBeVisible()

  await action(detail, '撤防').click()
  const confirm = page.getByRole('dialog').filter({ hasText: '是否确认撤防?' })
  await expect(confirm).toBeVisible()
  await expect(page.locator('.password-confirm')).toHaveCount(0)
  await confirm.getByRole('button', { name: '确认' }).click()
  // This also returns the host to the disarmed state in which later tests on this outlet expect to
  // find it.
  await expect(detail.getByTestId('arming-icon')).toHaveAttribute('alt', '撤防', { timeout: HOST_CHANGE_MS })
})

test('a zone bypassed from the zone screen shows the badge "旁路"', async ({ page, centre }) => {
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
  const detail = await openDeviceDetail(page, OUTLET)
  await action(detail, '防区').click()
  const zones = page.locator('.status-frame')
  const row = zones.getByTestId('zone-row').first()
  // The zone must start out normal, or the badge below would prove nothing about the command.
  await expect(row.getByTestId('status-badge')).toHaveText('正常')
  await row.getByRole('button', { name: '旁路' }).click()
  await enterOperationPassword(page, '1234')
  await expect(row.getByTestId('status-badge')).toHaveText('旁路', { timeout: HOST_CHANGE_MS })
  await expect(row.getByRole('button', { name: '解除旁路' })).toBeVisible()
  // The worker's centre serves the following tests too: they start once the host has taken the zone back.
  const zoneId = (await row.innerText()).match(/防区号：(\S+)/)![1]
  // The zone's number comes from the row's own text: "防区号：3" gives 3. The command is sent straight
  // to the centre, which spares a second walk through the confirmation.
  await centreApi(page, centre.url, `deployed/remote?clientid=${OUTLET}&cmd=unbypass&zoneid=${zoneId}&password=1234`)
  await expect
    .poll(
      async () => {
        // Each round asks for a fresh status, because the answer to the command comes before the
        // host's change. A zone that is not in the reply gives undefined, and the polling goes on.
        const status = await centreApi<{ data: { Status: { Zone: { ID: string; Status: string }[] } } }>(
          page,
          centre.url,
          `deployed/remote?cmd=refresh&clientid=${OUTLET}`,
        )
        return status.data.Status.Zone.find((zone) => zone.ID === zoneId)?.Status
      },
      { timeout: HOST_CHANGE_MS },
    )
    .toBe('正常')
})

test('guard may not arm: "无访问权限！" and no password prompt', async ({ page }) => {
  await openApp(page)
  await signIn(page, 'guard', 'Guard1234')
  const detail = await openDeviceDetail(page, OUTLET)
  await action(detail, '布防').click()
  // The refusal is awaited first, so the prompt is looked for when the app has already dealt with
  // the tap.
  await expect(page.locator('.van-toast').getByText('无访问权限！')).toBeVisible()
  await expect(page.locator('.password-confirm')).toHaveCount(0)
})

test("a wrong operation password is refused with the centre's text and the host stays as it was", async ({ page, centre }) => {
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
  const detail = await openDeviceDetail(page, '00000003')
  await action(detail, '撤防').click()
  await enterOperationPassword(page, '0000')
  await expect(page.locator('.van-toast').getByText('操作密码错误')).toBeVisible()
  // Read after the refusal is shown: a disarm wrongly carried out would appear in the centre's
  // record even if the page still showed the old state.
  expect((await centreDetail(page, centre.url, '00000003')).FOCStatus).toBe('布防')
})

test('the arming history exports the listed rows as a spreadsheet', async ({ page }) => {
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
  await page.getByRole('tab', { name: '设备' }).click()
  await page.locator('.device-list').getByText('历史布撤防').click()
  const history = page.locator('.arming-history')
  await expect(history.getByTestId('history-row').first()).toBeVisible()
  // A week's events fit on the list's first page; the export holds every row of the range.
  const listed = page.waitForResponse((response) => response.url().includes('/api/deployed/history?'))
  // The first list was on screen before the wait began, so the response caught here belongs to the
  // seven-day range and not to the screen's opening.
  await history.getByRole('tab', { name: '近七天' }).click()
  const rows = ((await (await listed).json()) as { data: { ClientName: string; AlarmDetail: string }[] }).data
  expect(rows.length).toBeGreaterThan(0)
  // Keeps the comparison valid: with fewer than 20 rows the list's first page is the whole range,
  // so it can be set against the export, which is not paged.
  expect(rows.length).toBeLessThan(20)
  await expect(history.getByTestId('history-row').first()).toContainText(rows[0]!.AlarmDetail)

  // The download may start as soon as the button is clicked, so the wait and the click are started
  // together.
  const [download] = await Promise.all([page.waitForEvent('download'), history.locator('.custom-navbar__right').click()])
  const workbook = new ExcelJS.Workbook()
  await workbook.xlsx.readFile(await download.path())
  const sheet = workbook.worksheets[0]!
  // One row is the heading: 7 listed events must give 8 rows in the sheet.
  expect(sheet.actualRowCount - 1).toBe(rows.length)
  // ExcelJS counts rows from 1, so 2 is the first event below the heading. Cells are turned into
  // text because the reply's values are texts.
  const firstRow = (sheet.getRow(2).values as unknown[]).map(String)
  expect(firstRow).toEqual(expect.arrayContaining([rows[0]!.ClientName, rows[0]!.AlarmDetail]))
})

test('the function panel takes an outlet chosen in its dialog, padded to eight digits', async ({ page, centre }) => {
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
  await page.getByText('功能模式').click()
  await page.getByTestId('current-outlet').click()
  const dialog = page.locator('.functions__dialog')
  await dialog.getByPlaceholder('搜索网点名称、编号').fill('1234')
  await dialog.getByText('搜索', { exact: true }).click()
  // The comma before the number ties the match to its start: a row ending in "，51234" is not taken
  // for 1234.
  await dialog.getByTestId('outlet-row').filter({ hasText: '，1234' }).click()
  const update = page.waitForRequest((request) => request.url().includes('/api/user/updateCurrentClient?'))
  await dialog.getByRole('button', { name: '确 定' }).click()
  // The dialog lists the outlet as 1234, but the centre is sent eight digits. The panel then shows
  // the short form again, so the padding must stay out of the display.
  expect(new URL((await update).url()).searchParams.get('ClientID')).toBe('00001234')
  await expect(page.locator('.van-toast').getByText('保存成功')).toBeVisible()
  await expect(page.getByTestId('current-outlet')).toContainText('1234')
  await expect(page.getByTestId('current-outlet')).not.toContainText('00001234')

  await page.locator('.action-grid__item').filter({ hasText: '网点异动' }).click()
  const form = screen(page, 'pages/declare/table/AL003')
  await expect(form.locator('.custom-navbar__title')).toHaveText('网点异动申报')
  // Nothing was typed here: the form takes the outlet's name from the choice made in the panel.
  await expect(form.locator('[data-path="outletName"] input')).toHaveValue('老城区储蓄所')
  // The current outlet is kept by the centre, so it is set to 00000001 here to keep the choice of
  // 1234 from reaching the following tests.
  await centreApi(page, centre.url, 'user/updateCurrentClient?ClientID=00000001')
})

test('the device list shown again after a command reads its rows again: the armed host shows its arming time', async ({ page }) => {
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
  const detail = await openDeviceDetail(page, OUTLET)
  // The host has to start disarmed, or the icon would read armed before the command had done
  // anything.
  await expect(detail.getByTestId('arming-icon')).toHaveAttribute('alt', '撤防')
  await action(detail, '布防').click()
  await enterOperationPassword(page, '1234')
  await expect(detail.getByTestId('arming-icon')).toHaveAttribute('alt', '布防', { timeout: HOST_CHANGE_MS })
  // Kept for comparison: the list was loaded before the command, so this exact time can stand in
  // its row only if the rows were read again. The host stays armed at the end, and the tests below
  // use other outlets.
  const armedAt = await detail.getByTestId('arming-time').textContent()

  await page.goBack()
  const row = page.locator('.device-list').getByTestId('device-row').filter({ hasText: OUTLET }).first()
  await expect(row.getByTestId('arming-icon')).toHaveAttribute('alt', '布防')
  await expect(row.getByTestId('arming-time')).toHaveText(armedAt!)
})

test('a zone opened on the desk keeps the host from arming: the phone names it, the arming history keeps the attempt, the zone can be bypassed', async ({
  page,
  browser,
  centre,
}) => {
  // disarmed, without partitions, and used by no other journey
  const ClientID = '00000008'
  // The desk is a second page on the same centre. The zone is opened there before the phone signs
  // in, so the host is already unable to arm when the command comes.
  const desk = await deskBeside(browser, centre)
  const zones = section(desk, '防区探测器')
  await zones.getByRole('combobox', { name: '网点' }).selectOption(ClientID)
  await zones.getByRole('button', { name: '打开防区 2 营业厅红外' }).click()
  await expect(zones.getByRole('status')).toHaveText('防区 2 营业厅红外 已打开，主机无法布防')
  await expect(zones.getByTestId('console-zone').filter({ hasText: '营业厅红外' })).toContainText('打开（未准备）')

  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
  const detail = await openDeviceDetail(page, ClientID)
  await action(detail, '布防').click()
  await enterOperationPassword(page, '1234')
  // Acceptance says only that the command arrived. That the host did not arm comes out later, when
  // its state is read again, so the two toasts must be expected in this order.
  await expect(page.locator('.van-toast').getByText('主机已接收命令')).toBeVisible()
  // the last re-read of the host comes 10 s after the command
  await expect(page.locator('.van-toast').getByText('布防未成功：防区 2 营业厅红外')).toBeVisible({ timeout: HOST_CHANGE_MS + 5000 })
  await expect(detail.getByTestId('arming-icon')).toHaveAttribute('alt', '撤防')

  await action(detail, '防区').click()
  const zone = page.locator('.status-frame').getByTestId('zone-row').filter({ hasText: '防区号：2' })
  await expect(zone.getByTestId('status-badge')).toHaveText('未准备')
  await expect(zone.getByRole('button', { name: '旁路' })).toBeVisible()
  // Two steps back, from the zones to the outlet and from there to the device list, where the
  // history is opened.
  await page.locator('.status-frame').getByRole('button', { name: '返回' }).click()
  await detail.getByRole('button', { name: '返回' }).click()
  await page.locator('.device-list').getByText('历史布撤防').click()
  const history = page.locator('.arming-history')
  await history.getByPlaceholder('搜索网点名称、编号').fill(ClientID)
  await history.getByText('搜索', { exact: true }).click()
  const failed = history.getByTestId('history-row').filter({ hasText: '远程布防未成功：防区 2 营业厅红外' })
  await expect(failed).toBeVisible()
  await expect(failed).toContainText('报警类型：布防未成功')

  // Closing the zone removes what kept the host from arming, so the centre is not left with a
  // blocked host.
  await zones.getByRole('button', { name: '关闭防区 2 营业厅红外' }).click()
  await expect(zones.getByRole('status')).toHaveText('防区 2 营业厅红外 已关闭')
})

/** Armed, with partitions, in normal service, and used by no other journey. */
const DURESS_OUTLET = '00000007'
const DURESS_CODE = '7777'
/** Two poll periods and a second: what the centre had for the phone would have arrived by then. */
const TWO_POLLS_MS = 11_000

interface HeldAlarm {
  ID: number
  ClientID: string
  AlarmCode: string
  Detail: string
  Duress: boolean
}

/** Every poll reply the page receives, as text. */
function pollReplies(page: Page): string[] {
  // The array is returned at once and fills as replies arrive, so a caller can count them while
  // the page runs. Attach it before the app is opened to have the first polls in it too. A body
  // that cannot be read is still recorded, as an empty text, which keeps the count going.
  const replies: string[] = []
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname.endsWith('/api/message/long')) replies.push(await response.text().catch(() => ''))
  })
  return replies
}

test('a disarm with the duress code is answered and carried out as any disarm; the centre holds a silent E121 the phone never learns of', async ({
  page,
  browser,
  centre,
}) => {
  const desk = await deskBeside(browser, centre)
  const duress = section(desk, '胁迫码')
  await duress.getByRole('combobox', { name: '网点' }).selectOption(DURESS_OUTLET)
  // 1234 is the operation password. The desk must refuse it as a duress code, since one code for
  // both would leave a forced disarm looking like an ordinary one.
  await duress.getByLabel('胁迫码').fill('1234')
  await duress.getByRole('button', { name: '设置胁迫码' }).click()
  await expect(duress.getByRole('status')).toHaveText('胁迫码不能与操作密码相同')
  await duress.getByLabel('胁迫码').fill(DURESS_CODE)
  await duress.getByRole('button', { name: '设置胁迫码' }).click()
  await expect(duress.getByRole('status')).toHaveText(`${DURESS_OUTLET} 的胁迫码已设置`)
  await expect(duress.getByTestId('duress-state')).toHaveText('该网点已设置胁迫码')
  // The code is not left standing in the field once it is set.
  await expect(duress.getByLabel('胁迫码')).toHaveValue('')
  const polls = pollReplies(page)
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
  await expect(page.locator('.home [data-testid="alarm-row"]').first()).toBeVisible()
  // The badges are read only after two replies have come in, so that alarms already waiting are
  // counted in the starting values and cannot pass for an effect of the disarm.
  await expect.poll(() => polls.length, { timeout: TWO_POLLS_MS }).toBeGreaterThan(1)
  const badgesBefore = [await badgeCount(menuBadge(page)), await badgeCount(waitingBadge(page))]

  const detail = await openDeviceDetail(page, DURESS_OUTLET)
  await expect(detail.getByTestId('arming-icon')).toHaveAttribute('alt', '布防')
  await action(detail, '撤防').click()
  await enterOperationPassword(page, DURESS_CODE)
  // The same two toasts as for the ordinary password, in the same order: the phone's screen must
  // give no hint that this code was different.
  await expect(toast(page, '命令已发送')).toBeVisible()
  await expect(toast(page, '主机已接收命令')).toBeVisible()
  await expect(detail.getByTestId('arming-icon')).toHaveAttribute('alt', '撤防', { timeout: HOST_CHANGE_MS })

  // The reply's first entry must be the alarm just raised, so the test relies on the centre
  // listing the newest or most urgent one first.
  const held = await centre.console<HeldAlarm[]>('alarms?state=1&page=1&limit=20')
  expect(held.data![0]).toMatchObject({ ClientID: DURESS_OUTLET, AlarmCode: 'E121', Detail: '胁迫撤防', Duress: true })
  // the desk lists it first, marked, and sounds until the operator stops it
  const atCentre = section(desk, '真实警情（中心处理中）')
  const first = atCentre.getByTestId('centre-alarm').first()
  await expect(first).toContainText('胁迫', { timeout: TWO_POLLS_MS })
  await expect(first).toContainText('E121 胁迫撤防')
  await expect(first).toContainText(DURESS_OUTLET)
  const alert = atCentre.getByRole('alert')
  await expect(alert).toContainText('胁迫警情 1 起')
  await expect(alert).toContainText('张建国')
  await expectNoAxeViolations(desk)
  const stopBox = await alert.getByRole('button', { name: '停止提示音' }).boundingBox()
  // The smaller side decides: a button of 120×40 fails, one of 44×44 passes.
  expect(Math.min(stopBox!.width, stopBox!.height)).toBeGreaterThanOrEqual(44)
  await alert.getByRole('button', { name: '停止提示音' }).click()
  await expect(alert.getByRole('button', { name: '停止提示音' })).toHaveCount(0)

  // From here two more replies must arrive: after 5, the count has to reach 7. One may have been
  // on its way already, and the second was asked for later.
  const pollsAfter = polls.length
  await expect.poll(() => polls.length, { timeout: TWO_POLLS_MS }).toBeGreaterThan(pollsAfter + 1)
  // Searches the replies since the app was opened, not just the latest, for the code or the word.
  // An empty list is compared so that a failure prints the reply that gave it away.
  expect(polls.filter((reply) => /E121|胁迫/.test(reply))).toEqual([])
  await expect(page.getByRole('alert').filter({ hasText: /E121|胁迫/ })).toHaveCount(0)
  await detail.getByRole('button', { name: '返回' }).click()
  await page.getByRole('tab', { name: '首页' }).click()
  // Back on the home screen, where the badges are, both must read as they did before the disarm.
  expect([await badgeCount(menuBadge(page)), await badgeCount(waitingBadge(page))]).toEqual(badgesBefore)

  await page.locator('.nav-menu__item', { hasText: '警情处置' }).click()
  const dealing = page.locator('.deal-alarm')
  await dealing.getByPlaceholder('搜索网点名称、编号').fill(DURESS_OUTLET)
  await dealing.getByText('搜索', { exact: true }).click()
  for (const tab of ['待处置', '核查中']) {
    await dealing.locator('.van-tab', { hasText: tab }).click()
    // The tab must be the active one before absence is checked; otherwise the previous tab's rows
    // would be the ones searched.
    await expect(dealing.locator('.van-tab--active')).toContainText(tab)
    await expect(dealing.getByTestId('alarm-row').filter({ hasText: /E121|胁迫/ })).toHaveCount(0)
  }

  // finished on the desk, it leaves the centre's list
  const ID = held.data![0]!.ID
  // The ID is part of the accessible names of the box and the button, so these lines would fail if
  // another alarm had taken the first place.
  await first.getByRole('textbox', { name: `胁迫 ${ID} 的中心处理结果` }).fill('民警到场，员工安全')
  await first.getByRole('button', { name: `胁迫 ${ID} 处理完毕` }).click()
  await expect(atCentre.getByRole('status')).toHaveText(`胁迫 ${ID} 已处理完毕`)
  await expect(atCentre.getByRole('alert')).toHaveCount(0)

  // the worker's centre serves the following journeys too: the host armed again, the code removed
  expect((await centre.console(`hosts/${DURESS_OUTLET}`, { FOCStatus: '布防' })).code).toBe(0)
  // The code is kept by the centre, so it would still be in force for this outlet in later tests
  // if it were not cleared.
  await duress.getByRole('button', { name: '清除胁迫码' }).click()
  await expect(duress.getByRole('status')).toHaveText(`${DURESS_OUTLET} 的胁迫码已清除`)
})
