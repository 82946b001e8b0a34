/*
 * Defines the form for suspending an outlet's alarm system during renovation: wholly (A), for some
 * zones (B) or in another way (C). A and B carry a date range, B also the zones picked from
 * `zoneList`, and C just a text. `load` clears what an earlier outlet left before it reads the new
 * one, and the checks deal with the choice of group before the dates of the chosen group.
 */
import { validateFields } from '@/components/form/form'
import { dateField, optionGroup, text, textArea, zonePicker } from '@/components/form/fieldSpecs'
import { chosenGroup } from '@/components/form/optionGroups'
import { fillZoneList, openZonePicker, type PickerZone } from '@/components/form/zonePicker'
import { abstractLine } from './abstract'
import { chosenGroupOnly, oneGroupChosen, whileChosen } from './adjustmentGroups'
import { APPLICANT_RULES, applicantFields, outletNameField } from './common'
import { defineDeclarationForm } from './definition'
import { textOf } from '@/components/form/rules'
import { fillFromOutlet } from './outletRead'
import { dateRangeFailure, replaceT } from './timeWindow'

const LETTERS = ['A', 'B', 'C'] as const
const FULL_WIDTH_COMMA = '，'
/**
 * Builds the two date fields of one group; `dates('B')` edits `B.startTime` and `B.endTime`. It
 * fits A and B, the groups that have these keys.
 */
const dates = (letter: string) => [
  dateField(`${letter}.startTime`, '开始日期', { bound: 'fromToday', placeholder: '请选择日期' }),
  dateField(`${letter}.endTime`, '结束日期', { bound: 'fromToday', placeholder: '请选择日期' }),
]
/**
 * The computed keys must spell the same paths as `dates`, since rules and fields meet by path.
 */
const dateRules = (letter: string) => ({
  [`${letter}.startTime`]: whileChosen(letter, '开始日期不能为空！'),
  [`${letter}.endTime`]: whileChosen(letter, '结束日期不能为空！'),
})

/** The alarm system suspended, whole or in part, while an outlet is renovated. */
export default defineDeclarationForm({
  TID: 'AL007',
  record: () => ({
    outletName: '',
    applicant: '',
    applicantTel: '',
    A: { select: 0, startTime: '', endTime: '' },
    B: { select: 0, startTime: '', endTime: '', zoneID: '' },
    C: { select: 0, other: '' },
    zoneList: [] as PickerZone[],
  }),
  rules: {
    ...APPLICANT_RULES,
    ...dateRules('A'),
    ...dateRules('B'),
    'B.zoneID': whileChosen('B', '暂停使用防区号不能为空！'),
    'C.other': whileChosen('C', '其它不能为空！'),
  },
  fields: [
    outletNameField('outletName'),
    ...applicantFields(),
    optionGroup('A', LETTERS, ['网点报警系统暂停使用'], dates('A')),
    optionGroup('B', LETTERS, ['网点报警系统部分暂停使用'], [text('B.zoneID', '暂停使用防区号', { tap: openZonePicker }), ...dates('B')]),
    optionGroup('C', LETTERS, ['其它'], [textArea('C.other', { placeholder: '请输入内容' })]),
    zonePicker(
      '选择暂停使用防区号',
      '请选择暂停使用防区号！',
      (form, chosen) => {
        // Several zones go into one string: zones 001 and 002 become `001，002`, and an empty
        // choice gives an empty string.
        form.record.B.zoneID = chosen.map((zone) => zone.ZoneID).join(FULL_WIDTH_COMMA)
      },
      // a chosen group B left without zones is reported as soon as the picker closes
      { closed: (form) => void validateFields(form, ['B.zoneID']) },
    ),
  ],
  // The old values go first, so that the previous outlet's name and zones do not stay in view
  // while the reads run or if they bring nothing.
  load: async (context) => {
    const { ClientID, form, record } = context
    record.outletName = ''
    record.B.zoneID = ''
    record.zoneList = []
    await fillFromOutlet(context, (outlet) => {
      record.outletName = textOf(outlet.Name)
    })
    // Starts once the outlet read has finished; if that read rejects, the zones are not requested
    // and `zoneList` stays empty.
    await fillZoneList(form, ClientID)
  },
  checks: [
    oneGroupChosen(LETTERS),
    ({ record }) => {
      // The cast takes it that a group is chosen, which is the matter of the check before this
      // one. Any key but the three letters would give undefined here, and the `in` test would
      // throw on it.
      const group = record[chosenGroup(record, LETTERS) as (typeof LETTERS)[number]]
      // the other group has no dates and always passes
      if (!('startTime' in group)) return undefined
      // Called for its effect on `group`, which is the record's own object, so the rewritten times
      // stay in the form. It has to come before the comparison, which reads the same two values.
      replaceT(group, 'startTime', 'endTime')
      return dateRangeFailure(group.startTime, group.endTime)
    },
  ],
  data: chosenGroupOnly(LETTERS),
  abstract: (form) => [abstractLine('网点名称', form.outletName)],
})
