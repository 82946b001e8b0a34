import { describe, expect, it } from 'vitest'
import { declarationFormRoute, open, routeUrl, ROUTES, type RouteUrl } from '@/navigation'

describe('routeUrl', () => {
  it.each([
    { route: ROUTES.alarmDetail, query: { ClientID: '00000001', ID: 5 }, url: '/pages/alarm/detail?ClientID=00000001&ID=5' },
    { route: ROUTES.about, query: undefined, url: '/pages/my/about' },
    { route: ROUTES.deviceDetail, query: { ClientID: '', skip: undefined }, url: '/pages/device/detail?ClientID=' },
    { route: ROUTES.alarmHistoryDetail, query: { FEId: 'a&b c' }, url: '/pages/alarm/historyDetail?FEId=a%26b%20c' },
    { route: declarationFormRoute('AL002'), query: { ClientID: '7' }, url: '/pages/declare/table/AL002?ClientID=7' },
  ])('$url', ({ route, query, url }) => {
    expect(routeUrl(route, query)).toBe(url)
  })
})

// Never run: the type checks of the test files prove that a route the client does not name is refused.
export function refusedAddresses(): RouteUrl[] {
  // @ts-expect-error a misspelt route path
  open('/pages/alarm/detial')
  // @ts-expect-error a route path without its leading slash is no address
  open('pages/alarm/detail')
  // @ts-expect-error routeUrl takes route paths only
  return [routeUrl('pages/nowhere/index')]
}
