import type { AccountState } from '@/api/account'

/** The icon of each account state in the list; a deleted account has none. */
export const STATE_ICONS: Partial<Record<AccountState, string>> = {
  0: 'icon-Fensurozhanghaoguanli_shenhe',
  1: 'icon-Fensurozhanghaoguanli_tongguo',
  2: 'icon-Fensurozhanghaoguanli_tingyong',
}

/** The list's tabs and the `state` each asks for. */
export const LIST_TABS: { title: string; state: '' | AccountState }[] = [
  { title: '全部', state: '' },
  { title: '启用', state: 1 },
  { title: '停用', state: 2 },
]

export interface StateButton {
  label: '删除' | '停用' | '启用'
  /** The state the button moves the account to. */
  to: AccountState
}

/** The state buttons of the editor for an account in `state`, in screen order. */
export function stateButtons(state: AccountState | undefined): StateButton[] {
  if (state === -1) return [{ label: '启用', to: 1 }]
  return [
    { label: '删除', to: -1 },
    ...(state === 1 ? [{ label: '停用', to: 2 } as const] : []),
    ...(state === 2 ? [{ label: '启用', to: 1 } as const] : []),
  ]
}
