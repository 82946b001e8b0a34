import type { Db } from '../db/handle.ts'
import { grantsWithin } from '../auth/permissions.ts'
import { endUserSessions, type SessionUser } from '../auth/sessions.ts'
import { done, refused, type Outcome } from '../outcome.ts'
import { checkedFields, checkedPassword, type AccountForm, type MainAccount } from './accountForm.ts'
import { listRoles } from './roles.ts'
import { allowedStateChange, endsSessions } from './stateRules.ts'
import { createSubAccount, DELETED, findOwnedAccount, setAccountState, updateSubAccount, type AccountState } from './subAccounts.ts'

export const SUB_ACCOUNT_TEXTS = {
  notCreator: '不允许创建子帐号！',
  unknown: '帐号不存在',
  deleted: '帐号已删除',
} as const

/** The roles a main account may hand on: none that grants what it does not hold itself. */
export function offeredRoles(db: Db, owner: Pick<SessionUser, 'authority'>): { RID: number; Name: string }[] {
  return listRoles(db)
    .filter((role) => grantsWithin(JSON.parse(role.Authority), owner))
    .map(({ RID, Name }) => ({ RID, Name }))
}

/** Applies for a new sub-account of the main account (the centre reviews it); answers its UID and name. */
export async function applyForSubAccount(
  db: Db,
  owner: MainAccount,
  form: AccountForm,
  passphrase: string,
): Promise<Outcome<{ UID: string; Username: string }>> {
  if (!owner.CreateUser) return refused(SUB_ACCOUNT_TEXTS.notCreator)
  const refusal = checkedFields(db, owner, form, 0)
  if (!refusal.ok) return refusal
  const password = await checkedPassword(form, true, passphrase)
  if (!password.ok) return password
  // other requests ran while the hash was computed: the fields are checked again against the data as they are now
  const fields = checkedFields(db, owner, form, 0)
  if (!fields.ok) return fields
  const UID = createSubAccount(db, owner, { ...fields.value, passwordHash: password.value! })
  return done({ UID, Username: fields.value.Username })
}

/** Changes a sub-account of the main account; a new password ends the sessions signed in with the old one. */
export async function changeSubAccount(db: Db, owner: MainAccount, UID: string, form: AccountForm, passphrase: string): Promise<Outcome> {
  const owned = findOwnedAccount(db, owner.id, UID)
  if (!owned) return refused(SUB_ACCOUNT_TEXTS.unknown)
  if (owned.State === DELETED) return refused(SUB_ACCOUNT_TEXTS.deleted)
  const refusal = checkedFields(db, owner, form, owned.id)
  if (!refusal.ok) return refusal
  const password = await checkedPassword(form, false, passphrase)
  if (!password.ok) return password
  const fields = checkedFields(db, owner, form, owned.id)
  if (!fields.ok) return fields
  db.transaction(() => {
    updateSubAccount(db, owned.id, { ...fields.value, passwordHash: password.value })
    if (password.value) endUserSessions(db, owned.id)
  })()
  return done(undefined)
}

/** Moves a sub-account of the main account to another state; answers its name. */
export function changeSubAccountState(db: Db, ownerId: number, UID: string, State: AccountState): Outcome<{ Username: string }> {
  const owned = findOwnedAccount(db, ownerId, UID)
  if (!owned) return refused(SUB_ACCOUNT_TEXTS.unknown)
  const allowed = allowedStateChange(owned, State)
  if (!allowed.ok) return allowed
  db.transaction(() => {
    setAccountState(db, owned.id, State)
    if (endsSessions(State)) endUserSessions(db, owned.id)
  })()
  return done({ Username: owned.Username })
}
