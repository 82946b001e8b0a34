/** The kinds of history events, by the number the phone asks for them with. */
export const HISTORY_TYPES = {
  1: '网点警情',
  2: '报警',
  3: '布撤防',
  4: '网络故障',
  5: '未及时布防',
  6: '定期测试',
  7: '报警恢复',
} as const

export type HistoryType = keyof typeof HISTORY_TYPES

/** The history type of an outlet's alarm, recorded when the alarm arrives. */
export const ALARM_HISTORY_TYPE: HistoryType = 1
export const ARMING_HISTORY_TYPE: HistoryType = 3
/** The kinds of events that carry a processing result an operator may change. */
export const RESULT_HISTORY_TYPES: readonly number[] = [1, 2]
