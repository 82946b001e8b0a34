import type { AlarmRecord } from '@/api/alarm'
import { ALARM_STATE, ALARM_STATE_NAMES, type SelectedCategory } from '@/state/currentAlarm'
import { NEUTRAL_COLOUR, REAL_ALARM_CATEGORY, resultColour } from '@/state/results'

export interface StateLine {
  text: string
  colour: string
  /** The icon of the result's group, drawn behind the text. */
  icon?: string
}

/** A result text that is blank after trimming counts as absent. */
const shown = (text: string | undefined) => (text?.trim() ? text : '')

/** The result and whichever of its two lower levels are present, joined; the first stays even when blank. */
const resultLevels = (record: AlarmRecord) =>
  [shown(record.Result), shown(record.Result2), shown(record.Result3)].filter((part, index) => index === 0 || part).join(' - ')

const realAlarmText = (Result: string) => `${REAL_ALARM_CATEGORY.name}（${Result || '中心处理'}）`

/** The state line of the alarm detail: the first rule that applies decides. */
export function stateLine(record: AlarmRecord, selected: SelectedCategory): StateLine {
  const open = record.State < ALARM_STATE.processed
  const Result = shown(record.Result)
  if (open && !record.real) {
    return { text: ALARM_STATE_NAMES[record.State] ?? ALARM_STATE_NAMES[ALARM_STATE.checking]!, colour: resultColour(record.Result) }
  }
  if (record.AlarmCode) {
    const text = resultLevels(record) + (open && record.real ? '（中心处理中）' : '')
    return { text, colour: resultColour(record.Result), icon: selected.select?.icon }
  }
  if (record.real) return { text: realAlarmText(Result), colour: REAL_ALARM_CATEGORY.color, icon: REAL_ALARM_CATEGORY.icon }
  return { text: Result ? `${Result}（中心处理）` : '中心处理', colour: NEUTRAL_COLOUR }
}

/** The state line of the history detail: a real alarm names its kind, any other record its result levels. */
export function historyStateLine(record: AlarmRecord, selected: SelectedCategory): StateLine {
  const Result = shown(record.Result)
  const colour = resultColour(record.Result)
  if (record.FRep === '是') return { text: realAlarmText(Result), colour, icon: REAL_ALARM_CATEGORY.icon }
  return { text: resultLevels(record), colour, icon: selected.select?.icon }
}
