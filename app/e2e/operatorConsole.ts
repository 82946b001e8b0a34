import AxeBuilder from '@axe-core/playwright'
import type { APIResponse, Browser, Locator, Page } from '@playwright/test'
import { expect, openApp, sessionToken, signIn, type Centre } from './fixtures'

/** The desk the console is made for. */
export const DESK_VIEWPORT = { width: 1366, height: 768 }

/** Opens the console and signs in with the centre's key; answers once the desk is shown. */
export async function openConsole(page: Page, centre: Centre): Promise<void> {
  await page.goto('/console')
  await page.getByRole('textbox', { name: '控制台密钥' }).fill(centre.consoleKey)
  await page.getByRole('button', { name: '进入' }).click()
  await expect(page.getByRole('navigation', { name: '待处理' })).toBeVisible()
}

/** The console signed in on a desk of its own, beside the phone of the test. */
export async function deskBeside(browser: Browser, centre: Centre): Promise<Page> {
  const context = await browser.newContext({ baseURL: centre.url, viewport: DESK_VIEWPORT, locale: 'zh-CN' })
  const page = await context.newPage()
  await openConsole(page, centre)
  return page
}

/** A section of the console, by its title. */
export function section(page: Page, title: string): Locator {
  return page.getByRole('region', { name: title })
}

/** No accessibility rule that axe checks is broken on the page as it stands. */
export async function expectNoAxeViolations(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  expect(violations.map(({ id, nodes }) => `${id}: ${nodes.map((node) => node.target.join(' ')).join(', ')}`)).toEqual([])
}

/** A phone signed in as demo through the real client, whose token then calls the API as the client would. */
export interface Phone {
  call(path: string, data?: object): Promise<{ code: number; error?: string; data?: unknown }>
}

export async function signedInPhone(browser: Browser, centre: Centre): Promise<Phone> {
  const context = await browser.newContext({ baseURL: centre.url, viewport: { width: 390, height: 844 }, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
  const token = (await sessionToken(page)) ?? ''
  const read = async (response: APIResponse) => (await response.json()) as Awaited<ReturnType<Phone['call']>>
  return {
    call: async (path, data) =>
      read(
        data === undefined
          ? await page.request.get(`${centre.url}/api/${path}`, { headers: { token } })
          : await page.request.post(`${centre.url}/api/${path}`, { headers: { token }, data }),
      ),
  }
}

/** A network-access application as the phone sends it. */
export function networkAccess(unitName: string) {
  return {
    TID: 'AL001',
    Username: 'demo',
    Data: {
      applicant: '张建国',
      applicantTel: '13800000001',
      host: { model: 'DS-19A', tel: '', position: '机房', cabinetNumber: '2' },
      units: { name: unitName, tel: '0571-8800', leader: '王一' },
      outlet: { name: '湖滨分理处', tel: '0571-8801', leader: '赵二', address: '湖滨路1号', policeStation: '' },
      constructionUnit: { name: '', tel: '', leader: '', completionDate: '' },
      personnel: [{ name: '1', role: '联网主管', tel: '', job: '' }],
      zone: [{ id: '1', position: '大厅', type: '红外' }],
    },
    Abstract: [`申请单位:${unitName}`, '单位负责人:王一', '联系电话:0571-8800', '联网网点名称:湖滨分理处', '联网网点地址:湖滨路1号'],
  }
}
