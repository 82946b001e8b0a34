/*
 * Checks how the client is drawn, which assertions on text cannot tell: badges, buttons and
 * messages that cover something, doubled dividers, and an icon's drawing. box and textBox turn an
 * element or a bare text into a rectangle of the viewport, and overlaps compares two such
 * rectangles. Where scrolling or a moving toast still changes the layout, the comparison is polled
 * until it holds instead of being made once.
 */
import type { Locator } from '@playwright/test'
import { expect, openApp, screen, signIn, test, toast } from './fixtures'

type Box = { x: number; y: number; width: number; height: number }

async function box(locator: Locator): Promise<Box> {
  // An element that is not visible has no box and gives null; the named expectation fails first,
  // before the assertion on the return could hide it.
  const found = await locator.boundingBox()
  expect(found, 'a box on screen').not.toBeNull()
  return found!
}

function overlaps(a: Box, b: Box): boolean {
  // Boxes that only share an edge do not overlap: with a from x 0 to 10 and b starting at x 10,
  // the test 10 < 10 fails.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
}

/** The box of a text node's characters, without the badge or padding around them. */
async function textBox(locator: Locator, text: string): Promise<Box> {
  // Runs inside the page, so the wanted text is handed in as an argument. The first text node that
  // equals it after trimming is measured through a range, and plain numbers go back because the
  // result has to be serialised.
  return locator.evaluate((element, wanted) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.trim() !== wanted) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const { x, y, width, height } = range.getBoundingClientRect()
      return { x, y, width, height }
    }
    throw new Error(`no text ${wanted}`)
  }, text)
}

test('each login field shows one divider', async ({ page }) => {
  await openApp(page)
  for (const placeholder of ['请输入用户名', '请输入密码']) {
    const field = page
      .getByTestId('login-screen')
      .locator('.login__field')
      .filter({ has: page.getByPlaceholder(placeholder) })
    const lines = await field.evaluate((element) => {
      const own = getComputedStyle(element).borderBottomWidth !== '0px'
      const hairline = getComputedStyle(element, '::after')
      // A divider can be a real bottom border or a hairline drawn by ::after. Adding the two as
      // numbers gives 0 for none, 1 for one and 2 for a doubled line.
      return Number(own) + Number(hairline.display !== 'none' && hairline.content !== 'none' && hairline.borderBottomWidth !== '0px')
    })
    expect(lines, placeholder).toBe(1)
  }
})

test('the pending list badges stand beside "待处置" and "核查中", not over them', async ({ page }) => {
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
  for (const title of ['待处置', '核查中']) {
    const tab = page.locator('.home .van-tab', { hasText: title })
    const badge = tab.locator('.van-badge')
    await expect(badge).toBeVisible()
    expect(overlaps(await box(badge), await textBox(tab, title)), title).toBe(false)
  }
})

test('at the end of the pending list the back-to-top button leaves the last row\'s "核查" free', async ({ page, centre }) => {
  // The extra alarms make the list long enough to scroll, without which there is no end to reach.
  for (let n = 0; n < 12; n++) await centre.console('alarms', { ClientID: '00000002', Detail: `列表末行测试 ${n}` })
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
  await page.locator('.nav-menu__item', { hasText: '警情处置' }).click()
  const list = screen(page, 'pages/alarm/dealAlarm').locator('.paged-list')
  await expect(list.getByTestId('alarm-row').first()).toBeVisible()
  // Further pages come as the end comes near.
  await expect
    .poll(
      async () => {
        // Scrolls again on each attempt, because a page that has just loaded moves the end further
        // down.
        await list.evaluate((element) => element.scrollTo(0, element.scrollHeight))
        return list.innerText()
      },
      { timeout: 15_000 },
    )
    .toContain('没有更多了')
  const backTop = list.locator('.van-back-top')
  await expect(backTop).toBeVisible()
  const rows = list.getByTestId('alarm-row')
  // Counted only after 没有更多了 has shown, so that nth points at the true last row and not at the end
  // of an earlier page.
  const lastAction = rows.nth((await rows.count()) - 1).locator('.alarm-row__action')
  await expect(lastAction).toHaveText('核查')
  // Rows measured after the last page came can still lengthen the list: the end is where scrolling comes to rest.
  await expect
    .poll(async () => {
      await list.evaluate((element) => element.scrollTo(0, element.scrollHeight))
      return overlaps(await box(backTop), await box(lastAction))
    })
    .toBe(false)
})

test('the centre\'s text for a forced log-out shows clear of "下线通知"', async ({ page, centre }) => {
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
  await centre.console('sessions/kick', { Username: 'demo' })
  const dialog = page.getByRole('dialog').filter({ hasText: '下线通知' })
  // The wait is long because the phone learns of the log-out some seconds after the console orders
  // it.
  await expect(dialog).toBeVisible({ timeout: 8000 })
  const told = toast(page, '您的帐号已在其它地方登录')
  await expect(told).toBeVisible()
  // A toast already up in the middle moves above the box once the box reports itself shown.
  await expect.poll(async () => overlaps(await box(told), await box(dialog.locator('.app-dialog__message')))).toBe(false)
})

test('a coloured icon is a pictogram on its tile, served with the client', async ({ page }) => {
  const reply = await page.request.get('/app/static/icons/t-icon-Fensuroshebeicaozuo_bufang.svg')
  expect(reply.status()).toBe(200)
  const svg = await reply.text()
  expect(svg).toContain('fill="#2BA24C"')
  expect(svg).toMatch(/<path d="[^"]+"/)
  // A text element would mean that the icon draws letters in place of a pictogram.
  expect(svg).not.toContain('<text')
})
