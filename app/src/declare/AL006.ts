/*
 * Declares the form for a police dispatch: when it happened, why, its result and the measures
 * taken. Opening it starts a read through readUnitsName, and the remaining answers come from the
 * user under the required rules. The abstract is drawn from the same record.
 */
import { choice, dateTimeField, textArea } from '@/components/form/fieldSpecs'
import { required } from '@/components/form/rules'
import { abstractLine, yearToMinute } from './abstract'
import { APPLICANT_RULES, applicantFields, outletNameField, readUnitsName } from './common'
import { defineDeclarationForm } from './definition'

/** A police dispatch and its outcome; `disposalProcess` is sent empty, as the centre's record has it. */
export default defineDeclarationForm({
  TID: 'AL006',
  // disposalProcess has no field, no rule and no abstract line, so nothing in this form changes it
  // from ''.
  record: () => ({
    unitsName: '',
    applicant: '',
    applicantTel: '',
    startTime: '',
    cause: '',
    disposalResults: '',
    rectificationMeasures: '',
    disposalProcess: '',
  }),
  rules: {
    ...APPLICANT_RULES,
    startTime: required('出警时间不能为空！'),
    cause: required('出警原因不能为空！'),
    disposalResults: required('处置结果不能为空！'),
    rectificationMeasures: required('整改措施不能为空！'),
  },
  fields: [
    outletNameField('unitsName'),
    ...applicantFields(),
    dateTimeField('startTime', '出警时间', { bound: 'untilToday', placeholder: '请选择时间' }),
    choice('cause', '出警原因', '出警原因', ['真实警情', '误报警情']),
    textArea('disposalResults', { title: '处置结果' }),
    textArea('rectificationMeasures', { title: '整改措施' }),
  ],
  // `void` drops the promise, so load returns undefined at once and opening the form does not wait
  // for the read.
  load: (context) => void readUnitsName(context),
  abstract: (form) => [
    abstractLine('网点名称', form.unitsName),
    abstractLine('出警时间', yearToMinute(form.startTime)),
    abstractLine('出警原因', form.cause),
    abstractLine('处置结果', form.disposalResults),
    abstractLine('整改措施', form.rectificationMeasures),
  ],
})
