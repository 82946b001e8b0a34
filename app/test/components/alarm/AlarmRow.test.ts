/*
 * Checks what one alarm row displays and emits, for current alarms and for history records. Every
 * case starts from one complete alarm and overrides a few members, so a difference in the output
 * comes from those members or from the tab. The tab matters on its own: tab 2 is the history view,
 * whose records may lack a state and carry some values under other member names.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { AlarmRow } from '@/api/alarm'
import AlarmRowView from '@/components/alarm/AlarmRow.vue'
import type { AlarmTab } from '@/components/alarm/alarmRows'

/**
 * The empty name and zone position are deliberate inputs: both have to appear as "空".
 */
const ALARM: AlarmRow = {
  ID: 7,
  ClientID: '00000001',
  ClientName: '',
  AlarmCode: 'E130',
  Detail: '红外报警',
  ReportTime: '2026-03-04 05:06:07',
  ZoneID: '3',
  ZoneName: '营业厅',
  ZoneType: '红外',
  ZonePos: '',
  State: 0,
  Urgent: true,
  PushCount: 2,
}

const mountRow = (row: AlarmRow, tab: AlarmTab) => mount(AlarmRowView, { props: { row, tab } })
const lines = (wrapper: ReturnType<typeof mountRow>) => wrapper.findAll('.alarm-row__line').map((line) => line.text())

describe('an alarm row', () => {
  it('shows the lines of a pending alarm with "空" and the wide space', () => {
    expect(lines(mountRow(ALARM, 0))).toEqual([
      '网点编号：00000001',
      '网点名称：空',
      '警情详情：E130 红外报警',
      '警情时间：2026-03-04 05:06',
      '防区号：3\u3000防区名称：营业厅',
      '防区类型：红外\u3000防区位置：空',
    ])
  })

  it.each<[string, Partial<AlarmRow>, AlarmTab, string, string]>([
    ['waiting', { State: 0 }, 0, '待核查', '核查'],
    ['under check', { State: 1 }, 1, '核查中', '处理'],
    ['processed', { State: 2 }, 2, '已核查', '查看'],
    ['a history row without a state', { State: undefined }, 2, '已核查', '查看'],
  ])('labels a %s row and offers its button', (_, change, tab, label, button) => {
    // Spreading an undefined member overwrites the one in the base alarm, so the last case really
    // has no state and takes its label from the tab.
    const row = mountRow({ ...ALARM, ...change }, tab)
    expect(row.find('.alarm-row__state').text()).toBe(label)
    expect(row.find('.alarm-row__action').text()).toBe(button)
  })

  it.each([
    ['E130', '#FFD7D7'],
    ['R401', '#d0fccc'],
    ['E300', '#f7f8fa'],
  ])('tints a row of code %s', (AlarmCode, background) => {
    expect(mountRow({ ...ALARM, AlarmCode }, 0).attributes('style')).toContain(background)
  })

  // Counts 1 to 3 have their own colours, while 5 falls to grey. Only the dark red of 3 needs
  // white digits.
  it.each([
    [1, '#ff9600', 'color: #222'],
    [2, '#ff4e00', 'color: #222'],
    [3, '#d50000', 'color: #fff'],
    [5, '#aaa', 'color: #222'],
  ])('colours a push count of %i, its number readable on the fill', (PushCount, colour, text) => {
    const badge = mountRow({ ...ALARM, PushCount }, 0).find('.alarm-row__push')
    expect(badge.text()).toBe(String(PushCount))
    expect(badge.attributes('style')).toContain(colour)
    expect(badge.attributes('style')).toContain(text)
  })

  it('shows the urgent tag and push count on tabs 0 and 1 only', () => {
    expect(mountRow(ALARM, 1).text()).toContain('紧急')
    const history = mountRow(ALARM, 2)
    expect(history.find('.alarm-row__urgent').exists()).toBe(false)
    expect(history.find('.alarm-row__push').exists()).toBe(false)
  })

  it('shows no zone lines without a zone, and the checker under check only when there is one', () => {
    // The zone's name and type are still filled in here; the empty ZoneID alone removes both zone
    // lines.
    expect(lines(mountRow({ ...ALARM, ZoneID: '', State: 1 }, 1)).some((line) => line.startsWith('防区'))).toBe(false)
    expect(lines(mountRow({ ...ALARM, State: 1, Checker: '张三' }, 1))).toContain('核查人：张三')
    expect(lines(mountRow({ ...ALARM, State: 1 }, 1)).some((line) => line.startsWith('核查人'))).toBe(false)
  })

  // Parts are joined with " - ", and empty ones are left out. A single space counts as a part, so
  // '盗警' with two spaces keeps both separators, while an empty third part leaves no trailing one.
  it.each<[Partial<AlarmRow>, string]>([
    [{ Result: '人为误报', Result2: '防盗', Result3: '操作不当' }, '人为误报 - 防盗 - 操作不当'],
    [{ Result: '盗警', Result2: ' ', Result3: ' ' }, '盗警 -   -  '],
    [{ Result: '环境误报', Result2: '停电', Result3: '' }, '环境误报 - 停电'],
    [{ Result: '', Result2: '', Result3: '' }, '空'],
    [{}, '空'],
  ])('shows the history result %j as %j', (result, text) => {
    const row = mountRow(
      { ...ALARM, State: undefined, ClientID: undefined, ClientId: '00000002', FGM4: '', OperName: '王五', ...result },
      2,
    )
    // Read from the element because the wrapper's text() trims, which would hide the trailing
    // spaces of the second case.
    expect(row.find('b').element.textContent).toBe(text)
    expect(lines(row)).toEqual(expect.arrayContaining(['网点编号：00000002', '核查人：空', '处理人：王五']))
  })

  it('takes the history members when the current ones are absent', () => {
    // The fallback has to work both for an undefined member (Detail) and for an empty one
    // (ReportTime).
    const row = mountRow({ ...ALARM, Detail: undefined, AlarmDetail: '门磁报警', ReportTime: '', AlarmTime: '2026-01-02 10:00:00' }, 2)
    expect(lines(row)).toEqual(expect.arrayContaining(['警情详情：E130 门磁报警', '警情时间：2026-01-02 10:00']))
  })

  it('reports a tap on the button apart from a tap on the row', async () => {
    const row = mountRow(ALARM, 0)
    await row.find('.alarm-row__action').trigger('click')
    expect(row.emitted('action')).toHaveLength(1)
    // The button lies within the row, so its click must not also count as opening the row.
    expect(row.emitted('open')).toBeUndefined()
  })
})
