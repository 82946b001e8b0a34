/*
 * Drives an edit of one outlet's basic data from the form to the centre and back. The test picks
 * the outlet through the centre's API with the signed-in user's token, edits the form in the
 * browser, and compares the request that leaves with an exact body. It then applies the change at
 * the centre's console and reads the address again on the same screen. The chosen outlet is state
 * held at the centre, so the last step sets it back.
 */
import type { Locator } from '@playwright/test'
import { expect, openApp, screen, sessionToken, signIn, test, toast } from './fixtures'

const OUTLET = '00000004'
/** The outlet demo works on in the demo data. */
const DEMO_OUTLET = '00000001'

/**
 * The label must match exactly, because a substring match would also take in fields whose longer
 * label contains the same words.
 */
const field = (within: Locator, label: string) =>
  within
    .locator('.van-field')
    .filter({ has: within.page().locator('.van-field__label').getByText(label, { exact: true }) })
    .locator('input')

test('the basic information of an outlet: "地址" changed and a zone added send only the address and the new zone whole; applied at the console, the record shows them', async ({
  page,
  centre,
}) => {
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
  const token = await sessionToken(page)
  const chooseOutlet = (ClientID: string) =>
    page.request.get(`${centre.url}/api/user/updateCurrentClient?ClientID=${ClientID}`, { headers: { token: token ?? '' } })
  await chooseOutlet(OUTLET)
  await page.getByText('功能模式').click()
  // Waits until the panel names the chosen outlet, since the tile tapped next opens the screen for
  // the current one.
  await expect(page.getByTestId('current-outlet')).toContainText(OUTLET)
  await page.locator('.action-grid__item').filter({ hasText: '基本资料' }).click()

  const basic = screen(page, 'pages/info/detail/basic')
  await expect(field(basic, '网点名称')).toHaveValue('高新区支行')
  await expect(field(basic, '地址')).toHaveAttribute('readonly', '')
  await basic.getByText('编辑', { exact: true }).click()
  await field(basic, '地址').fill('滨江市高新区科技大道1011号')

  await basic.getByRole('tab', { name: '防区资料' }).click()
  await basic.getByTestId('zone-add').click()
  const dialog = page.locator('.outlet-basic__dialog')
  await expect(field(dialog, '防区号')).toHaveValue('009')
  await field(dialog, '防区名称').fill('新增红外')
  await field(dialog, '报警类型').click()
  await page.locator('.van-action-sheet').getByRole('button', { name: '红外', exact: true }).click()
  await dialog.getByRole('button', { name: '保存' }).click()
  const added = basic.getByTestId('zone-card').filter({ hasText: '防区号：009' })
  await expect(added).toContainText('添加')

  // The wait is set up before the tap, otherwise the request could leave unnoticed.
  const sent = page.waitForRequest((request) => request.url().endsWith('/api/info/basic/updateClient'))
  await basic.getByRole('button', { name: '提交' }).click()
  const body = (await sent).postDataJSON()
  // An exact comparison: a name or any other unchanged field sent along in `client` would fail it.
  expect(body).toEqual({
    type: 'clientdata',
    vendor: 'VARKEL',
    title: 'Wardeloapp-修改用户资料',
    fromName: 'demo',
    data: {
      Req: { ReqType: '修改' },
      ClientID: OUTLET,
      client: { Address: '滨江市高新区科技大道1011号' },
      zone: [{ ZoneID: '009', Name: '新增红外', type: '红外' }],
      cont: [],
    },
  })
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(basic.getByText('编辑', { exact: true })).toBeVisible()

  const changes = await centre.console<{ id: number; ClientID: string }[]>('changes')
  const request = changes.data!.find((change) => change.ClientID === OUTLET)!
  expect((await centre.console('changes/apply', { id: request.id })).code).toBe(0)
  const barAction = basic.locator('.custom-navbar__right')
  await barAction.click()
  await expect(barAction).toHaveText('取消')
  await barAction.click()
  // The zone tab was the last one chosen, so the address needs its own tab again.
  await basic.getByRole('tab', { name: '基本资料' }).click()
  await expect(field(basic, '地址')).toHaveValue('滨江市高新区科技大道1011号')
  // demo's outlet as the other journeys on this centre expect it
  await chooseOutlet(DEMO_OUTLET)
})
