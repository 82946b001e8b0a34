/*
 * Runs the operator's console in a desk-sized browser against a centre that phone clients also
 * talk to. The phones are driven through their API calls rather than screens: a call creates a
 * declaration, an alarm or a change request, the desk must list it, and the operator acts on it
 * from its row. Where the outcome matters to the phone, a further API call reads it back. Data
 * from earlier tests can still be in the centre, so rows are found by the ID, detail or address
 * that the test itself produced. The last tests cover control size, keyboard reach and failing
 * refreshes.
 */
import { expect, test } from './fixtures'
import { DESK_VIEWPORT, expectNoAxeViolations, networkAccess, openConsole, section, signedInPhone } from './operatorConsole'

test.use({ viewport: DESK_VIEWPORT, hasTouch: false })

test('signed in with the key, the desk shows a pending declaration and the counts of what waits within seconds, without a reload', async ({
  page,
  centre,
}) => {
  await page.goto('/console')
  await expectNoAxeViolations(page)
  await page.getByRole('textbox', { name: '控制台密钥' }).fill('wrong-console-key-01')
  await page.getByRole('button', { name: '进入' }).click()
  await expect(page.getByRole('alert')).toHaveText('控制台密钥不正确')

  await openConsole(page, centre)
  const declarations = section(page, '自助申报审核')
  await expect(declarations.getByTestId('declaration').first(), 'a pending declaration').toContainText('待审核', { timeout: 5000 })
  const waiting = page.getByTestId('waiting-declarations')
  // At least one digit must stand directly before the label: "3待审核申报" passes, while a label still
  // waiting for its count does not.
  await expect(waiting).toContainText(/^\d+待审核申报/)
  await expect(page.getByTestId('waiting-alarms')).toContainText(/^\d+真实警情/)
  await expect(section(page, '报警主机').getByRole('row')).not.toHaveCount(1)
  await expectNoAxeViolations(page)

  // Following the count has to move the focus as well as the view, so that a keyboard user goes on
  // from the section's heading.
  await waiting.click()
  await expect(page.getByRole('heading', { name: '自助申报审核' })).toBeFocused()
})

test('a declaration a phone submits while the console is open appears by itself, marked new, and is passed from its row', async ({
  page,
  browser,
  centre,
}) => {
  await openConsole(page, centre)
  const declarations = section(page, '自助申报审核')
  await expect(declarations.getByTestId('declaration').first()).toBeVisible()
  // The phone signs in and submits after the list is already on screen, so the row can reach the
  // desk only through the console's own refreshing.
  const phone = await signedInPhone(browser, centre)
  const submitted = await phone.call('declare', networkAccess('滨江农商银行'))
  const ID = (submitted.data as { ID: number }).ID

  // The anchor and the word boundary tie the match to the whole ID: for 12, a cell starting "12 "
  // matches, but "112" and "123" do not. The locator is evaluated anew at each use, so it still
  // finds the row after the list has been filtered differently.
  const row = declarations.getByTestId('declaration').filter({ has: page.getByRole('cell', { name: new RegExp(`^${ID}\\b`) }) })
  await expect(row, 'the new declaration, without a reload').toBeVisible({ timeout: 15_000 })
  await expect(row).toContainText('新')

  // A rejection without a reason is turned down and changes nothing, which is why the same row can
  // still be passed in the next steps.
  await row.getByRole('button', { name: '驳回' }).click()
  await expect(declarations.getByRole('status')).toHaveText('驳回时请填写原因')
  await row.getByRole('textbox').fill('资料齐全')
  await row.getByRole('button', { name: '通过' }).click()
  await expect(declarations.getByRole('status')).toHaveText(`申报 ${ID} 已通过`)
  await expect(row).toHaveCount(0)

  // The passed declaration has left the list of pending ones; choosing its new state brings the
  // same row back, now with the remark typed above.
  await declarations.getByLabel('状态').selectOption('已通过')
  await expect(row).toContainText('已通过')
  await expect(row).toContainText('资料齐全')
  // the phone's client polls meanwhile and takes the decision's message; its records show the decision
  const records = await phone.call('declare/records?type=report&page=1&limit=20')
  // The list may hold other declarations and each record has more members than these, so one
  // record with the three named values is enough.
  expect(records.data).toContainEqual(expect.objectContaining({ ID, State: 1, PassContent: '资料齐全' }))
})

test.describe('on a desk whose own clock is in another zone', () => {
  test.use({ timezoneId: 'America/New_York' })

  test("times are shown on the centre's clock, as in the declaration's name", async ({ page, browser, centre }) => {
    const phone = await signedInPhone(browser, centre)
    const ID = ((await phone.call('declare', networkAccess('城西农商银行'))).data as { ID: number }).ID
    await openConsole(page, centre)
    // the journeys' centre keeps the machine's zone; the desk's browser is in another one
    await expect(page.getByText(`时间均为中心时区 ${Intl.DateTimeFormat().resolvedOptions().timeZone}`)).toBeVisible()
    const row = section(page, '自助申报审核')
      .getByTestId('declaration')
      .filter({ has: page.getByRole('cell', { name: new RegExp(`^${ID}\\b`) }) })
    // Takes the time stamp out of the file name on the row's button: a hyphen, then twelve digits
    // split into year, month, day, hour and minute. If the name has no such stamp, the parts stay
    // undefined and the expectation below fails.
    const [, year, month, day, hour, minute] =
      /-(\d{4})(\d\d)(\d\d)(\d\d)(\d\d)/.exec(await row.getByRole('button', { name: /^查看文件/ }).innerText()) ?? []
    // Number drops the leading zero of month and day, while hour and minute keep theirs: "03",
    // "07", "09", "05" are looked for as 3/7 09:05. The seconds are left open after the last
    // colon.
    await expect(row).toContainText(`${year}/${Number(month)}/${Number(day)} ${hour}:${minute}:`)
  })
})

test("a declaration's document opens from its row in one click, in the centre's viewer", async ({ page, browser, centre }) => {
  const phone = await signedInPhone(browser, centre)
  const ID = ((await phone.call('declare', networkAccess('湖滨农商银行'))).data as { ID: number }).ID
  await openConsole(page, centre)
  const declarations = section(page, '自助申报审核')
  await declarations.getByRole('searchbox').fill('AL001')
  await declarations.getByRole('button', { name: '搜索' }).click()
  const row = declarations.getByTestId('declaration').filter({ has: page.getByRole('cell', { name: new RegExp(`^${ID}\\b`) }) })
  // The document opens in a window of its own, so the wait is on the browser context, and it
  // starts before the click in order not to miss the event.
  const opened = page.context().waitForEvent('page')
  await row.getByRole('button', { name: /^查看文件/ }).click()
  const viewer = await opened
  await expect(viewer.locator('.textLayer').first()).toContainText('湖滨农商银行')
  await expect(declarations.getByRole('status')).toHaveText(`已在新窗口打开申报 ${ID} 的文件`)
})

test('a real alarm a phone hands to the centre is listed with its outlet, code and who handed it over, and finished from its row', async ({
  page,
  browser,
  centre,
}) => {
  // The time in the text sets this alarm apart from others in the same centre, and the desk's row
  // is later found by it.
  const Detail = `金库盗警 ${Date.now()}`
  const ID = (await centre.console<{ ID: number }>('alarms', { ClientID: '00000002', AlarmCode: 'E130', Detail })).data!.ID
  const phone = await signedInPhone(browser, centre)
  // The phone first takes the alarm up for checking and then reports it as real. Both calls must
  // answer code 0, or the desk would have nothing of this alarm to finish.
  expect(await phone.call('alarm/check', { ID, ClientID: '00000002' })).toEqual({ code: 0 })
  // The first 19 characters of the ISO text end at the seconds; with the T replaced, a date and a
  // time parted by a space remain.
  const stamp = new Date().toISOString().slice(0, 19).replace('T', ' ')
  const real = { FEId: '', ID, RCode: '120', OperName: '张建国', Result: '盗警', Result2: ' ', Result3: ' ', FRep: true, HandleTime: stamp }
  expect(await phone.call('alarm/process', real)).toEqual({ code: 0 })

  await openConsole(page, centre)
  const alarms = section(page, '真实警情（中心处理中）')
  const row = alarms.getByTestId('centre-alarm').filter({ hasText: Detail })
  await expect(row).toContainText('00000002')
  await expect(row).toContainText('E130')
  await expect(row).toContainText('整机')
  await expect(row).toContainText('张建国')
  // Finishing needs a result: with the box empty the desk only asks for one and the alarm stays.
  // Once it is filled, Enter in the box does the same as the button.
  await row.getByRole('button', { name: '处理完毕' }).click()
  await expect(alarms.getByRole('status')).toHaveText(`请填写警情 ${ID} 的处理结果`)
  await row.getByRole('textbox').fill('已出警，系盗窃未遂')
  await row.getByRole('textbox').press('Enter')
  await expect(alarms.getByRole('status')).toHaveText(`警情 ${ID} 已处理完毕`)
  await expect(row).toHaveCount(0)
  // Read from the phone's side, to show that finishing on the desk changed the alarm itself and
  // not just the desk's list.
  const detail = await phone.call(`alarm/detail?ClientID=00000002&ID=${ID}`)
  expect(detail.data).toMatchObject({ State: 2 })
})

test('an update announced from the page is shown as the current one and answered by the version query', async ({ page, centre }) => {
  await openConsole(page, centre)
  const update = section(page, '版本更新公告')
  // Holds only while nothing has been announced in this centre, so a test that publishes an update
  // must not run before this one on the same centre.
  await expect(update.getByTestId('current-announcement')).toContainText('暂无更新公告')
  await update.getByRole('textbox', { name: '版本' }).fill('18.0.1.0')
  // The text ends with a line break on purpose: the version query below must answer exactly one
  // address, with no empty entry for the blank last line.
  await update.getByRole('textbox', { name: /^下载地址/ }).fill(`${centre.url}/wardelo.apk\n`)
  await update.getByRole('button', { name: '发布' }).click()
  await expect(update.getByRole('status')).toHaveText('已发布版本 18.0.1.0')
  await expect(update.getByTestId('current-announcement')).toContainText('版本 18.0.1.0')
  const answer = await (await page.request.get(`${centre.url}/tid/v?tid=wardelo&a=wardelo`)).json()
  expect(answer).toEqual({ version: '18.0.1.0', urls: [`${centre.url}/wardelo.apk`] })

  await update.getByRole('textbox', { name: /^下载地址/ }).fill('ftp://example/wardelo.apk')
  await update.getByRole('button', { name: '发布' }).click()
  // The status still shows the first publication when the button is pressed, so this waits until
  // that text has been replaced by something else.
  await expect(update.getByRole('status')).not.toHaveText(/^已发布/)
})

test('a change request shows each member old → new and is declined from its row', async ({ page, browser, centre }) => {
  const phone = await signedInPhone(browser, centre)
  // The house number runs from 0 to 999 with the clock, which lets the row be found by its
  // address. The address has no characters special to a regular expression, so it can stand
  // unescaped in the pattern below.
  const Address = `滨江市中山区人民路${Date.now() % 1000}号`
  const change = { type: 'clientdata', data: { ClientID: '00000002', client: { Address } } }
  expect(await phone.call('info/basic/updateClient', change)).toEqual({ code: 0 })
  await openConsole(page, centre)
  const changes = section(page, '网点资料变更申请')
  const row = changes.getByTestId('change-request').filter({ hasText: Address })
  await expect(row.getByTestId('member-change')).toHaveText(new RegExp(`^网点 · Address：.+ → ${Address}$`))
  await row.getByRole('button', { name: '驳回' }).click()
  await expect(changes.getByRole('status')).toHaveText(/^变更申请 \d+ 已驳回$/)
  await expect(row).toContainText('已驳回')
  // A decided request stays listed but offers no further decision.
  await expect(row.getByRole('button')).toHaveCount(0)
})

test('every control of the desk is named, at least 44×44 px, and reached by the keyboard', async ({ page, centre }) => {
  await openConsole(page, centre)
  await expect(section(page, '报警主机').getByRole('row')).not.toHaveCount(1)
  const controls = page.locator('button:visible, input:visible, select:visible, textarea:visible, a[href]:visible')
  // Measures in the page and returns a text for each control that is too small, so a failure
  // prints the culprits. Either side is enough to be listed: a box of 120×40 is, one of 44×44 is
  // not.
  const small = await controls.evaluateAll((elements) =>
    elements
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 44 || box.height < 44)
      .map(({ element, box }) => `${element.outerHTML.slice(0, 80)} ${box.width}×${box.height}`),
  )
  expect(small).toEqual([])
  await expectNoAxeViolations(page)

  // Starts from a known control, so a single Tab shows which one comes next in the focus order.
  await page.getByRole('button', { name: '退出控制台' }).focus()
  await page.keyboard.press('Tab')
  await expect(page.getByTestId('waiting-alarms')).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(page.getByRole('heading', { name: '真实警情（中心处理中）' })).toBeFocused()
})

test('a refresh that fails is said in the header until one reads again, and a key the centre stops taking signs the desk out', async ({
  page,
  centre,
}) => {
  await openConsole(page, centre)
  const header = page.getByRole('banner')
  await expect(header.getByRole('status')).toContainText('已自动刷新')
  // Only the summary request is cut off, and the page stays signed in; a network failure must be
  // told in the header without ending the session. The route has to be lifted again before a
  // refresh can succeed.
  await page.route('**/console/api/summary', (route) => route.abort())
  await expect(header.getByRole('status')).toHaveText('自动刷新失败：无法连接中心，请检查网络')
  await page.unroute('**/console/api/summary')
  await expect(header.getByRole('status')).toContainText('已自动刷新')

  // The reply is made up in the browser and never reaches the centre, whose key stays valid.
  // Unlike the aborted request above, a 401 must lead back to the key form.
  await page.route('**/console/api/summary', (route) =>
    route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ code: 1, error: '控制台密钥不正确' }) }),
  )
  await expect(page.getByRole('alert')).toHaveText('控制台密钥不正确')
  await expect(page.getByRole('textbox', { name: '控制台密钥' })).toBeVisible()
})
