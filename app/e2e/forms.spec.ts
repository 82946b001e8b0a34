/*
 * Follows four declaration forms whose checks do not fit a plain fill-and-submit pattern, such as
 * refused submissions, prefilled values and the exact shape of the request. Each test opens a form
 * from an outlet's tile, submits it and compares the captured body, then looks for the entered
 * values in the resulting document. All of them start from a fresh sign-in and work on different
 * forms.
 */
import { choose, documentHolds, field, openTile, submitted } from './declarations'
import { expect, openApp, screen, signIn, test, toast } from './fixtures'

test.beforeEach(async ({ page }) => {
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
})

test('an outlet renaming: group C alone is sent, and its document holds the summary', async ({ page }) => {
  const form = await openTile(page, '人民路支行', '网点异动', 'AL003')
  await expect(field(form, 'outletName')).toHaveValue('人民路支行')
  // Submitted before any group is chosen, to show that the form refuses and stays open for the
  // steps that follow.
  await form.getByText('提交', { exact: true }).click()
  await expect(toast(page, '必须选择一个调整类型！')).toBeVisible()
  await form.locator('.option-group').filter({ hasText: '网点更名' }).getByTestId('option-row').click()
  // The old name is filled in by the form once the group is chosen; only the new one is typed.
  await expect(field(form, 'C.oldName')).toHaveValue('人民路支行')
  await field(form, 'C.newName').fill('人民路营业部')
  await form.locator('[data-path="C.startTime"]').click()
  // Confirms the date the picker offers, without moving a column.
  await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
  const body = await submitted(page, form)
  expect(body).toMatchObject({
    TID: 'AL003',
    ClientID: '00000002',
    Data: { C: { select: 1, oldName: '人民路支行', newName: '人民路营业部' } },
  })
  for (const letter of ['A', 'B', 'D', 'E']) expect(body.Data).not.toHaveProperty(letter)
  await expect(screen(page, 'pages/declare/records').locator('.custom-navbar__title')).toHaveText('异动申报')
  await documentHolds(page, '网点异动申报', ['网点名称:人民路支行', ['新网点名称', '人民路营业部']])
})

test('a point-to-network video change: a channel is needed, then its fields, and the document holds the update date line', async ({
  page,
}) => {
  const form = await openTile(page, '城东支行营业部', '点对网视频', 'AL010')
  await form.getByText('提交', { exact: true }).click()
  await expect(toast(page, '请添加视频通道！')).toBeVisible()
  await form.locator('section[data-path="channel"]').getByTestId('entry-add').click()
  // The added channel is still blank, so the refusal moves on from the missing channel to its
  // first missing field.
  await form.getByText('提交', { exact: true }).click()
  await expect(toast(page, '操作类别不能为空！')).toBeVisible()
  await choose(page, form, 'channel.0.type', '增加')
  for (const [path, value] of [
    ['channel.0.ip', '10.0.0.8'],
    ['channel.0.hostNumber', '0001'],
    ['channel.0.zid', '3'],
  ] as const)
    await field(form, path).fill(value)
  const body = await submitted(page, form)
  // Strict equality over the whole list: one channel, named '1' by the form, with nothing beyond
  // the values entered above.
  expect(body.Data.channel).toEqual([{ name: '1', type: '增加', ip: '10.0.0.8', hostNumber: '0001', zid: '3' }])
  // No update date was entered, yet its line stays in the summary with nothing after the colon.
  expect(body.Abstract).toEqual(['网点名称:城东支行营业部', '更新日期:'])
  await documentHolds(page, '点对网视频', ['网点名称:城东支行营业部', ['NVR IP地址', '10.0.0.8']])
})

test('commissioning: no completion time for an unrecorded date, zones from the picker, and the document', async ({ page }) => {
  const form = await openTile(page, '新华街分理处', '报警系统调试', 'AL011')
  await expect(field(form, 'constructionUnit.name')).toHaveValue('滨江安防工程有限公司')
  // A date the centre has not recorded must show as blank, not as a made-up or invalid date.
  await expect(field(form, 'constructionUnit.completionDate')).toHaveValue('')
  await form.locator('section[data-path="zone"]').getByTestId('entry-add').click()
  const picker = page.getByRole('dialog').filter({ hasText: '选择防区' })
  await picker
    .getByTestId('picker-zone')
    .filter({ hasText: /^\s*2，/ })
    .click()
  await picker.getByRole('button', { name: '确 定' }).click()
  await expect(field(form, 'zone.0.id')).toHaveValue('2')
  // The free-text reason below belongs to this choice, so the choice is made first.
  await choose(page, form, 'debug', '其它')
  await field(form, 'otherDebug').fill('更换键盘')
  const body = await submitted(page, form)
  expect(body.Data).toMatchObject({ debug: '其它', otherDebug: '更换键盘', zone: [{ id: '2' }] })
  expect(body.Abstract).toContain('报警设备施工单位:滨江安防工程有限公司')
  await documentHolds(page, '报警系统调试', ['报警设备施工单位:滨江安防工程有限公司', ['其它原因', '更换键盘']])
})

test('technical support is a maintenance request: its records list, no summary, and its document', async ({ page }) => {
  const form = await openTile(page, '城东支行营业部', '技术支持申请', 'BL001')
  await field(form, 'desc').fill('主机频繁掉线')
  const body = await submitted(page, form)
  // Compares the complete key list, order included, which also proves that no Abstract is sent.
  expect(Object.keys(body)).toEqual(['TID', 'Username', 'ClientID', 'Data'])
  // Two keys that differ only in case are both expected: clientId stays empty while ClientID holds
  // the outlet.
  expect(body.Data).toMatchObject({ clientId: '', ClientID: '00000001', desc: '主机频繁掉线' })
  await expect(screen(page, 'pages/declare/records').locator('.custom-navbar__title')).toHaveText('系统与设备维保申报')
  await documentHolds(page, '技术支持申请', [['故障描述', '主机频繁掉线']])
})
