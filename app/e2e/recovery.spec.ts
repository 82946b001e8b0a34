/*
 * The journey runs the password reset from the login screen: request a code, read it from the
 * console in place of a phone, save the new password. It then proves both halves of the result,
 * the old password being refused and the new one signing in.
 */
import { expect, openApp, screen, signIn, submitLogin, test } from './fixtures'

// The seeded account "reset" exists for this journey, so that the demo accounts keep their passwords.
test('a reset through "忘记密码？" with the console’s code: the old password is refused, the new one signs in', async ({
  page,
  centre,
}) => {
  await openApp(page)
  await screen(page, 'pages/login/index').getByText('忘记密码？').click()
  const recovery = screen(page, 'pages/login/password')
  await recovery.getByPlaceholder('输入帐号名').fill('reset')
  await recovery.getByPlaceholder('输入使用的手机号码').fill('13800000004')
  await recovery.getByPlaceholder('输入新密码').fill('Fresh2025')
  await recovery.getByPlaceholder('再次输入密码').fill('Fresh2025')
  await recovery.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('短信验证码已发送，请注意查收。')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  // After the request the button carries a number in brackets and stays disabled, so a second code
  // cannot be asked for at once.
  await expect(recovery.getByRole('button', { name: /获取验证码\(\d+\)/ })).toBeDisabled()

  const sent = await centre.console<{ code: string }[]>('sms?username=reset')
  await recovery.getByPlaceholder('输入获取的短信验证码').fill(sent.data![0]!.code)
  await recovery.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('重置密码成功！请重新登录。')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()

  const login = screen(page, 'pages/login/index')
  await expect(login).toBeVisible()
  // The old password goes first, while the login screen is still open; the successful sign-in
  // leaves it.
  await submitLogin(page, 'reset', 'Reset1234')
  await expect(page.getByText('用户名或密码错误').first()).toBeVisible()
  await expect(login).toBeVisible()

  await signIn(page, 'reset', 'Fresh2025')
})
