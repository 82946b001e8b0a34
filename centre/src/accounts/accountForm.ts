import type { Db } from '../db/handle.ts'
import { visibleClientIds } from '../auth/outlets.ts'
import { passwordProblem } from '../auth/passwordRule.ts'
import { decryptPassword, hashPassword, UNREADABLE_PASSWORD } from '../auth/passwords.ts'
import { grantsWithin, NO_PERMISSION } from '../auth/permissions.ts'
import type { SessionUser } from '../auth/sessions.ts'
import { NOT_VISIBLE_TEXT } from '../auth/visibleOutlet.ts'
import { done, refused, type Outcome } from '../outcome.ts'
import { storedOutlet } from '../outlets/outletNumbers.ts'
import { ownedUploads } from '../uploads/storage.ts'
import { roleAuthority } from './roles.ts'
import { usernameTaken, type AccountFields } from './subAccounts.ts'

export const MAX_PROOF_IMAGES = 6

export const ACCOUNT_FORM_TEXTS = {
  usernameTaken: '用户名已存在',
  noUsername: '用户名不能为空',
  noRealName: '真实姓名不能为空',
  noPhone: '手机号不能为空',
  noRole: '角色不能为空',
  unknownRole: '角色不存在',
  noOutlet: '请选择网点',
  tooManyImages: `证明图片最多${MAX_PROOF_IMAGES}张`,
  unknownImage: '证明图片不存在，请重新上传',
  passwordsDiffer: '两次输入密码不一致',
} as const

/** A sub-account as the main account's phone sends it; the passwords encrypted under the shared passphrase. */
export interface AccountForm {
  Username: string
  RealName: string
  Phone: string
  FromBank?: string
  /** The empty text for no role. */
  RID: string | number
  ClientIDS: string[]
  ProofImage?: string[]
  Password?: string
  Password2?: string
}

/** The main account that fills in the form. */
export type MainAccount = Pick<SessionUser, 'id' | 'authority' | 'CreateUser'>

/**
 * The form's fields as the centre stores them, or the first reason to refuse them: a free name, a role that
 * grants nothing the main account lacks, outlets it sees, proof pictures it uploaded itself.
 */
export function checkedFields(
  db: Db,
  owner: MainAccount,
  form: AccountForm,
  exceptId: number,
): Outcome<Omit<AccountFields, 'passwordHash'>> {
  const Username = form.Username.trim()
  const RealName = form.RealName.trim()
  const Phone = form.Phone.trim()
  if (!Username) return refused(ACCOUNT_FORM_TEXTS.noUsername)
  if (!RealName) return refused(ACCOUNT_FORM_TEXTS.noRealName)
  if (!Phone) return refused(ACCOUNT_FORM_TEXTS.noPhone)
  if (usernameTaken(db, Username, exceptId)) return refused(ACCOUNT_FORM_TEXTS.usernameTaken)
  const RID = Number(form.RID)
  if (form.RID === '') return refused(ACCOUNT_FORM_TEXTS.noRole)
  const authority = roleAuthority(db, RID)
  if (authority === undefined) return refused(ACCOUNT_FORM_TEXTS.unknownRole)
  if (!grantsWithin(JSON.parse(authority), owner)) return refused(NO_PERMISSION)
  const visible = visibleClientIds(db, owner)
  const ClientIDS = [...new Set(form.ClientIDS.map((id) => storedOutlet(visible, id)))]
  if (ClientIDS.length === 0) return refused(ACCOUNT_FORM_TEXTS.noOutlet)
  if (ClientIDS.includes(undefined)) return refused(NOT_VISIBLE_TEXT)
  const ProofImage = [...new Set(form.ProofImage ?? [])]
  if (ProofImage.length > MAX_PROOF_IMAGES) return refused(ACCOUNT_FORM_TEXTS.tooManyImages)
  // only pictures this main account uploaded itself
  if (ownedUploads(db, owner.id, ProofImage).length !== ProofImage.length) return refused(ACCOUNT_FORM_TEXTS.unknownImage)
  return done({ Username, RealName, Phone, FromBank: (form.FromBank ?? '').trim(), RID, ClientIDS: ClientIDS as string[], ProofImage })
}

/** The hash of the form's new password, checked again here on the decrypted text; `undefined` when none was sent. */
export async function checkedPassword(form: AccountForm, required: boolean, passphrase: string): Promise<Outcome<string | undefined>> {
  if (!form.Password && !required) return done(undefined)
  const decrypt = (value: string | undefined) => (value ? decryptPassword(value, passphrase) : undefined)
  const password = decrypt(form.Password)
  if (form.Password && password === undefined) return refused(UNREADABLE_PASSWORD)
  const problem = passwordProblem(password ?? '')
  if (problem) return refused(problem)
  if (decrypt(form.Password2) !== password) return refused(ACCOUNT_FORM_TEXTS.passwordsDiffer)
  return done(await hashPassword(password!))
}
