import type { AlarmRecord, ResultChange } from '@/api/alarm'
import { firstPresent, orEmpty } from '@/components/alarm/alarmRows'

/** The labels of a result change, each line shown only when its value is not empty. */
const CHANGE_LABELS: readonly [member: keyof ResultChange, label: string][] = [
  ['r', '处理结果：'],
  ['r2', '处理结果2：'],
  ['r3', '处理结果3：'],
  ['o', '处理人：'],
  ['t', '修改时间：'],
]

/** The result changes of a record, newest first (the centre keeps them oldest first), as lines. */
export function changeEntries(record: Pick<AlarmRecord, 'FExtJson'>): string[][] {
  const changes = Array.isArray(record.FExtJson?.Oper) ? record.FExtJson.Oper : []
  return [...changes]
    .reverse()
    .map((change) => CHANGE_LABELS.filter(([member]) => change[member]).map(([member, label]) => label + change[member]))
}

/** The four zone lines of the history detail, when the record names a zone. */
export function zoneDetailLines(record: Pick<AlarmRecord, 'ZoneID' | 'ZoneName' | 'ZoneType' | 'ZonePos'>): string[] {
  if (!firstPresent(record.ZoneID)) return []
  return [
    `防区号：${orEmpty(record.ZoneID)}`,
    `防区名称：${orEmpty(record.ZoneName)}`,
    `防区类型：${orEmpty(record.ZoneType)}`,
    `防区位置：${orEmpty(record.ZonePos)}`,
  ]
}

/**
 * Whether the result of a history record may be changed at `now`: never for a real alarm, and only on the
 * day of the alarm, its time read as the phone's local time.
 */
export function resultChangeable(record: Pick<AlarmRecord, 'FRep' | 'AlarmTime'>, now: Date): boolean {
  if (record.FRep === '是' || !record.AlarmTime) return false
  const time = new Date(record.AlarmTime.trim().replace(' ', 'T'))
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  return !Number.isNaN(time.getTime()) && time >= startOfToday
}
