/*
 * Checks the text, colour and icon that stateLine gives for an alarm, one table row per case. Each
 * record goes through the current-alarm store first, because stateLine also needs the category
 * that the store selects for it. The table separates records with an AlarmCode from those without
 * one, which are worded as handled by the centre.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { AlarmRecord } from '@/api/alarm'
import { useCurrentAlarm } from '@/state/currentAlarm'
import { fillResultCodeIndex } from '@/state/results'
import { stateLine } from '@/pages/alarm/stateLine'

const PEOPLE_ICON = 'icon-Fensurojingqingleibie_wubao'
const REAL_ICON = 'icon-Fensurojingqingleibie_zhenjing'

beforeEach(() => fillResultCodeIndex())

function lineOf(record: Partial<AlarmRecord>) {
  const alarm = useCurrentAlarm()
  alarm.loadAlarm(record)
  return stateLine(alarm.AlarmRecord, alarm.SelectedCategory)
}

describe('the detail state line', () => {
  // The columns are title, record, text, colour and icon. State 1 with real set reads "劫警（中心处理中）"
  // when there is an AlarmCode, but "真实警情（中心处理）" with neither code nor result. RCode 999 yields no
  // icon, yet the line keeps its text and colour.
  it.each<[string, Partial<AlarmRecord>, string, string, string | undefined]>([
    ['waiting', { State: 0, AlarmCode: 'E130' }, '待核查', '#0C0C0C', undefined],
    ['under check', { State: 1, AlarmCode: 'E130' }, '核查中', '#0C0C0C', undefined],
    ['with the centre', { State: 1, real: true, AlarmCode: 'E130', Result: '劫警' }, '劫警（中心处理中）', '#FF4E00', undefined],
    [
      'processed by people',
      { State: 2, AlarmCode: 'E130', Result: '人为误报', Result2: '防盗', Result3: '操作不当', RCode: '211' },
      '人为误报 - 防盗 - 操作不当',
      '#00A6EC',
      PEOPLE_ICON,
    ],
    [
      'a blank part adds nothing',
      { State: 2, AlarmCode: 'E130', Result: '环境误报', Result2: '停电', Result3: ' ', RCode: '310' },
      '环境误报 - 停电',
      '#39A939',
      'icon-Fensurojingqingleibie_huanjing',
    ],
    [
      'a blank second part',
      { State: 2, AlarmCode: 'E130', Result: '人为误报', Result2: ' ', Result3: '', RCode: '999' },
      '人为误报',
      '#00A6EC',
      undefined,
    ],
    ['real without a code', { State: 2, real: true, Result: '盗警' }, '真实警情（盗警）', '#FF4E00', REAL_ICON],
    ['real without a code or result', { State: 1, real: true }, '真实警情（中心处理）', '#FF4E00', REAL_ICON],
    ['centre result without a code', { State: 2, Result: '系统设备原因' }, '系统设备原因（中心处理）', '#0C0C0C', undefined],
    ['nothing at all', { State: 2 }, '中心处理', '#0C0C0C', undefined],
  ])('%s', (_, record, text, colour, icon) => {
    const line = lineOf(record)
    expect([line.text, line.colour, line.icon]).toEqual([text, colour, icon])
  })
})
