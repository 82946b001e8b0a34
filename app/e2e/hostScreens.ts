import { expect, type Locator, type Page } from '@playwright/test'

/** Opens the device detail of an outlet from the device tab, searching for its number. */
export async function openDeviceDetail(page: Page, ClientID: string) {
  await page.getByRole('tab', { name: '设备' }).click()
  const list = page.locator('.device-list')
  await list.getByPlaceholder('搜索网点名称、编号').fill(ClientID)
  await list.getByText('搜索', { exact: true }).click()
  await list.getByTestId('device-row').filter({ hasText: ClientID }).first().click()
  const detail = page.locator('.device-detail')
  await expect(detail).toBeVisible()
  return detail
}

/** An item of the device detail's action grid by its label. */
export const action = (detail: Locator, label: string) => detail.locator('.action-grid__item').filter({ hasText: new RegExp(`^${label}$`) })

/** Enters the operation password into the prompt that asks for it. */
export async function enterOperationPassword(page: Page, password: string) {
  const prompt = page.locator('.password-confirm')
  await expect(prompt.getByText('请输入操作密码')).toBeVisible()
  await prompt.locator('input').fill(password)
  await prompt.getByRole('button', { name: '确认' }).click()
}
