import { passwordProblem } from '@/utils/passwordRule'

/** The password recovery form and its rules; each rule answers the message to show at its field, or nothing. */
export interface RecoveryForm {
  username: string
  phone: string
  password: string
  password2: string
  code: string
}

export type CheckedField = Exclude<keyof RecoveryForm, 'code'>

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
