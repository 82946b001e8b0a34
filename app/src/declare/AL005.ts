/*
 * Declares the form that explains a false alarm. It can be opened with answers already given in
 * the query, which load copies into the record before it starts the read for the outlet's name.
 * The exported list of prefill members drives both that copying and the type for callers, so the
 * two stay in step.
 */
import { choice, dateTimeField, textArea } from '@/components/form/fieldSpecs'
import { required } from '@/components/form/rules'
import { abstractLine, yearToMinute } from './abstract'
import { APPLICANT_RULES, applicantFields, outletNameField, readUnitsName } from './common'
import { defineDeclarationForm } from './definition'

/** What a false-alarm report may be opened with, by record member; every value stays editable. */
export const FALSE_ALARM_PREFILL = ['falsePositiveTime', 'triggerType', 'falsePositiveContent', 'processResults'] as const
/**
 * Derived from the list above, so each listed name becomes an optional string. Adding a name there
 * widens this type and the copying in load together, but the name must also be a member of the
 * record.
 */
export type FalseAlarmPrefill = Partial<Record<(typeof FALSE_ALARM_PREFILL)[number], string>>

export const TRIGGER_TYPES = ['人为触发', '设备原因', '环境因素', '其它'] as const

/**
 * The three paragraphs are joined with `<br/>`, which makes the message markup: a paragraph
 * containing < or & would have to be escaped.
 */
const HELP = {
  title: '提醒',
  msg: [
    '系统误报，需要联系维护商报修，确保设备恢复正常后填表说明。（报修前需按流程申请维护）',
    '环境误报，正常情况下，停电不会引起紧急报警，若发生，需要联系维护商报修，确保设备恢复正常后填表说明。（报修前需按流程申请维护）',
    '人为误报，需对给员工进行培训教育，告知杜绝再犯。若紧急按钮容易引起误报，需在按钮旁贴警示牌或者设备移位。',
  ].join('<br/>'),
}

/** A false alarm explained: when, what set it off, what it was and what was done. */
export default defineDeclarationForm({
  TID: 'AL005',
  record: () => ({
    unitsName: '',
    applicant: '',
    applicantTel: '',
    falsePositiveTime: '',
    triggerType: '',
    falsePositiveContent: '',
    processResults: '',
  }),
  rules: {
    ...APPLICANT_RULES,
    falsePositiveTime: required('误报时间不能为空！'),
    triggerType: required('触发类型不能为空！'),
    falsePositiveContent: required('误报内容不能为空！'),
    processResults: required('处理结果不能为空！'),
  },
  fields: [
    outletNameField('unitsName'),
    ...applicantFields(),
    dateTimeField('falsePositiveTime', '误报时间', { bound: 'untilToday', placeholder: '请选择时间' }),
    choice('triggerType', '触发类型', '触发类型', TRIGGER_TYPES),
    textArea('falsePositiveContent', { title: '误报内容', hint: HELP }),
    textArea('processResults', { title: '处理结果' }),
  ],
  load: (context) => {
    // An absent or empty query value leaves the member at its initial ''. With only
    // triggerType=设备原因 in the query, that member is filled and the other three wait for the user.
    for (const member of FALSE_ALARM_PREFILL) {
      const given = context.query[member]
      if (given) context.record[member] = given
    }
    // Started after the copying, which is synchronous, so the prefilled values are in place
    // without waiting for this read.
    void readUnitsName(context)
  },
  abstract: (form) => [
    abstractLine('网点名称', form.unitsName),
    abstractLine('误报时间', yearToMinute(form.falsePositiveTime)),
    abstractLine('触发类型', form.triggerType),
    abstractLine('误报内容', form.falsePositiveContent),
    abstractLine('处理结果', form.processResults),
  ],
})
