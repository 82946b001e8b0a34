import type { Locator, Page } from '@playwright/test'
import { dialogStands, expect, screen, toast } from './fixtures'

export const ACCEPTED = '提交成功，等待管理员审核'

/** A submission as the phone sent it. */
export interface SentDeclaration {
  TID: string
  ClientID?: string
  Data: Record<string, unknown>
  Abstract?: string[]
}

export const field = (form: Locator, path: string) => form.locator(`[data-path="${path}"] input, [data-path="${path}"] textarea`)

/** From the home screen through the declaration menu to the form of a tile of one outlet's type grid. */
export async function openTile(page: Page, outletName: string, label: string, TID: string): Promise<Locator> {
  await page.locator('.nav-menu__item').filter({ hasText: '自助申报' }).click()
  await screen(page, 'pages/declare/index').getByTestId('declare-outlet').filter({ hasText: outletName }).click()
  await screen(page, 'pages/declare/detail').locator('.action-grid__item').filter({ hasText: label }).click()
  return screen(page, `pages/declare/table/${TID}`)
}

export async function choose(page: Page, form: Locator, path: string, row: string): Promise<void> {
  await form.locator(`[data-path="${path}"]`).click()
  await page.locator('.van-action-sheet:visible').getByText(row, { exact: true }).click()
}

/** Opens the date picker of the field and confirms what it shows: today for an empty field. */
export async function confirmDate(page: Page, form: Locator, path: string): Promise<void> {
  await form.locator(`[data-path="${path}"]`).click()
  await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
}

/** In the open picker dialog of that title (zones or operators), ticks the rows and confirms. */
export async function pickRows(page: Page, title: string, rows: RegExp[]): Promise<void> {
  const picker = page.getByRole('dialog').filter({ hasText: title })
  await dialogStands(picker)
  for (const row of rows) {
    const zone = picker.getByTestId('picker-zone').filter({ hasText: row })
    await zone.click()
    await expect(zone).toHaveClass(/zone-picker__row--active/)
  }
  await picker.getByRole('button', { name: '确 定' }).click()
}

/** Submits the form and answers the body it sent, once the centre took it. */
export async function submitted(page: Page, form: Locator, accepted = ACCEPTED): Promise<SentDeclaration> {
  const sent = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/api/declare'))
  await form.getByText('提交', { exact: true }).click()
  const body = (await sent).postDataJSON()
  await expect(toast(page, accepted)).toBeVisible()
  return body
}

/** A field of the document: its label's box, then its value's. */
export type DocumentField = [label: string, value: string]

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * The newest record of the list the form led to, opened: the document's text holds these summary lines and
 * these fields (a label and its value, which the viewer's text may part with a space).
 */
export async function documentHolds(page: Page, title: string, lines: (string | DocumentField)[]): Promise<void> {
  const records = screen(page, 'pages/declare/records')
  await records.getByTestId('record-row').filter({ hasText: title }).first().click()
  const text = screen(page, 'pages/declare/pdf').frameLocator('[data-testid="document-frame"]').locator('.textLayer')
  for (const line of lines) {
    const expected = typeof line === 'string' ? line : new RegExp(`${escaped(line[0])}\\s*${escaped(line[1])}`)
    await expect(text.first()).toContainText(expected)
  }
}
