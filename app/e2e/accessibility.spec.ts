/*
 * Walks the client from the login screen to the declaration records and runs axe-core at eight
 * stops on the way. The scans are soft expectations, so a stop with findings is reported and the
 * walk still goes on, while the steps between them are hard ones and end the test. The stops form
 * one chain: the alarm raised at the console is the row on the home screen, that row opens the
 * detail, and the detail opens the processing dialog.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, openApp, screen, signIn, test, toast } from './fixtures'

/** Once every finite animation has run: a box still fading in would be judged at half its contrast. */
async function settled(page: Page): Promise<void> {
  // The finished promise of an endless animation does not resolve, so a spinner would hang the
  // wait if it were not filtered out. A cancelled animation rejects its promise, and the catch
  // keeps that from failing the scan.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  )
}

/** What axe-core finds wrong on the page as it stands: one line per rule and element. */
async function violations(page: Page): Promise<string[]> {
  await settled(page)
  const { violations: found } = await new AxeBuilder({ page }).analyze()
  // A rule broken by two elements gives two lines, so a failed comparison with the empty list
  // names both places.
  return found.flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} (${violation.help})`))
}

test('axe-core finds nothing wrong on the main screens, the processing dialog and a declaration form', async ({ page, centre }) => {
  test.setTimeout(120_000)
  await openApp(page)
  await expect(page.getByTestId('login-screen')).toBeVisible()
  expect.soft(await violations(page), 'the login screen').toEqual([])

  await signIn(page, 'demo', 'Demo1234')
  // The timestamp makes the text unique to this run, so the filter below cannot pick an alarm left
  // by another test.
  const Detail = `无障碍检查 ${Date.now()}`
  const raised = await centre.console('alarms', { ClientID: '00000002', ZoneID: '2', AlarmCode: 'E130', Detail })
  expect(raised.code).toBe(0)
  const row = page.locator('.home [data-testid="alarm-row"]').filter({ hasText: Detail })
  // The page is not reloaded after the alarm is raised: the row has to arrive through the client's
  // own refreshing, hence the longer wait.
  await expect(row).toBeVisible({ timeout: 15_000 })
  expect.soft(await violations(page), 'the home screen').toEqual([])

  await row.click()
  const detail = page.locator('.alarm-detail')
  // Playwright matches a button's name as a substring by default; exact keeps longer names that
  // contain this word out.
  await detail.getByRole('button', { name: '核查', exact: true }).click()
  await page.getByRole('dialog', { name: '是否确认核查警情？' }).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '核查成功')).toBeVisible()
  await detail.getByRole('button', { name: '提交处理结果' }).click()
  const processing = page.getByRole('dialog', { name: '选择处理结果' })
  await expect(processing).toBeVisible()
  expect.soft(await violations(page), 'the processing dialog').toEqual([])
  await processing.getByRole('button', { name: '返 回' }).click()
  // A click on a locator that matches several elements is refused, so first() narrows it to one.
  await detail.getByRole('button', { name: '返回', exact: true }).first().click()

  await page.getByRole('tab', { name: '设备' }).click()
  await expect(page.locator('.device-list [data-testid="device-row"]').first()).toBeVisible()
  expect.soft(await violations(page), 'the device list').toEqual([])

  await page.getByRole('tab', { name: '信息查询' }).click()
  await expect(page.locator('.info-list [data-testid="info-row"]').first()).toBeVisible()
  expect.soft(await violations(page), 'the information tab').toEqual([])

  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible()
  expect.soft(await violations(page), 'the my page').toEqual([])

  await page.getByRole('tab', { name: '首页' }).click()
  await page.locator('.nav-menu__item').filter({ hasText: '自助申报' }).click()
  const menu = screen(page, 'pages/declare/index')
  await menu.getByRole('button', { name: '入网申报' }).click()
  const form = screen(page, 'pages/declare/table/AL001')
  await expect(form.getByText('入网申请')).toBeVisible()
  expect.soft(await violations(page), 'a declaration form').toEqual([])

  await form.getByRole('button', { name: '返回', exact: true }).first().click()
  await menu.getByText('查看记录').click()
  await page.getByTestId('records-report').click()
  await expect(screen(page, 'pages/declare/records').getByTestId('record-row').first()).toBeVisible()
  expect.soft(await violations(page), 'the records list').toEqual([])
})
