/** The processing results an operator may record for an alarm: group, sub-group and option name by code. */
export interface ResultCode {
  code: string
  group: string
  /** Sub-group of 人为误报 (防劫, 防盗, 网点未来电测试); absent for the other groups. */
  subgroup?: string
  /** Option name; empty for codes kept for old records but never offered. */
  name: string
}

export const REAL_ALARM_GROUP = '真实警情'
const PEOPLE_GROUP = '人为误报'

export const RESULT_CODES: readonly ResultCode[] = [
  { code: '110', group: REAL_ALARM_GROUP, name: '劫警' },
  { code: '120', group: REAL_ALARM_GROUP, name: '盗警' },
  { code: '130', group: REAL_ALARM_GROUP, name: '治安警' },
  { code: '210', group: PEOPLE_GROUP, subgroup: '防劫', name: '触动手挚' },
  ...(
    [
      ['211', '操作不当'],
      ['212', '密码输错'],
      ['213', '误入布防区'],
      ['214', '超过延时'],
      ['215', '忘记撤防'],
      ['216', '未及时撤防'],
      ['217', '有人情况下布防'],
      ['218', '客户触动ATM'],
      ['219', '入钞、清机等'],
      ['220', '钱箱入金库引起'],
      ['221', '投递报纸等'],
    ] as const
  ).map(([code, name]) => ({ code, group: PEOPLE_GROUP, subgroup: '防盗', name })),
  { code: '222', group: PEOPLE_GROUP, subgroup: '网点未来电测试', name: '' },
  { code: '310', group: '环境误报', name: '停电' },
  { code: '311', group: '环境误报', name: '装修' },
  { code: '312', group: '环境误报', name: '' },
  { code: '410', group: '系统设备原因', name: '设备故障' },
  { code: '411', group: '系统设备原因', name: '线路问题' },
  { code: '412', group: '系统设备原因', name: '设备敏感' },
  { code: '413', group: '系统设备原因', name: '其他' },
  { code: '414', group: '系统设备原因', name: '' },
  { code: '415', group: '系统设备原因', name: '' },
]

const BY_CODE = new Map(RESULT_CODES.map((entry) => [entry.code, entry]))

export function lookupResultCode(code: string): ResultCode | undefined {
  return BY_CODE.get(code)
}

export function isRealAlarmCode(code: string): boolean {
  return BY_CODE.get(code)?.group === REAL_ALARM_GROUP
}

/** The stored texts of a processed alarm. Sub-levels that a code has not are one blank, as the phone sends them. */
export interface ResultLabels {
  Result: string
  Result2: string
  Result3: string
  FRep: boolean
}

const BLANK = ' '

export function resultLabels(entry: ResultCode): ResultLabels {
  if (entry.group === REAL_ALARM_GROUP) return { Result: entry.name, Result2: BLANK, Result3: BLANK, FRep: true }
  if (entry.subgroup) return { Result: entry.group, Result2: entry.subgroup, Result3: entry.name || BLANK, FRep: false }
  return { Result: entry.group, Result2: entry.name || BLANK, Result3: BLANK, FRep: false }
}

/** Whether the texts a client sent are those of the code (blank and empty count alike). */
export function labelsMatch(entry: ResultCode, sent: ResultLabels): boolean {
  const expected = resultLabels(entry)
  return (
    expected.FRep === sent.FRep && (['Result', 'Result2', 'Result3'] as const).every((key) => expected[key].trim() === sent[key].trim())
  )
}
