/*
 * Defines the form for changes to an outlet's video channels: each entry names a channel and says
 * whether it is added, removed or put to another use. The channel list is described once by
 * `channelList` and placed among the fields, and `channelCheck` is pointed at the same `channel`
 * key of the record. `load` prefills nothing but the outlet's name.
 */
import { choice, dateField, text } from '@/components/form/fieldSpecs'
import { abstractLine, yearToMinute } from './abstract'
import { channelCheck, channelList } from './channels'
import { APPLICANT_RULES, applicantFields, outletNameField, remarkArea } from './common'
import { defineDeclarationForm } from './definition'
import { textOf } from '@/components/form/rules'
import { fillFromOutlet } from './outletRead'

interface Channel {
  /**
   * All values are text, numbers included, as they come from input fields; `type` holds the label
   * of the chosen operation.
   */
  name: string
  type: string
  ip: string
  hostNumber: string
  zid: string
}

/**
 * The path must stay equal to the record's key and to the argument of `channelCheck` below. Each
 * field carries the message for when it is left empty.
 */
const channel = channelList({
  path: 'channel',
  icon: 'tv-o',
  deleteText: (entry) => `是否确认删除视频通道“${entry.name}”？`,
  fields: [
    { spec: text('name', '通道名称'), message: '通道名称不能为空！' },
    { spec: choice('type', '操作类别', '操作类别', ['增加', '删除', '改变用途']), message: '操作类别不能为空！' },
    { spec: text('ip', 'NVR IP地址'), message: 'NVR IP不能为空！' },
    { spec: text('hostNumber', '报警用户编号'), message: '报警用户编号不能为空！' },
    { spec: text('zid', '报警防区号'), message: '报警防区号不能为空！' },
  ],
})

/** Changes to the point-to-network video channels of an outlet. */
export default defineDeclarationForm({
  TID: 'AL010',
  record: () => ({
    outletName: '',
    applicant: '',
    applicantTel: '',
    updateDate: '',
    channel: [] as Channel[],
    remark: '',
  }),
  rules: APPLICANT_RULES,
  fields: [
    outletNameField('outletName'),
    ...applicantFields(),
    dateField('updateDate', '更新日期', { placeholder: '请选择日期' }),
    channel,
    remarkArea(),
  ],
  load: (context) => {
    const { record } = context
    void fillFromOutlet(context, (outlet) => {
      record.outletName = textOf(outlet.Name)
    })
  },
  checks: [channelCheck('channel')],
  // The channels are not listed here, so the lines stay the same however many were entered.
  abstract: (form) => [abstractLine('网点名称', form.outletName), abstractLine('更新日期', yearToMinute(form.updateDate))],
})
