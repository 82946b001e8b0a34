/*
 * Declares the form for putting an outlet's alarm system out of use for a period. The place of the
 * outlet is read on opening, and the start and end are required singly and then compared as a pair
 * by dateRangeFailure through windowCheck.
 */
import { dateField, section, text, textArea } from '@/components/form/fieldSpecs'
import { required } from '@/components/form/rules'
import { abstractLine, yearToDay } from './abstract'
import { APPLICANT_RULES, applicantFields, outletNameField, readOutletPlace } from './common'
import { defineDeclarationForm } from './definition'
import { dateRangeFailure, windowCheck } from './timeWindow'

/** The alarm system of an outlet out of use for a period, with the reason. */
export default defineDeclarationForm({
  TID: 'AL008',
  // startTime and endTime keep these names because windowCheck is given no paths of its own. Their
  // fields set no bound, unlike the dates in AL007, so the form does not ask for days from today
  // on.
  record: () => ({
    outletName: '',
    outletLocation: '',
    applicant: '',
    applicantTel: '',
    startTime: '',
    endTime: '',
    deactivateReason: '',
  }),
  rules: {
    ...APPLICANT_RULES,
    startTime: required('开始日期不能为空！'),
    endTime: required('结束日期不能为空！'),
    deactivateReason: required('停用原因不能为空！'),
  },
  fields: [
    outletNameField('outletName'),
    text('outletLocation', '网点地址'),
    ...applicantFields(),
    section(
      [dateField('startTime', '开始日期', { placeholder: '请选择日期' }), dateField('endTime', '结束日期', { placeholder: '请选择日期' })],
      '报警系统停用日期',
    ),
    textArea('deactivateReason', { title: '报警系统停用原因' }),
  ],
  // No extra outlet fields or callback are passed, as this form needs nothing beyond the place;
  // AL004 shows the longer call.
  load: (context) => void readOutletPlace(context),
  checks: [windowCheck(dateRangeFailure)],
  abstract: (form) => [
    abstractLine('网点名称', form.outletName),
    abstractLine('网点地址', form.outletLocation),
    abstractLine('开始日期', yearToDay(form.startTime)),
    abstractLine('结束日期', yearToDay(form.endTime)),
  ],
})
