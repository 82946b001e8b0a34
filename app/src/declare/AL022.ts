/*
 * Describes the form that requests an outlet's data: load fills in the outlet's name, the rules
 * demand only the applicant and telephone, and the time window is checked after them.
 */
import { dateTimeField, section, text, textArea } from '@/components/form/fieldSpecs'
import { APPLICANT_RULES, applicantFields, outletNameField, readUnitsName } from './common'
import { defineDeclarationForm } from './definition'
import { optionalWindowFailure, windowCheck } from './timeWindow'

/** Data of an outlet asked for, for an optional time window; no summary lines. */
export default defineDeclarationForm({
  TID: 'AL022',
  // disposalProcess has no field here; it goes along empty, since without a data function the
  // whole record becomes Data.
  record: () => ({
    unitsName: '',
    applicant: '',
    applicantTel: '',
    dataContent: '',
    startTime: '',
    endTime: '',
    applicationReason: '',
    disposalProcess: '',
  }),
  rules: APPLICANT_RULES,
  fields: [
    outletNameField('unitsName'),
    ...applicantFields(),
    text('dataContent', '数据内容'),
    section(
      [
        dateTimeField('startTime', '开始时间', { placeholder: '请选择时间' }),
        dateTimeField('endTime', '结束时间', { placeholder: '请选择时间' }),
      ],
      '调取时间',
    ),
    textArea('applicationReason', { title: '数据申请原因' }),
  ],
  load: (context) => void readUnitsName(context),
  checks: [windowCheck(optionalWindowFailure)],
})
