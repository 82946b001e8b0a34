import type { Page } from '@playwright/test'
import { expect, openApp, screen, signIn, test } from './fixtures'

async function logOut(page: Page): Promise<void> {
  await page.locator('.van-tabbar').getByText('我的').click()
  await screen(page, 'pages/my/index').getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(screen(page, 'pages/login/index')).toBeVisible()
}

test('log-out returns to the login screen with the token gone', async ({ page }) => {
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeTruthy()
  await logOut(page)
  await expect(page.getByText('退出成功')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
})

test('two servers with a remembered user each: picking the other server’s user fills the login form', async ({ page, centre }) => {
  const { hostname, port } = new URL(centre.url)
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
  await logOut(page)

  await screen(page, 'pages/login/index').getByTestId('server-row').click()
  const net = screen(page, 'pages/login/net')
  await expect(net.getByText('***.***.***.****')).toHaveCount(1)
  await expect(net).not.toContainText(hostname)
  await net.getByText('添加').click()
  const second = net.getByTestId('server-entry').nth(1)
  await second.getByPlaceholder('输入网络连接名称（可选）').fill('第二中心')
  await second.getByPlaceholder('输入地址或域名').fill('localhost')
  await second.getByPlaceholder('输入端口号').fill(port)
  await net.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('是否保存网络连接？')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(net.getByText('***.***.***.****')).toHaveCount(2)
  await expect(net).not.toContainText('localhost')

  await net.getByText('第二中心').click()
  await expect(screen(page, 'pages/login/index')).toContainText('第二中心')
  await signIn(page, 'guard', 'Guard1234')
  await logOut(page)
  await expect(screen(page, 'pages/login/index').getByPlaceholder('请输入用户名')).toHaveValue('guard')

  await screen(page, 'pages/login/index').getByTestId('server-row').click()
  await screen(page, 'pages/login/net').getByTestId('remembered-user').filter({ hasText: 'demo' }).click()
  const login = screen(page, 'pages/login/index')
  await expect(login.getByPlaceholder('请输入用户名')).toHaveValue('demo')
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue('Demo1234')
  await expect(login).not.toContainText('第二中心')
  await login.getByRole('button', { name: '登录' }).click()
  await expect(page.locator('[data-route="pages/login/index"]')).toHaveCount(0)
})
