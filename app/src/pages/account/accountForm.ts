import type { AccountRecord, AccountState, RoleOption } from '@/api/account'
import { encryptPassword } from '@/utils/crypto'

/** The editor's record: the account's members plus the two typed passwords and the shown role name. */
export interface AccountForm {
  UID?: unknown
  GID?: unknown
  Username: string
  RealName: string
  FromBank: string
  Phone: string
  Password: string
  Password2: string
  RID: unknown
  roleName: string
  State?: AccountState
  ClientIDS: string[]
  ProofImage: string[]
}

export function blankAccountForm(): AccountForm {
  return {
    Username: '',
    RealName: '',
    FromBank: '',
    Phone: '',
    Password: '',
    Password2: '',
    RID: '',
    roleName: '',
    ClientIDS: [],
    ProofImage: [],
  }
}

/** The form of a stored account; the role shows the name of the option with its RID, or nothing. */
export function formFromRecord(record: AccountRecord, roles: readonly RoleOption[]): AccountForm {
  return {
    UID: record.UID,
    GID: record.GID,
    Username: record.Username ?? '',
    RealName: record.RealName ?? '',
    FromBank: record.FromBank ?? '',
    Phone: record.Phone ?? '',
    Password: '',
    Password2: '',
    RID: record.RID,
    roleName: roles.find((role) => role.RID === record.RID)?.Name ?? '',
    State: record.State,
    ClientIDS: Array.isArray(record.ClientIDS) ? [...record.ClientIDS] : [],
    ProofImage: Array.isArray(record.ProofImage) ? [...record.ProofImage] : [],
  }
}

/**
 * The body of POST `account` (create) or PUT `account` (edit): the user name without surrounding blanks,
 * both password members the same encrypted text, and in edit mode no password members when none was typed.
 */
export function accountBody(form: AccountForm, mode: 'create' | 'edit'): Record<string, unknown> {
  const body: Record<string, unknown> = {
    ...(mode === 'edit' && { UID: form.UID, GID: form.GID }),
    ClientIDS: [...form.ClientIDS],
    FromBank: form.FromBank,
    Phone: form.Phone,
    ProofImage: [...form.ProofImage],
    RID: form.RID,
    RealName: form.RealName,
    Username: form.Username.trim(),
  }
  if (mode === 'create' || form.Password) {
    const encrypted = encryptPassword(form.Password)
    body.Password = encrypted
    body.Password2 = encrypted
  }
  return body
}
