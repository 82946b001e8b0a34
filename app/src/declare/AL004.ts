/*
 * Defines the form that announces an anti-robbery drill at an outlet. The record is flat, so each
 * rule and field path is simply a key of it. `load` brings in the police station's details, the
 * required rules see that both times are present, and the window check then judges the times as a
 * pair.
 */
import { choice, dateTimeField, text } from '@/components/form/fieldSpecs'
import { required, textOf } from '@/components/form/rules'
import { abstractLine, yearToDay } from './abstract'
import { APPLICANT_RULES, applicantFields, outletNameField, readOutletPlace, remarkArea } from './common'
import { defineDeclarationForm } from './definition'
import { timeWindowFailure, windowCheck } from './timeWindow'

/** An anti-robbery drill: its time window, the police station and the officer on duty. */
export default defineDeclarationForm({
  TID: 'AL004',
  // `isReported` holds the text of the chosen option, 是 or 否, and not a boolean; the empty string
  // means no answer yet, which the required rule refuses.
  record: () => ({
    outletName: '',
    outletLocation: '',
    applicant: '',
    applicantTel: '',
    startTime: '',
    endTime: '',
    districtPoliceStation: '',
    policeStationTel: '',
    isReported: '',
    onDutyPoliceOfficers: '',
    policeOfficersPhone: '',
    walkieTalkieNumber: '',
    remark: '',
  }),
  rules: {
    ...APPLICANT_RULES,
    startTime: required('开始时间不能为空！'),
    endTime: required('结束时间不能为空！'),
    isReported: required('是否报备不能为空！'),
    onDutyPoliceOfficers: required('当日值班民警不能为空！'),
    policeOfficersPhone: required('值班民警手机不能为空！'),
  },
  fields: [
    outletNameField('outletName'),
    text('outletLocation', '网点地址'),
    ...applicantFields(),
    dateTimeField('startTime', '演练开始时间', { bound: 'fromToday', placeholder: '请选择开始时间' }),
    dateTimeField('endTime', '演练结束时间', { bound: 'fromToday', placeholder: '请选择结束时间' }),
    text('districtPoliceStation', '辖区派出所'),
    text('policeStationTel', '派出所联系电话'),
    choice('isReported', '是否报备', '是否报备', ['是', '否']),
    text('onDutyPoliceOfficers', '当日值班民警'),
    text('policeOfficersPhone', '值班民警手机'),
    text('walkieTalkieNumber', '对讲机号'),
    remarkArea(),
  ],
  load: (context) => {
    // The callback copies just the two police station values. The officer on duty and the
    // officer's phone are not taken from the outlet: they belong to the day of the drill, so the
    // user enters them and the rules require them.
    void readOutletPlace(context, (outlet) => {
      context.record.districtPoliceStation = textOf(outlet.FPCS)
      context.record.policeStationTel = textOf(outlet.FPCSTEL)
    })
  },
  checks: [windowCheck(timeWindowFailure)],
  // The times are reformatted for these lines alone; the record keeps them as they were picked.
  // The officer, the radio number and the reporting answer do not appear here.
  abstract: (form) => [
    abstractLine('网点名称', form.outletName),
    abstractLine('网点地址', form.outletLocation),
    abstractLine('申请人', form.applicant),
    abstractLine('申请人电话', form.applicantTel),
    abstractLine('演练开始时间', yearToDay(form.startTime)),
    abstractLine('演练结束时间', yearToDay(form.endTime)),
    abstractLine('辖区派出所', form.districtPoliceStation),
    abstractLine('备注', form.remark),
  ],
})
