import type { FalseAlarmPrefill } from '@/declare/AL005'
import { declarationFormRoute, routeUrl, type RouteUrl } from '@/navigation'
import type { AlarmRecord } from '@/api/alarm'
import { ALARM_STATE, type SelectedCategory } from '@/state/currentAlarm'
import { ENVIRONMENT_GROUP, PEOPLE_GROUP, SYSTEM_GROUP } from '@/state/results'
import { localTimeText } from '@/utils/localTime'
import { firstPresent } from '@/components/alarm/alarmRows'

/** The trigger type of the false-alarm report for each result group that makes an alarm a false one. */
const TRIGGER_BY_GROUP: Readonly<Record<string, string>> = {
  [PEOPLE_GROUP]: '人为触发',
  [ENVIRONMENT_GROUP]: '环境因素',
  [SYSTEM_GROUP]: '设备原因',
}

const RESULT_SEPARATOR = ' - '

/**
 * What a processed false alarm fills into its report: the alarm's time to the minute, the trigger type by
 * its result group, the alarm code with its detail, and the result texts. Undefined for any other alarm.
 */
export function falseAlarmPrefill(record: AlarmRecord, selected: SelectedCategory): FalseAlarmPrefill | undefined {
  const triggerType = selected.select && TRIGGER_BY_GROUP[selected.select.name]
  if (record.State !== ALARM_STATE.processed || !triggerType) return undefined
  return {
    falsePositiveTime: localTimeText(firstPresent(record.ReportTime, record.AlarmTime), false),
    triggerType,
    falsePositiveContent: [record.AlarmCode, firstPresent(record.Detail, record.AlarmDetail)].filter(Boolean).join(' '),
    processResults: [record.Result, record.Result2, record.Result3]
      .map((text) => text?.trim())
      .filter(Boolean)
      .join(RESULT_SEPARATOR),
  }
}

/** The false-alarm report of the alarm's outlet, opened with what the alarm already tells. */
export function falseAlarmReportUrl(ClientID: string, prefill: FalseAlarmPrefill): RouteUrl {
  return routeUrl(declarationFormRoute('AL005'), { ClientID, ...prefill })
}
