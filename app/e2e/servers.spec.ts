/*
 * Covers what the client keeps and drops when users and servers change: the session token, the
 * list of servers with their remembered users, and the outlet and devices of the previous user.
 * The tests share one way of logging out, which ends on the login screen, so another sign-in can
 * follow directly. Server addresses are expected to be masked in the list, which is why the
 * entries are told apart by name, position or remembered user.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, screen, sessionToken, signIn, test } from './fixtures'

/**
 * Needs a screen with the tab bar showing. It returns only once the login screen is visible, so
 * callers may sign in again at once.
 */
async function logOut(page: Page): Promise<void> {
  await page.locator('.van-tabbar').getByText('我的').click()
  await screen(page, 'pages/my/index').getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(screen(page, 'pages/login/index')).toBeVisible()
}

test('log-out returns to the login screen with the token gone', async ({ page }) => {
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
  expect(await sessionToken(page)).toBeTruthy()
  await logOut(page)
  await expect(page.getByText('退出成功')).toBeVisible()
  expect(await sessionToken(page)).toBeNull()
})

test('two servers with a remembered user each: picking the other server’s user fills the login form', async ({ page, centre }) => {
  const { hostname, port } = new URL(centre.url)
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
  await logOut(page)

  await screen(page, 'pages/login/index').getByTestId('server-row').click()
  const net = screen(page, 'pages/login/net')
  // One mask stands for one saved entry, so the count of masks is the count of servers: 1 here, 2
  // after the save below.
  await expect(net.getByText('***.***.***.****')).toHaveCount(1)
  await expect(net).not.toContainText(hostname)
  await net.getByText('添加').click()
  // `nth` counts from zero, so 1 is the entry just added below the existing one.
  const second = net.getByTestId('server-entry').nth(1)
  await second.getByPlaceholder('输入网络连接名称（可选）').fill('第二中心')
  await second.getByPlaceholder('输入地址或域名').fill('localhost')
  // The new entry reuses the port of this test's centre under another host name, so guard's
  // sign-in has a server to answer it.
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
  // demo was remembered under the first server, so this tap has to switch the server back as well
  // as fill in the user; the missing 第二中心 below shows the switch.
  await screen(page, 'pages/login/net').getByTestId('remembered-user').filter({ hasText: 'demo' }).click()
  const login = screen(page, 'pages/login/index')
  await expect(login.getByPlaceholder('请输入用户名')).toHaveValue('demo')
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue('Demo1234')
  await expect(login).not.toContainText('第二中心')
  await login.getByRole('button', { name: '登录' }).click()
  await expect(page.locator('[data-route="pages/login/index"]')).toHaveCount(0)
})

test('the back button with "是否保存网络连接？" open closes the dialog with the server list; nothing is saved', async ({ page }) => {
  await openApp(page)
  await screen(page, 'pages/login/index').getByTestId('server-row').click()
  const net = screen(page, 'pages/login/net')
  await net.getByText('编辑').click()
  await net.getByTestId('delete-entry').click()
  await page.getByRole('dialog').filter({ hasText: '是否确认删除网络连接？' }).getByRole('button', { name: '确认' }).click()
  await net.getByRole('button', { name: '保存' }).click()
  const question = page.getByRole('dialog').filter({ hasText: '是否保存网络连接？' })
  await expect(question).toBeVisible()
  // Taken while the question is still unanswered, so the comparison at the end shows whether going
  // back wrote the deletion.
  const servers = await page.evaluate(() => localStorage.getItem('servers'))

  await page.goBack()
  // A single step back must take away both the list screen and the dialog above it.
  await expect(page.locator('[data-route="pages/login/net"]')).toHaveCount(0)
  await expect(question).toHaveCount(0)
  await expect(screen(page, 'pages/login/index')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('servers'))).toBe(servers)
})

test('after log-out as demo and sign-in as guard, the device tab and the function panel show only what guard may see', async ({ page }) => {
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
  await page.getByText('功能模式').click()
  await expect(page.getByTestId('current-outlet')).toContainText('00000001')
  await page.getByRole('tab', { name: '设备' }).click()
  await expect(page.getByTestId('device-row').filter({ hasText: '00000003' })).toBeVisible()
  await logOut(page)

  // Both waits start before guard signs in, because either request may already leave during the
  // sign-in.
  const deviceList = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/deployed')
  const currentOutlet = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/client/currentClient')
  await signIn(page, 'guard', 'Guard1234')
  // Without this reply the check below could look at the panel before the centre has answered for
  // guard.
  await currentOutlet
  // guard has not chosen an outlet yet: demo's must not stay.
  await expect(page.getByTestId('current-outlet')).toHaveText(/^\s*$/)
  await page.getByRole('tab', { name: '设备' }).click()
  await deviceList
  const rows = page.getByTestId('device-row')
  // The exact count matters: the two rows named below leave no place for 00000003, which demo was
  // shown.
  await expect(rows).toHaveCount(2)
  await expect(rows.filter({ hasText: '00000001' })).toHaveCount(1)
  await expect(rows.filter({ hasText: '00000002' })).toHaveCount(1)
})
