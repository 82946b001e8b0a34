import type { AlarmRow } from '@/api/alarm'
import { ALARM_STATE, ALARM_STATE_NAMES } from '@/state/currentAlarm'
import { routeUrl, ROUTES, type RouteUrl } from '@/navigation'
import { EMPTY_TEXT } from '@/utils/timeDisplay'

/** The list's tabs: 0 waiting for a check, 1 under check, 2 history events. */
export type AlarmTab = 0 | 1 | 2
export const HISTORY_TAB: AlarmTab = 2
export const ALARM_TABS: readonly { tab: AlarmTab; title: string }[] = [
  { tab: 0, title: '待处置' },
  { tab: 1, title: '核查中' },
  { tab: HISTORY_TAB, title: '历史事件' },
]

/** The kinds of history events, in display order; also the `type` of `deployed/history`. */
export type HistoryType = 1 | 2 | 3 | 4 | 5 | 6 | 7
export const HISTORY_TYPES: readonly { type: HistoryType; tag: string }[] = [
  { type: 1, tag: '网点警情' },
  { type: 2, tag: '报警' },
  { type: 3, tag: '布撤防' },
  { type: 4, tag: '网络故障' },
  { type: 5, tag: '未及时布防' },
  { type: 6, tag: '定期测试' },
  { type: 7, tag: '报警恢复' },
]

export interface RowState {
  label: string
  dot: string
  button: string
}

const ROW_STATES: Readonly<Record<number, RowState>> = {
  [ALARM_STATE.waiting]: { label: ALARM_STATE_NAMES[ALARM_STATE.waiting]!, dot: 'var(--van-primary-color)', button: '核查' },
  [ALARM_STATE.checking]: { label: ALARM_STATE_NAMES[ALARM_STATE.checking]!, dot: '#ff4e00', button: '处理' },
}
const PROCESSED_ROW: RowState = { label: '已核查', dot: '#bbb', button: '查看' }

/** State 2 and history rows without a state count as processed. */
export function rowState(State: unknown): RowState {
  return typeof State === 'number' ? (ROW_STATES[State] ?? PROCESSED_ROW) : PROCESSED_ROW
}

const PUSH_COUNT_COLOURS: Readonly<Record<number, string>> = { 1: '#ff9600', 2: '#ff4e00', 3: '#d50000' }
const OTHER_PUSH_COUNT_COLOUR = '#aaa'

/** The badge's number in white only on the deep red; on the lighter fills white falls below 4.5:1 and dark text stands instead. */
const PUSH_COUNT_LIGHT_TEXT = '#fff'
const PUSH_COUNT_DARK_TEXT = '#222'
const LIGHT_TEXT_FILLS: readonly string[] = ['#d50000']

export function pushCountColour(count: unknown): { background: string; color: string } {
  const background = (typeof count === 'number' && PUSH_COUNT_COLOURS[count]) || OTHER_PUSH_COUNT_COLOUR
  return { background, color: LIGHT_TEXT_FILLS.includes(background) ? PUSH_COUNT_LIGHT_TEXT : PUSH_COUNT_DARK_TEXT }
}

/** The first of the values that is present and not empty. */
export function firstPresent(...values: unknown[]): string {
  const found = values.find((value) => value !== undefined && value !== null && value !== '')
  return found === undefined ? '' : String(found)
}

export const orEmpty = (value: unknown): string => firstPresent(value) || EMPTY_TEXT

/** The ideographic space that separates two facts on one line. */
export const WIDE_SPACE = '\u3000'

export function zoneLines(row: Pick<AlarmRow, 'ZoneID' | 'ZoneName' | 'ZoneType' | 'ZonePos'>): string[] {
  if (!firstPresent(row.ZoneID)) return []
  return [
    `防区号：${orEmpty(row.ZoneID)}${WIDE_SPACE}防区名称：${orEmpty(row.ZoneName)}`,
    `防区类型：${orEmpty(row.ZoneType)}${WIDE_SPACE}防区位置：${orEmpty(row.ZonePos)}`,
  ]
}

/** A history row's result: parts after the first join with " - " when non-empty; a single blank counts. */
export function historyResultText(row: Pick<AlarmRow, 'Result' | 'Result2' | 'Result3'>): string {
  const [first, ...rest] = [row.Result, row.Result2, row.Result3].map((part) => part ?? '')
  if (!first && rest.every((part) => !part)) return EMPTY_TEXT
  return [first, ...rest.filter((part) => part !== '')].join(' - ')
}

export const rowClientId = (row: AlarmRow): string => firstPresent(row.ClientID, row.ClientId)

export function alarmDetailUrl(row: AlarmRow, extra: Record<string, string> = {}): RouteUrl {
  return routeUrl(ROUTES.alarmDetail, { ClientID: rowClientId(row), ID: firstPresent(row.ID), ...extra })
}

export function historyDetailUrl(row: Pick<AlarmRow, 'FEId'>): RouteUrl {
  return routeUrl(ROUTES.alarmHistoryDetail, { FEId: firstPresent(row.FEId) })
}
