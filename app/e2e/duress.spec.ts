import type { Page } from '@playwright/test'
import { badgeCount, menuBadge, waitingBadge } from './badges'
import { expect, openApp, signIn, test, toast } from './fixtures'
import { action, enterOperationPassword, openDeviceDetail } from './hostScreens'

/** Armed, with partitions, in normal service, and used by no other journey. */
const OUTLET = '00000007'
const DURESS_CODE = '7777'
const HOST_CHANGE_MS = 10_000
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
  const replies: string[] = []
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname.endsWith('/api/message/long')) replies.push(await response.text().catch(() => ''))
  })
  return replies
}

test('a disarm with the duress code is answered and carried out as any disarm; the centre holds a silent E121 the phone never learns of', async ({
  page,
  centre,
}) => {
  expect((await centre.console(`outlets/${OUTLET}/duress`, { code: DURESS_CODE }, 'PUT')).code).toBe(0)
  const polls = pollReplies(page)
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
  await expect(page.locator('.home [data-testid="alarm-row"]').first()).toBeVisible()
  await expect.poll(() => polls.length, { timeout: TWO_POLLS_MS }).toBeGreaterThan(1)
  const badgesBefore = [await badgeCount(menuBadge(page)), await badgeCount(waitingBadge(page))]

  const detail = await openDeviceDetail(page, OUTLET)
  await expect(detail.getByTestId('arming-icon')).toHaveAttribute('alt', '布防')
  await action(detail, '撤防').click()
  await enterOperationPassword(page, DURESS_CODE)
  await expect(toast(page, '命令已发送')).toBeVisible()
  await expect(toast(page, '主机已接收命令')).toBeVisible()
  await expect(detail.getByTestId('arming-icon')).toHaveAttribute('alt', '撤防', { timeout: HOST_CHANGE_MS })

  const held = await centre.console<HeldAlarm[]>('alarms?state=1&page=1&limit=20')
  expect(held.data![0]).toMatchObject({ ClientID: OUTLET, AlarmCode: 'E121', Detail: '胁迫撤防', Duress: true })

  const pollsAfter = polls.length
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
    await expect(dealing.locator('.van-tab--active')).toContainText(tab)
    await expect(dealing.getByTestId('alarm-row').filter({ hasText: /E121|胁迫/ })).toHaveCount(0)
  }

  // the worker's centre serves the following journeys too: the alarm finished, the host armed, the code removed
  expect((await centre.console(`alarms/duress/${held.data![0]!.ID}/finish`, { Result: '民警到场，员工安全' })).code).toBe(0)
  expect((await centre.console(`hosts/${OUTLET}`, { FOCStatus: '布防' })).code).toBe(0)
  expect((await centre.console(`outlets/${OUTLET}/duress`, { code: '' }, 'PUT')).code).toBe(0)
})
