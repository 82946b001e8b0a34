/** The password recovery form and its rules; each rule answers the message to show at its field, or nothing. */
export interface RecoveryForm {
  username: string
  phone: string
  password: string
  password2: string
  code: string
}

export type CheckedField = Exclude<keyof RecoveryForm, 'code'>

export const PASSWORD_MAX_LENGTH = 20
const PASSWORD_PATTERN = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8,20}$/

export function passwordProblem(password: string): string | undefined {
  if (!password) return '请输入密码'
  if (password.length > PASSWORD_MAX_LENGTH) return '长度不能超过20位'
  if (!PASSWORD_PATTERN.test(password)) return '密码必须包含字母和数字，长度为8到20位'
  return undefined
}

export const recoveryRules: Record<CheckedField, (form: RecoveryForm) => string | undefined> = {
  username: (form) => (form.username ? undefined : '帐号名不能为空'),
  phone: (form) => (form.phone ? undefined : '手机号码不能为空'),
  password: (form) => passwordProblem(form.password),
  password2: (form) => (form.password2 === form.password ? undefined : '两次输入密码不一致'),
}

export const checkedFields = Object.keys(recoveryRules) as CheckedField[]

/** The messages of every failing rule, by field; empty when the form may be sent. */
export function formProblems(form: RecoveryForm): Partial<Record<CheckedField, string>> {
  const problems: Partial<Record<CheckedField, string>> = {}
  for (const field of checkedFields) {
    const problem = recoveryRules[field](form)
    if (problem) problems[field] = problem
  }
  return problems
}

export function blankRecoveryForm(): RecoveryForm {
  return { username: '', phone: '', password: '', password2: '', code: '' }
}
