/*
 * Defines the form with which an outlet applies to have its video system connected, as one object
 * handed to `defineDeclarationForm`. Rules and fields address the record by dotted path, so a key
 * renamed in `record` has to be renamed in those strings as well as in `load` and `abstract`.
 * `load` copies outlet data into the record, `checks` covers the channel list, which has no entry
 * in `rules`, and `abstract` turns the filled form into labelled lines.
 */
import { choice, readonlyText, text, type CustomSpec } from '@/components/form/fieldSpecs'
import { required, textOf } from '@/components/form/rules'
import { abstractLine } from './abstract'
import { channelCheck, channelList } from './channels'
import { APPLICANT_RULES, applicantFields, remarkArea } from './common'
import { defineDeclarationForm } from './definition'
import { hostRule, type HostRow } from './hostNumbers'
import { fillFromOutlet } from './outletRead'
import HostRows from './parts/HostRows.vue'

/**
 * The `fields` of the list below name these keys as plain strings, so a key renamed here must be
 * renamed there too.
 */
interface VideoChannel {
  name: string
  host: string
  deviceModel: string
  location: string
}

const videoChannel = channelList({
  path: 'videoChannel',
  icon: 'video-o',
  deleteText: (entry) => `是否确认删除视频通道${entry.name}？`,
  fields: [
    { spec: text('name', '视频通道名称'), message: '视频通道名称不能为空！' },
    { spec: text('host', '主机号'), message: '主机号不能为空！' },
    { spec: text('deviceModel', '对应报警设备类型'), message: '对应报警设备类型不能为空！' },
    { spec: text('location', '报警设备安装位置'), message: '报警设备安装位置不能为空！' },
  ],
})

const hostRows: CustomSpec = { kind: 'custom', component: HostRows }

/** An outlet's video system applying to be connected: its hosts' addresses and its video channels. */
export default defineDeclarationForm({
  TID: 'AL002',
  // A function, so that each call builds new nested objects and arrays; one shared object would
  // carry the entries of one form into the next. The host list starts with one row, the channel
  // list with none.
  record: () => ({
    applicant: '',
    applicantTel: '',
    units: { name: '', tel: '', leader: '' },
    outlet: { name: '', address: '' },
    host: [{ number: 1, ip: '' }] as HostRow[],
    deviceModel: '',
    networkingType: '',
    videoChannel: [] as VideoChannel[],
    remark: '',
  }),
  rules: {
    ...APPLICANT_RULES,
    'units.name': required('申请单位不能为空！'),
    'units.tel': required('联系电话不能为空！'),
    'units.leader': required('负责人不能为空！'),
    'outlet.address': required('网点地址不能为空！'),
    ...hostRule(0),
    deviceModel: required('设备型号/平台供应商不能为空！'),
    networkingType: required('联网类型不能为空！'),
  },
  fields: [
    readonlyText('outlet.name', '网点名称'),
    text('outlet.address', '网点地址'),
    ...applicantFields(),
    text('units.name', '申请单位'),
    text('units.leader', '负责人'),
    text('units.tel', '联系电话'),
    text('deviceModel', '设备型号/平台供应商'),
    choice('networkingType', '联网类型', '联网类型', ['点对网', '网对网']),
    hostRows,
    videoChannel,
    remarkArea(),
  ],
  // The applying unit is the user's to name: the read empties it rather than filling it.
  load: (context) => {
    const { record } = context
    // `load` does not wait for this read. Its callback replaces both objects whole, so whatever
    // was typed into them before the reply is lost.
    void fillFromOutlet(context, (outlet) => {
      record.units = { name: '', tel: textOf(outlet.OnDutyTel), leader: textOf(outlet.OnDuty) }
      record.outlet = { name: textOf(outlet.Name), address: textOf(outlet.Address) }
    })
  },
  checks: [channelCheck('videoChannel')],
  // The outlet's labels here differ from those of its fields, so a change to a field's label does
  // not reach this list.
  abstract: (form) => [
    abstractLine('申请单位', form.units.name),
    abstractLine('负责人', form.units.leader),
    abstractLine('联系电话', form.units.tel),
    abstractLine('联网网点名称', form.outlet.name),
    abstractLine('联网网点地址', form.outlet.address),
    abstractLine('联网类型', form.networkingType),
  ],
})
