import { required, type RuleTable } from '@/components/form/rules'
import { passwordProblem } from '@/utils/passwordRule'

export type EditorMode = 'create' | 'edit'

const PASSWORDS_DIFFER = '两次输入密码不一致'

/** The confirmation equals the password whenever a password was typed. */
export const CONFIRMATION_RULE = {
  problem: (value: unknown, record: Record<string, unknown>) =>
    record.Password && value !== record.Password ? PASSWORDS_DIFFER : undefined,
}

/** The password screen's rules: a new password by the password rule, and its confirmation. */
export const PASSWORD_SCREEN_RULES: RuleTable = {
  Password: { required: true, problem: (value) => passwordProblem(String(value ?? '')) },
  Password2: { required: true, ...CONFIRMATION_RULE },
}

/**
 * The account editor's rules. In edit mode an empty password keeps the old one, and the role may stay
 * as it is; in create mode both are required.
 */
export function accountRules(mode: EditorMode): RuleTable {
  const creating = mode === 'create'
  return {
    Username: required('用户名不能为空'),
    RealName: required('真实姓名不能为空'),
    Phone: required('手机号不能为空'),
    Password: {
      required: creating,
      problem: (value) => (!creating && !value ? undefined : passwordProblem(String(value ?? ''))),
    },
    Password2: { required: creating, ...CONFIRMATION_RULE },
    ...(creating && { roleName: required('角色不能为空') }),
  }
}
