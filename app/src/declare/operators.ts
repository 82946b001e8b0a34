import type { OutletAccount } from '@/api/declare'
import type { RoleOption } from '@/api/account'
import type { FormState } from '@/components/form/form'
import { joinShown, type PickerRow } from '@/components/form/zonePicker'

/** An operator of a data update: taken from an account (with its `UID`) or entered by hand (without). */
export interface Operator {
  UID?: string | number
  Username: string
  RID: unknown
  RName: string
  Phone: string
  ChangeType: string
  job?: string
  remark?: string
}

/** An account as the operator picker offers it. */
export interface PickerAccount extends OutletAccount, PickerRow {}

export const CHANGE_TYPES = ['增加', '删除', '修改', '权限增加'] as const
const ADDED = CHANGE_TYPES[0]

/** Identifiers are compared as text. */
const same = (a: unknown, b: unknown) => a !== undefined && b !== undefined && String(a) === String(b)

export const pickerAccount = (account: OutletAccount): PickerAccount => ({
  ...account,
  showText: joinShown(account.Username, account.RealName),
})

/** The position names by role, to name the position of an account's operator. */
export function roleNames(roles: readonly RoleOption[]): Map<string, string> {
  return new Map(roles.map((role) => [String(role.RID), role.Name]))
}

/** Before the picker opens, the accounts already in the list are shown chosen. */
export function markListed(accounts: readonly PickerAccount[], operators: readonly Operator[]): void {
  for (const account of accounts) if (operators.some((operator) => same(operator.UID, account.UID))) account.active = true
}

export function unmarkAccount(accounts: readonly PickerAccount[], UID: unknown): void {
  for (const account of accounts) if (same(account.UID, UID)) account.active = false
}

function accountOperator(account: PickerAccount, names: ReadonlyMap<string, string>): Operator {
  const { UID, Username, RID, Phone } = account
  return { UID, Username, RID, RName: names.get(String(RID)) ?? '', Phone: Phone ?? '', ChangeType: ADDED }
}

/**
 * The operators after the picker: the chosen accounts in list order, each as the operator it already is
 * (with its edits) or as a new one; then the operators entered by hand, in their order.
 */
export function appliedOperators(
  operators: readonly Operator[],
  accounts: readonly PickerAccount[],
  roles: readonly RoleOption[],
): Operator[] {
  const names = roleNames(roles)
  const chosen = accounts
    .filter((account) => account.active)
    .map((account) => operators.find((operator) => same(operator.UID, account.UID)) ?? accountOperator(account, names))
  return [...chosen, ...operators.filter((operator) => operator.UID === undefined)]
}

/** An operator entered by hand, with the first role when the roles are there. */
export function blankOperator(roles: readonly RoleOption[]): Operator {
  const [first] = roles
  return { Username: '', RID: first?.RID ?? '', RName: first?.Name ?? '', Phone: '', ChangeType: ADDED }
}

/** Screen-only state of the operator picker: whether it is open, and the roles as loaded. */
export const OPERATOR_PICKER_OPEN = 'operatorPickerOpen'
export const ROLES = 'roles'

export const rolesOf = (form: FormState): RoleOption[] => form.view[ROLES] ?? []

/** "添加" of the operators: the listed accounts shown chosen, then the picker. */
export function openOperatorPicker(form: FormState): void {
  markListed(form.record.operatorList, form.record.operator)
  form.view[OPERATOR_PICKER_OPEN] = true
}
