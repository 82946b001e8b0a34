const PASSWORD_MAX_LENGTH = 20
const PASSWORD_PATTERN = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8,20}$/

/** The rule every new password passes (8 to 20 ASCII letters and digits, at least one of each): its message, or nothing. */
export function passwordProblem(password: string): string | undefined {
  if (!password) return '请输入密码'
  if (password.length > PASSWORD_MAX_LENGTH) return '长度不能超过20位'
  if (!PASSWORD_PATTERN.test(password)) return '密码必须包含字母和数字，长度为8到20位'
  return undefined
}
