import { open, routeUrl, ROUTES, type RoutePath, type RouteUrl } from '@/navigation'
import { hasAuthority } from '@/state/permissions'
import { requestRemoteCommand, type CommandWord } from '@/actions/remoteCommand'

/** One tappable item of an action grid. */
export interface ActionItem {
  label: string
  icon: string
  run: () => void
}

/** The address of an outlet's screen; an empty ClientID is passed on as it is. */
export function outletRoute(route: RoutePath, ClientID: string): RouteUrl {
  return routeUrl(route, { ClientID })
}

/**
 * The host items that the function panel and the device detail both offer: arming, disarming and the
 * zone, partition and output screens, for the outlet that `ClientID` gives at the moment of the tap.
 */
export function hostActions(ClientID: () => string, onPasswordStored?: () => void): ActionItem[] {
  const command = (word: CommandWord) => () => void requestRemoteCommand({ ClientID: ClientID(), word, stored: onPasswordStored })
  const guarded = (permission: string, route: RoutePath) => () => {
    if (hasAuthority(permission)) open(outletRoute(route, ClientID()))
  }
  return [
    { label: '布防', icon: 'icon-Fensuroshebeicaozuo_bufang', run: command('布防') },
    { label: '撤防', icon: 'icon-Fensuroshebeicaozuo_chefang', run: command('撤防') },
    { label: '防区', icon: 'icon-Fensuroshebeicaozuo_fangqu', run: guarded('deployed.zone', ROUTES.zones) },
    { label: '分区', icon: 'icon-Fensuroshebeicaozuo_fenqu', run: guarded('deployed.part', ROUTES.partitions) },
    { label: '控制', icon: 'icon-Fensuroshebeicaozuo_kongzhi', run: guarded('deployed.control', ROUTES.outputs) },
  ]
}
