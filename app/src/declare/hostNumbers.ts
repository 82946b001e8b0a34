import { required, type RuleTable } from '@/components/form/rules'

/** A network host of a video declaration: its number, unique and ascending along the list, and its address. */
export interface HostRow {
  number: number
  ip: string
}

/** Where "添加主机IP" puts its new host, with which number, and whether it went to the end. */
export interface HostPlace {
  index: number
  number: number
  appended: boolean
}

/** The lowest free number: before the first row whose number leaves a gap, else after the last row. */
export function newHostPlace(hosts: readonly Pick<HostRow, 'number'>[]): HostPlace {
  const gap = hosts.findIndex((host, index) => host.number > index + 1)
  if (gap >= 0) return { index: gap, number: gap + 1, appended: false }
  return { index: hosts.length, number: hosts.length + 1, appended: true }
}

/** Where the hosts are in the record; their rules are keyed by position. */
export const HOSTS = 'host'

export const hostRule = (index: number): RuleTable => ({ [`${HOSTS}.${index}.ip`]: required('IP不能为空！') })
