/*
 * Runs declaration definitions from a filled record to the body that would be sent, with no screen
 * mounted. The local submit helper builds a fresh form, lets the test fill it, holds its rule
 * paths and hands it to prepareSubmission. An accepted record gives a body whose Data and Abstract
 * are compared; a refused one gives undefined and leaves its reason as a toast in the shared
 * feedbackLog. That log has to be emptied before a submission whose toasts are compared as a
 * whole.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createForm, holdField } from '@/components/form/form'
import type { FormRecord } from '@/components/form/rules'
import type { SomeDeclarationForm } from '@/declare/definition'
import { prepareSubmission } from '@/declare/prepareSubmission'
import { feedbackLog } from '@/utils/feedback'
import AL003 from '@/declare/AL003'
import AL004 from '@/declare/AL004'
import AL005 from '@/declare/AL005'
import AL006 from '@/declare/AL006'
import AL007 from '@/declare/AL007'
import AL008 from '@/declare/AL008'
import AL013 from '@/declare/AL013'
import AL022 from '@/declare/AL022'
import BL001 from '@/declare/BL001'
import BL002 from '@/declare/BL002'

const toasts = () => feedbackLog.flatMap((entry) => (entry.kind === 'toast' ? [entry.text] : []))
const OUTLET = '00000001'

/** What "提交" would send for a record filled this way, every field with a rule held as on the screen. */
async function submit(definition: SomeDeclarationForm, fill: (record: FormRecord) => void, ClientID = OUTLET) {
  const form = createForm(definition.record(), definition.rules)
  // The applicant is set before the fill runs, so tests about other fields are not stopped for a
  // missing applicant, and a fill could still overwrite it.
  Object.assign(form.record, { applicant: '张建国', applicantTel: '13800000001' })
  fill(form.record)
  for (const path of Object.keys(form.rules)) holdField(form, path)
  const body = await prepareSubmission(
    definition,
    { form, record: form.record, ClientID, query: {}, outlet: Promise.resolve(null) },
    'demo',
  )
  // A refused submission comes back as an undefined body, not as an error, so callers check body
  // before reading Data from it.
  return { body, record: form.record }
}

beforeEach(() => {
  // Emptied in place: the array is imported and shared with the code that adds the toasts, so it
  // cannot be swapped for a new one here.
  feedbackLog.length = 0
})

describe('adjustment groups', () => {
  it('sends the chosen group alone, with the five summary lines', async () => {
    const { body } = await submit(AL003, (record) => {
      Object.assign(record, { outletName: '城东支行营业部', manageSubBank: '城东支行', leader: '周强', tel: '139', remark: '' })
      Object.assign(record.C, { select: 1, oldName: '城东支行营业部', newName: '城东支行', startTime: '2030-01-02' })
      // Group A gets a date but no select of 1. It must be missing from Data below, which shows
      // that select decides what is sent, not whether a group holds text.
      record.A.startTime = '2030-01-01'
    })
    expect(body?.Data).toEqual({
      outletName: '城东支行营业部',
      applicant: '张建国',
      applicantTel: '13800000001',
      manageSubBank: '城东支行',
      leader: '周强',
      tel: '139',
      C: { select: 1, oldName: '城东支行营业部', newName: '城东支行', startTime: '2030-01-02' },
      remark: '',
    })
    // An empty value keeps its line: the blank remark still gives "备注:" with nothing after the
    // colon, so the summary has five lines either way.
    expect(body?.Abstract).toEqual(['网点名称:城东支行营业部', '管辖支行:城东支行', '负责人:周强', '联系电话:139', '备注:'])
    expect(body?.ClientID).toBe(OUTLET)
  })

  // Each row names a case, the form, a fill that leaves one thing wrong, and the message expected.
  // The two rows with an empty fill show that a missing group is reported ahead of anything else
  // left blank.
  it.each([
    ['no group at all', AL003, () => {}, '必须选择一个调整类型！'],
    ['group E without its text', AL003, (record: FormRecord) => (record.E.select = 1), '内容不能为空！'],
    [
      'group C without a new name',
      AL003,
      (record: FormRecord) => Object.assign(record.C, { select: 1, oldName: 'a', startTime: '2030-01-01' }),
      '新网点名称不能为空！',
    ],
    ['no group of the renovation form', AL007, () => {}, '必须选择一个调整类型！'],
    [
      'group B without zones',
      AL007,
      (record: FormRecord) => Object.assign(record.B, { select: 1, startTime: '2030-01-01', endTime: '2030-01-01' }),
      '暂停使用防区号不能为空！',
    ],
    [
      'an end before the start',
      AL007,
      (record: FormRecord) => Object.assign(record.A, { select: 1, startTime: '2030-01-02', endTime: '2030-01-01' }),
      '结束日期需要大于或等于开始日期！',
    ],
  ])('stops %s', async (_case, definition, fill, message) => {
    const { body } = await submit(definition, fill)
    expect(body).toBeUndefined()
    // Compares the whole list, so a refusal must tell the user exactly one thing, even where
    // several fields are still empty.
    expect(toasts()).toEqual([message])
  })

  it('takes an end equal to the start, and group C without dates, with one summary line', async () => {
    const equal = await submit(AL007, (record) => {
      record.outletName = '人民路支行'
      // The zone numbers are typed with a full-width comma and must reach Data as typed, neither
      // split nor normalised.
      Object.assign(record.B, { select: 1, startTime: '2030-01-01', endTime: '2030-01-01', zoneID: '3，5' })
    })
    expect(equal.body?.Data).toMatchObject({ B: { select: 1, zoneID: '3，5' } })
    // Object.keys compares names and their order: B stands where the groups go, A and C are gone,
    // and zoneList is sent although the fill never set it.
    expect(Object.keys(equal.body!.Data)).toEqual(['outletName', 'applicant', 'applicantTel', 'B', 'zoneList'])
    expect(equal.body?.Abstract).toEqual(['网点名称:人民路支行'])
    // Only select and the text are set for group C, so the date checks that stop groups A and B
    // must not apply to it.
    const other = await submit(AL007, (record) => Object.assign(record.C, { select: 1, other: '整体搬迁' }))
    expect(other.body?.Data).toMatchObject({ C: { select: 1, other: '整体搬迁' } })
  })
})

describe('dates in summary lines and time windows', () => {
  it('suspension: dates as days, an equal end taken, an earlier one refused', async () => {
    const { body } = await submit(AL008, (record) =>
      Object.assign(record, {
        outletName: '甲',
        outletLocation: '乙路1号',
        startTime: '2024-05-01',
        endTime: '2024-05-01',
        deactivateReason: '装修',
      }),
    )
    // The day form is rewritten for the summary, 2024-05-01 to 2024年05月01日. Start and end are the
    // same day here, which this form accepts; one day earlier is refused below.
    expect(body?.Abstract).toEqual(['网点名称:甲', '网点地址:乙路1号', '开始日期:2024年05月01日', '结束日期:2024年05月01日'])
    const earlier = await submit(AL008, (record) =>
      Object.assign(record, { startTime: '2024-05-02', endTime: '2024-05-01', deactivateReason: '装修' }),
    )
    expect(earlier.body).toBeUndefined()
    expect(toasts()).toEqual(['结束日期需要大于或等于开始日期！'])
  })

  // Gives a fill for a complete drill. The members of "more" are spread last, so a case can
  // overwrite one good value and leave the rest valid. The start is written with a "T" and the end
  // with a blank to cover both spellings.
  const drill = (more: FormRecord) => (record: FormRecord) =>
    Object.assign(record, {
      outletName: '甲',
      outletLocation: '乙',
      startTime: '2030-05-01T09:30',
      endTime: '2030-05-01 11:00',
      isReported: '是',
      onDutyPoliceOfficers: '刘警官',
      policeOfficersPhone: '110',
      districtPoliceStation: '解放路派出所',
      ...more,
    })

  it('drill: times with hours in the record, days in the summary, a "T" sent as a blank', async () => {
    const { body } = await submit(AL004, drill({}))
    // 2030-05-01T09:30 goes out as 2030-05-01 09:30. The summary below drops the hours of both
    // times, so start and end read as the same day there.
    expect(body?.Data).toMatchObject({ startTime: '2030-05-01 09:30', endTime: '2030-05-01 11:00' })
    expect(body?.Abstract).toEqual([
      '网点名称:甲',
      '网点地址:乙',
      '申请人:张建国',
      '申请人电话:13800000001',
      '演练开始时间:2030年05月01日',
      '演练结束时间:2030年05月01日',
      '辖区派出所:解放路派出所',
      '备注:',
    ])
  })

  // Unlike the suspension, where an equal end passes, a drill needs an end after its start: 09:30
  // to 09:30 is refused.
  it.each([
    ['an end equal to the start', drill({ endTime: '2030-05-01 09:30' }), '结束时间需要大于开始时间！'],
    ['no answer to the report question', drill({ isReported: '' }), '是否报备不能为空！'],
  ])('drill: stops %s', async (_case, fill, message) => {
    expect((await submit(AL004, fill)).body).toBeUndefined()
    expect(toasts()).toEqual([message])
  })

  it('false alarm and dispatch: times to the minute in the summary; the dispatch sends an empty process', async () => {
    const alarm = await submit(AL005, (record) =>
      Object.assign(record, {
        unitsName: '甲',
        falsePositiveTime: '2024-05-01 09:30',
        triggerType: '人为触发',
        falsePositiveContent: '误按',
        processResults: '已复位',
      }),
    )
    expect(alarm.body?.Abstract).toEqual([
      '网点名称:甲',
      '误报时间:2024年05月01日09时30分',
      '触发类型:人为触发',
      '误报内容:误按',
      '处理结果:已复位',
    ])
    const dispatch = await submit(AL006, (record) =>
      Object.assign(record, {
        unitsName: '甲',
        startTime: '2024-05-01 23:05',
        cause: '误报警情',
        disposalResults: '无',
        rectificationMeasures: '培训',
      }),
    )
    // The second summary line holds the time, and 23:05 becomes 23时05分 with the leading zero of
    // the minutes kept.
    expect(dispatch.body?.Abstract?.[1]).toBe('出警时间:2024年05月01日23时05分')
    expect(dispatch.body?.Data).toMatchObject({ disposalProcess: '' })
  })

  // A window filled by half is refused. An end alone asks for the start, while a start alone gets
  // the message about the order, as an empty end does not count as later.
  it.each([
    ['only an end', '', '2030-01-01 10:00', '请选择开始时间！'],
    ['only a start', '2030-01-01 10:00', '', '结束时间需要大于开始时间！'],
    ['an end equal to the start', '2030-01-01 10:00', '2030-01-01 10:00', '结束时间需要大于开始时间！'],
  ])('data request and maintenance: stop %s', async (_case, startTime, endTime, message) => {
    for (const definition of [AL022, BL002]) {
      // Two forms are submitted within one case, and beforeEach runs only once for it. Without
      // this the second form would be compared with two toasts.
      feedbackLog.length = 0
      const { body } = await submit(definition, (record) => Object.assign(record, { related: '测试申请', startTime, endTime }))
      expect(body).toBeUndefined()
      expect(toasts()).toEqual([message])
    }
  })
})

describe('requests without summary lines, and the complaint', () => {
  it('data request without a time window: accepted with its outlet and no Abstract member', async () => {
    // Both times stay empty here, which is accepted and sent as two empty strings; only a window
    // with one side filled or a wrong order is stopped.
    const { body } = await submit(AL022, (record) => (record.dataContent = '录像'))
    expect(Object.keys(body!)).toEqual(['TID', 'Username', 'ClientID', 'Data'])
    expect(body?.Data).toMatchObject({ dataContent: '录像', startTime: '', endTime: '', disposalProcess: '' })
  })

  it('technical support carries the empty clientId beside the outlet in its record', async () => {
    const { body } = await submit(BL001, (record) => (record.desc = '主机离线'))
    expect(Object.keys(body!)).toEqual(['TID', 'Username', 'ClientID', 'Data'])
    // The two members differ only in case: clientId stays empty while ClientID holds the outlet.
    // Merging them would change what is sent.
    expect(body?.Data).toMatchObject({ clientId: '', ClientID: OUTLET, desc: '主机离线' })
  })

  it('maintenance carries its outlet in its record too', async () => {
    const { body } = await submit(BL002, (record) => (record.related = '系统维护申请'))
    expect(body?.Data).toMatchObject({ related: '系统维护申请', desc: '', ClientID: OUTLET, zone: [] })
    expect(body).not.toHaveProperty('Abstract')
  })

  it('complaint: "App" untouched, the suggestion labelled the other way round, no outlet', async () => {
    // With an empty outlet the body has no ClientID member at all, rather than an empty one. The
    // fill sets only the description, so the type "App" is not its doing.
    const { body } = await submit(AL013, (record) => (record.issues = '闪退'), '')
    expect(Object.keys(body!)).toEqual(['TID', 'Username', 'Data', 'Abstract'])
    expect(body?.Data).toEqual({ type: 'App', issues: '闪退', suggestion: '', applicant: '张建国', applicantTel: '13800000001' })
    expect(body?.Abstract).toEqual(['问题类型:App', '问题描述:闪退', '意见与建议:'])
  })

  it('complaint: stops without a description', async () => {
    expect((await submit(AL013, () => {}, '')).body).toBeUndefined()
    // The outlet is empty here as well, yet the only message is about the description: a complaint
    // is not refused for lacking an outlet.
    expect(toasts()).toEqual(['问题描述不能为空！'])
  })
})
