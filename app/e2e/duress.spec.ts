/*
 * Runs one journey with two parties on the same centre: an operator's desk and a phone signed in
 * to the app. The desk sets a duress code for one outlet, the phone disarms that outlet with it,
 * and the test then checks both sides: the centre and desk show the alarm, while the phone's poll
 * replies, alerts, badges and lists give nothing away. The poll recorder and badge counts must be
 * taken before the disarm, because the later checks compare against them. The closing steps finish
 * the alarm and restore the outlet.
 */
import type { Page } from '@playwright/test'
import { badgeCount, menuBadge, waitingBadge } from './badges'
import { expect, openApp, signIn, test, toast } from './fixtures'
import { action, enterOperationPassword, openDeviceDetail } from './hostScreens'
import { deskBeside, expectNoAxeViolations, section } from './operatorConsole'

/** Armed, with partitions, in normal service, and used by no other journey. */
const OUTLET = '00000007'
/**
 * Has to differ from the operation password, since the desk refuses a code equal to it.
 */
const DURESS_CODE = '7777'
const HOST_CHANGE_MS = 10_000
/** Two poll periods and a second: what the centre had for the phone would have arrived by then. */
const TWO_POLLS_MS = 11_000

/**
 * The part of a console alarm row that is read here; ID later builds the accessible names of the
 * desk's result box and finish button.
 */
interface HeldAlarm {
  ID: number
  ClientID: string
  AlarmCode: string
  Detail: string
  Duress: boolean
}

/** Every poll reply the page receives, as text. */
function pollReplies(page: Page): string[] {
  // The returned array is live: the listener keeps adding to it, so its length at any moment is
  // the number of replies read so far.
  const replies: string[] = []
  page.on('response', async (response) => {
    // Comparing the pathname leaves query parameters out of the match. A body that cannot be read
    // counts as an empty reply instead of raising an unhandled rejection.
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
  await duress.getByRole('combobox', { name: '网点' }).selectOption(OUTLET)
  await duress.getByLabel('胁迫码').fill('1234')
  await duress.getByRole('button', { name: '设置胁迫码' }).click()
  await expect(duress.getByRole('status')).toHaveText('胁迫码不能与操作密码相同')
  await duress.getByLabel('胁迫码').fill(DURESS_CODE)
  await duress.getByRole('button', { name: '设置胁迫码' }).click()
  await expect(duress.getByRole('status')).toHaveText(`${OUTLET} 的胁迫码已设置`)
  await expect(duress.getByTestId('duress-state')).toHaveText('该网点已设置胁迫码')
  await expect(duress.getByLabel('胁迫码')).toHaveValue('')
  // Attached before the app opens, so that the first replies are recorded too.
  const polls = pollReplies(page)
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
  await expect(page.locator('.home [data-testid="alarm-row"]').first()).toBeVisible()
  // Two replies must be in before the badges are counted, so the baseline is not taken from a page
  // still loading.
  await expect.poll(() => polls.length, { timeout: TWO_POLLS_MS }).toBeGreaterThan(1)
  const badgesBefore = [await badgeCount(menuBadge(page)), await badgeCount(waitingBadge(page))]

  const detail = await openDeviceDetail(page, OUTLET)
  // Without an armed start, the disarmed icon expected below would prove nothing.
  await expect(detail.getByTestId('arming-icon')).toHaveAttribute('alt', '布防')
  await action(detail, '撤防').click()
  await enterOperationPassword(page, DURESS_CODE)
  await expect(toast(page, '命令已发送')).toBeVisible()
  await expect(toast(page, '主机已接收命令')).toBeVisible()
  await expect(detail.getByTestId('arming-icon')).toHaveAttribute('alt', '撤防', { timeout: HOST_CHANGE_MS })

  const held = await centre.console<HeldAlarm[]>('alarms?state=1&page=1&limit=20')
  expect(held.data![0]).toMatchObject({ ClientID: OUTLET, AlarmCode: 'E121', Detail: '胁迫撤防', Duress: true })
  // the desk lists it first, marked, and sounds until the operator stops it
  const atCentre = section(desk, '真实警情（中心处理中）')
  const first = atCentre.getByTestId('centre-alarm').first()
  await expect(first).toContainText('胁迫', { timeout: TWO_POLLS_MS })
  await expect(first).toContainText('E121 胁迫撤防')
  await expect(first).toContainText(OUTLET)
  const alert = atCentre.getByRole('alert')
  await expect(alert).toContainText('胁迫警情 1 起')
  await expect(alert).toContainText('张建国')
  await expectNoAxeViolations(desk)
  // Measured before the click, because the button is gone afterwards. The smaller side decides, so
  // a box 120 wide and 40 high would fail.
  const stopBox = await alert.getByRole('button', { name: '停止提示音' }).boundingBox()
  expect(Math.min(stopBox!.width, stopBox!.height)).toBeGreaterThanOrEqual(44)
  await alert.getByRole('button', { name: '停止提示音' }).click()
  await expect(alert.getByRole('button', { name: '停止提示音' })).toHaveCount(0)

  const pollsAfter = polls.length
  // With 4 replies at this point the wait ends at 6, so a reply already under way during the
  // disarm is not enough.
  await expect.poll(() => polls.length, { timeout: TWO_POLLS_MS }).toBeGreaterThan(pollsAfter + 1)
  expect(polls.filter((reply) => /E121|胁迫/.test(reply))).toEqual([])
  await expect(page.getByRole('alert').filter({ hasText: /E121|胁迫/ })).toHaveCount(0)
  await detail.getByRole('button', { name: '返回' }).click()
  await page.getByRole('tab', { name: '首页' }).click()
  expect([await badgeCount(menuBadge(page)), await badgeCount(waitingBadge(page))]).toEqual(badgesBefore)

  await page.locator('.nav-menu__item', { hasText: '警情处置' }).click()
  const dealing = page.locator('.deal-alarm')
  await dealing.getByPlaceholder('搜索网点名称、编号').fill(OUTLET)
  await dealing.getByText('搜索', { exact: true }).click()
  for (const tab of ['待处置', '核查中']) {
    await dealing.locator('.van-tab', { hasText: tab }).click()
    // An absence check passes at once on a list that has not switched yet, so the tab has to be
    // active first.
    await expect(dealing.locator('.van-tab--active')).toContainText(tab)
    await expect(dealing.getByTestId('alarm-row').filter({ hasText: /E121|胁迫/ })).toHaveCount(0)
  }

  // finished on the desk, it leaves the centre's list
  const ID = held.data![0]!.ID
  await first.getByRole('textbox', { name: `胁迫 ${ID} 的中心处理结果` }).fill('民警到场，员工安全')
  await first.getByRole('button', { name: `胁迫 ${ID} 处理完毕` }).click()
  await expect(atCentre.getByRole('status')).toHaveText(`胁迫 ${ID} 已处理完毕`)
  await expect(atCentre.getByRole('alert')).toHaveCount(0)

  // the worker's centre serves the following journeys too: the host armed again, the code removed
  expect((await centre.console(`hosts/${OUTLET}`, { FOCStatus: '布防' })).code).toBe(0)
  await duress.getByRole('button', { name: '清除胁迫码' }).click()
  await expect(duress.getByRole('status')).toHaveText(`${OUTLET} 的胁迫码已清除`)
})
