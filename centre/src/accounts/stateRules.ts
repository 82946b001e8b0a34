import { done, refused, type Outcome } from '../outcome.ts'
import { DELETED, DISABLED, ENABLED, UNDER_REVIEW, type AccountState, type OwnedAccount } from './subAccounts.ts'

export const STATE_TEXTS = {
  unchanged: '帐号已是该状态',
  underReview: '帐号正在审核中，需中心审核通过后才能启用',
  notApproved: '帐号未通过中心审核，不能启用',
  notAllowed: '帐号不能变更为该状态',
} as const

/** The states a main account may move its sub-account to from each state; enabling an application is the centre's. */
const ALLOWED: Record<AccountState, readonly AccountState[]> = {
  [UNDER_REVIEW]: [DELETED],
  [ENABLED]: [DISABLED, DELETED],
  [DISABLED]: [ENABLED, DELETED],
  [DELETED]: [ENABLED],
}

/** Whether the main account may move the account to `to`. */
export function allowedStateChange(account: OwnedAccount, to: AccountState): Outcome {
  if (account.State === to) return refused(STATE_TEXTS.unchanged)
  if (!ALLOWED[account.State].includes(to))
    return refused(account.State === UNDER_REVIEW && to === ENABLED ? STATE_TEXTS.underReview : STATE_TEXTS.notAllowed)
  // A deleted application must not come back enabled without the centre's review.
  if (to === ENABLED && !account.approved) return refused(STATE_TEXTS.notApproved)
  return done(undefined)
}

/** States in which the account may not be signed in: its sessions end as it enters one. */
export function endsSessions(State: AccountState): boolean {
  return State !== ENABLED
}
