import { open, ROUTES, routeUrl } from '@/navigation'
import { useAppState } from '@/state/appState'
import { hasAuthority } from '@/state/permissions'
import { toast } from '@/utils/feedback'

/** "添加帐号", on the my page and the account list: the permission first, then whether this user may create accounts. */
export function applyForAccount(): void {
  if (!hasAuthority('account.create')) return
  if (useAppState().User.CreateUser) open(routeUrl(ROUTES.accountEdit))
  else toast('不允许创建子帐号！')
}
