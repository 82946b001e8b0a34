import type { HistoryRow } from '@/api/deployed'
import { zoneLines } from '@/components/alarm/alarmRows'

/** Words of an arming or disarming event; they cover 布撤防 and 撤布防 too. */
const ARMING_WORDS = ['撤防', '布防']

/** An event without a type counts as no arming event. */
export const isArmingEvent = (row: Pick<HistoryRow, 'AlarmType'>): boolean => ARMING_WORDS.some((word) => row.AlarmType?.includes(word))

/** What a history row says about who or where: the keypad user of an arming event, else the zone. */
export function eventLines(row: Pick<HistoryRow, 'AlarmType' | 'UserID' | 'ZoneID' | 'ZoneName' | 'ZoneType' | 'ZonePos'>): string[] {
  if (isArmingEvent(row)) return row.UserID ? [`使用者编号：${row.UserID}`] : []
  return zoneLines(row)
}
