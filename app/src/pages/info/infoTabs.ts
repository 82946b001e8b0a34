/** The state tabs of the information list and the `state` each asks for. */
export const INFO_TABS: readonly { title: string; state: number }[] = [
  { title: '全部', state: 0 },
  { title: '布防', state: 1 },
  { title: '撤防', state: 2 },
  { title: '停用', state: 3 },
  { title: '暂停', state: 4 },
  { title: '演练', state: 5 },
  { title: '巡检', state: 6 },
  { title: '欠费', state: 7 },
]

const ARMED = 1
const DISARMED = 2

/** The sort choices, their `order` text and the tabs that offer them, in the order the sheet lists them. */
export const SORTS: readonly { label: string; order: string; states: readonly number[] }[] = [
  { label: '用户编号升序', order: 'ClientID asc', states: [ARMED, DISARMED] },
  { label: '用户编号降序', order: 'ClientID desc', states: [ARMED, DISARMED] },
  { label: '布防时间升序', order: 'FCTime asc', states: [ARMED] },
  { label: '布防时间降序', order: 'FCTime desc', states: [ARMED] },
  { label: '撤防时间升序', order: 'FOTime asc', states: [DISARMED] },
  { label: '撤防时间降序', order: 'FOTime desc', states: [DISARMED] },
]

/** The tabs with a sort row; each starts with the first choice. */
export const SORTABLE_STATES: readonly number[] = [ARMED, DISARMED]
export const INITIAL_SORT = '用户编号升序'

/** The labels a tab offers; none on the tabs without a sort row. */
export const sortsOf = (state: number): string[] => SORTS.filter((sort) => sort.states.includes(state)).map((sort) => sort.label)

/** The `order` text of a tab's choice; empty on the tabs without a sort row. */
export function orderOf(state: number, label: string | undefined): string {
  return SORTS.find((sort) => sort.label === label && sort.states.includes(state))?.order ?? ''
}
