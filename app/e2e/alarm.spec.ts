/*
 * Raises alarms through the operator console and follows them on the phone: by notification or
 * list, through the check, to a processing result, and for a false alarm on to its declaration.
 * The helpers raise the alarm, sign in to a loaded home screen and perform the check on the detail
 * screen; the tests combine them and add the route they are about. Alarms are told apart by a
 * timestamp in their text, since the tests look for them among whatever else the lists hold. The
 * last tests cover a user without the right to check, the remembered home mode and the number of
 * list reloads.
 */
import { expect, openApp, screen, sessionToken, signIn, test, toast, type Centre } from './fixtures'
import { badgeCount, menuBadge, waitingBadge } from './badges'
import type { Page } from '@playwright/test'

/** One poll period, plus a second for the poll in flight and the rendering. */
const NOTIFICATION_WITHIN_MS = 6000
/** Counters follow within a poll or a list reload. */
const COUNTS_WITHIN_MS = 8000

/**
 * The code is asserted before data is read, so a refusal by the console fails here and not later
 * as a missing notification.
 */
async function raiseAlarm(centre: Centre, ClientID: string, ZoneID: string, Detail: string): Promise<number> {
  const raised = await centre.console<{ ID: number }>('alarms', { ClientID, ZoneID, AlarmCode: 'E130', Detail })
  expect(raised.code).toBe(0)
  return raised.data!.ID
}

/**
 * Waiting for the first alarm row shows that the home list has loaded. It needs a user who has at
 * least one alarm and a home screen in the mode that lists them.
 */
async function signedInHome(page: Page, username: string, password: string): Promise<void> {
  await openApp(page)
  await signIn(page, username, password)
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('.home [data-testid="alarm-row"]').first()).toBeVisible()
}

/**
 * Needs the detail screen open on an alarm still waiting for its check, and leaves that alarm
 * under check, ready for a processing result.
 */
async function checkOnDetail(page: Page): Promise<void> {
  const detail = page.locator('.alarm-detail')
  await detail.getByRole('button', { name: '核查', exact: true }).click()
  const confirm = page.getByRole('dialog').filter({ hasText: '是否确认核查警情？' })
  await confirm.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '核查成功')).toBeVisible()
  await expect(detail.getByTestId('state-line')).toHaveText('核查中')
}

/** The centre's own counts of the signed-in user's alarms waiting for a check and under check. */
async function centreCounts(page: Page, centreUrl: string): Promise<{ unAlarmCount: number; unAlarmCheckingCount: number }> {
  const token = await sessionToken(page)
  // Just the two counters are read from the reply, so a page of one alarm is enough.
  const reply = await page.request.get(`${centreUrl}/api/alarm?page=1&limit=1&state=0&search=`, { headers: { token: token ?? '' } })
  return (await reply.json()) as { unAlarmCount: number; unAlarmCheckingCount: number }
}

test('an alarm raised at the console is notified, checked and processed as a false alarm, and leaves the counters', async ({
  page,
  centre,
}) => {
  await signedInHome(page, 'demo', 'Demo1234')
  // The badges have taken the first counts once they show the centre's.
  const counts = await centreCounts(page, centre.url)
  // Without this wait the starting values could be read before the first counts arrive, as 0, and
  // the later comparisons would be off. With 3 alarms waiting and 2 under check, the tab must show
  // 3 and the menu 5.
  await expect.poll(() => badgeCount(waitingBadge(page)), { timeout: COUNTS_WITHIN_MS }).toBe(counts.unAlarmCount)
  await expect
    .poll(() => badgeCount(menuBadge(page)), { timeout: COUNTS_WITHIN_MS })
    .toBe(counts.unAlarmCount + counts.unAlarmCheckingCount)
  const menuBefore = await badgeCount(menuBadge(page))
  const waitingBefore = await badgeCount(waitingBadge(page))

  const Detail = `营业厅红外报警 ${Date.now()}`
  await raiseAlarm(centre, '00000002', '2', Detail)

  const notification = page.getByRole('alert').filter({ hasText: Detail })
  await expect(notification).toBeVisible({ timeout: NOTIFICATION_WITHIN_MS })
  await expect(notification).toContainText('人民路支行')
  // Starting from 5 in the menu and 3 on the tab, the new alarm makes them 6 and 4. The check and
  // the result later bring both back to 5 and 3, which holds as long as no other alarm changes the
  // counts meanwhile.
  await expect.poll(() => badgeCount(menuBadge(page)), { timeout: COUNTS_WITHIN_MS }).toBe(menuBefore + 1)
  await expect.poll(() => badgeCount(waitingBadge(page)), { timeout: COUNTS_WITHIN_MS }).toBe(waitingBefore + 1)

  await notification.click()
  const detail = page.locator('.alarm-detail')
  await expect(detail.getByTestId('state-line')).toHaveText('待核查')
  await expect(detail).toContainText(`警情详情：E130 ${Detail}`)
  await expect(detail).toContainText('防区号：2\u3000防区名称：营业厅红外')

  await checkOnDetail(page)
  await expect(detail).toContainText('核查人：张建国')

  await detail.getByRole('button', { name: '提交处理结果' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '选择处理结果' })
  await dialog.getByRole('button', { name: '操作不当' }).click()
  await dialog.getByRole('button', { name: '确 定' }).click()
  await expect(toast(page, '处置成功')).toBeVisible()
  // Just the last of the three parts was pressed in the dialog; the state line has to add the two
  // levels above it.
  await expect(detail.getByTestId('state-line')).toHaveText('人为误报 - 防盗 - 操作不当')
  await expect(detail).toContainText('处理人：张建国')
  // An array must match in number and order, so this also proves that the check and submit buttons
  // are gone and that the declaration is now offered.
  await expect(detail.locator('.alarm-detail__bar').getByRole('button')).toHaveText(['返回', '填写误触警情申报'])

  await detail.locator('.alarm-detail__bar').getByRole('button', { name: '返回' }).click()
  await expect.poll(() => badgeCount(menuBadge(page)), { timeout: COUNTS_WITHIN_MS }).toBe(menuBefore)
  await expect.poll(() => badgeCount(waitingBadge(page)), { timeout: COUNTS_WITHIN_MS }).toBe(waitingBefore)
})

test('a false alarm processed on the phone is reported with its time, trigger type, content and result', async ({ page, centre }) => {
  await signedInHome(page, 'demo', 'Demo1234')
  const Detail = `营业厅红外误报 ${Date.now()}`
  await raiseAlarm(centre, '00000003', '2', Detail)
  const notification = page.getByRole('alert').filter({ hasText: Detail })
  await expect(notification).toBeVisible({ timeout: NOTIFICATION_WITHIN_MS })
  await notification.click()
  const detail = page.locator('.alarm-detail')
  await checkOnDetail(page)
  await detail.getByRole('button', { name: '提交处理结果' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '选择处理结果' })
  await dialog.getByRole('button', { name: '操作不当' }).click()
  await dialog.getByRole('button', { name: '确 定' }).click()
  await expect(toast(page, '处置成功')).toBeVisible()

  await detail.getByRole('button', { name: '填写误触警情申报' }).click()
  const form = screen(page, 'pages/declare/table/AL005')
  // A path may be drawn as a single-line or a multi-line field, so the selector accepts both.
  const field = (path: string) => form.locator(`[data-path="${path}"] input, [data-path="${path}"] textarea`)
  await expect(form.locator('.custom-navbar__title')).toHaveText('误触警情申报')
  await expect(field('unitsName')).toHaveValue('新华街分理处')
  // The time depends on the run, so its shape is checked: 2025-01-02 03:04 in the field, and
  // 2025年01月02日03时04分 in the abstract sent below.
  await expect(field('falsePositiveTime')).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  await expect(field('triggerType')).toHaveValue('人为触发')
  await expect(field('falsePositiveContent')).toHaveValue(`E130 ${Detail}`)
  await expect(field('processResults')).toHaveValue('人为误报 - 防盗 - 操作不当')
  // Changing a prefilled value shows that the request carries what stands in the form, not what
  // was filled in from the alarm.
  await field('processResults').fill('人为误报 - 防盗 - 操作不当，已培训')

  const sent = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/api/declare'))
  await form.getByText('提交', { exact: true }).click()
  const body = (await sent).postDataJSON()
  expect(body).toMatchObject({ TID: 'AL005', ClientID: '00000003' })
  // The abstract is compared whole: five lines in this order, each a label, a colon and the value.
  expect(body.Abstract).toEqual([
    '网点名称:新华街分理处',
    expect.stringMatching(/^误报时间:\d{4}年\d{2}月\d{2}日\d{2}时\d{2}分$/),
    '触发类型:人为触发',
    `误报内容:E130 ${Detail}`,
    '处理结果:人为误报 - 防盗 - 操作不当，已培训',
  ])
  await expect(toast(page, '提交成功，等待管理员审核')).toBeVisible()
  await expect(screen(page, 'pages/declare/records').getByTestId('record-row').first()).toContainText('误触警情申报')
})

test('a real alarm checked from the alarm handling screen goes to the centre as "盗警"', async ({ page, centre }) => {
  await signedInHome(page, 'demo', 'Demo1234')
  const Detail = `后门门磁报警 ${Date.now()}`
  await raiseAlarm(centre, '00000006', '6', Detail)

  await page.locator('.nav-menu__item', { hasText: '警情处置' }).click()
  // This local name hides the imported screen helper for the rest of this test.
  const screen = page.locator('.deal-alarm')
  await screen.getByPlaceholder('搜索网点名称、编号').fill('00000006')
  await screen.getByText('搜索', { exact: true }).click()
  const row = screen.getByTestId('alarm-row').filter({ hasText: Detail })
  // The check is started from the list row, so checkOnDetail does not fit here. After the
  // confirmation the detail screen is expected to open without another tap.
  await row.getByRole('button', { name: '核查' }).click()

  const confirm = page.getByRole('dialog').filter({ hasText: '是否确认核查警情？' })
  await confirm.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '核查成功')).toBeVisible()

  const detail = page.locator('.alarm-detail')
  await detail.getByRole('button', { name: '提交处理结果' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '选择处理结果' })
  // The button is absent until its group is opened, so the header has to be tapped before the
  // result can be chosen.
  await expect(dialog.getByRole('button', { name: '盗警' })).toHaveCount(0)
  await dialog.getByTestId('process-header').filter({ hasText: '真实警情' }).click()
  await dialog.getByRole('button', { name: '盗警' }).click()
  await dialog.getByRole('button', { name: '确 定' }).click()
  await expect(toast(page, '处置成功')).toBeVisible()
  await expect(detail.getByTestId('state-line')).toHaveText('盗警（中心处理中）')
  // Unlike a false alarm, this one offers no declaration: the way back is the one button left.
  await expect(detail.locator('.alarm-detail__bar').getByRole('button')).toHaveText(['返回'])

  await detail.locator('.alarm-detail__bar').getByRole('button', { name: '返回' }).click()
  // The result does not close the alarm: it stays listed as under check while the centre handles
  // it.
  await screen.locator('.van-tab', { hasText: '核查中' }).click()
  await expect(screen.getByTestId('alarm-row').filter({ hasText: Detail })).toBeVisible()
})

test('"guard" may not check an alarm', async ({ page, centre }) => {
  await signedInHome(page, 'guard', 'Guard1234')
  const Detail = `柜台紧急报警 ${Date.now()}`
  await raiseAlarm(centre, '00000001', '1', Detail)

  const notification = page.getByRole('alert').filter({ hasText: Detail })
  await expect(notification).toBeVisible({ timeout: NOTIFICATION_WITHIN_MS })
  await notification.click()
  const detail = page.locator('.alarm-detail')
  await expect(detail.getByTestId('state-line')).toHaveText('待核查')
  // The button is shown to this user too; the refusal comes on pressing it.
  await detail.getByRole('button', { name: '核查', exact: true }).click()
  await expect(toast(page, '无访问权限！')).toBeVisible()
  // A count of 0 holds at once if the dialog is merely late, so it is checked after the toast has
  // shown that the tap was answered.
  await expect(page.getByRole('dialog').filter({ hasText: '是否确认核查警情？' })).toHaveCount(0)
  await expect(detail.getByTestId('state-line')).toHaveText('待核查')
})

test('the home screen keeps its mode across a restart', async ({ page }) => {
  await signedInHome(page, 'demo', 'Demo1234')
  // The button carries the name of the mode it switches to, not the current one: after the reload
  // it must offer 处警模式, which shows that the function mode was kept.
  await page.locator('.home').getByRole('button', { name: '功能模式' }).click()
  await expect(toast(page, '当前为功能模式')).toBeVisible()
  await expect(page.locator('.home [data-testid="alarm-row"]')).toHaveCount(0)

  await page.reload()
  const switchBack = page.locator('.home').getByText('处警模式', { exact: true })
  await expect(switchBack).toBeVisible()
  await switchBack.click()
  await expect(toast(page, '当前为处警模式')).toBeVisible()
  await expect(page.locator('.home [data-testid="alarm-row"]').first()).toBeVisible()
})

test('one alarm while the alarm handling screen is on top reloads only that screen’s list', async ({ page, centre }) => {
  await signedInHome(page, 'demo', 'Demo1234')
  await page.locator('.nav-menu__item', { hasText: '警情处置' }).click()
  await expect(page.locator('.deal-alarm [data-testid="alarm-row"]').first()).toBeVisible()
  // Leaves a second for requests still under way from opening the screen, which would otherwise be
  // counted below.
  await page.waitForTimeout(1000)
  const listRequests: string[] = []
  page.on('request', (request) => {
    // Comparing the pathname leaves the query out, so a list request counts whatever its page,
    // state or search text.
    if (new URL(request.url()).pathname.endsWith('/api/alarm')) listRequests.push(request.url())
  })

  const Detail = `处置页报警 ${Date.now()}`
  await raiseAlarm(centre, '00000002', '2', Detail)
  await expect(page.locator('.deal-alarm [data-testid="alarm-row"]').filter({ hasText: Detail })).toBeVisible({
    timeout: NOTIFICATION_WITHIN_MS,
  })
  // The row proves the first reload; the extra second gives an unwanted second one, such as from
  // the home list underneath, time to show up in the count.
  await page.waitForTimeout(1000)
  expect(listRequests).toHaveLength(1)
})
