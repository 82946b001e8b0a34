/*
 * Declares the application form for a new outlet, passed as one object to defineDeclarationForm.
 * record() builds the empty data, and the dotted paths in the rules and fields, such as
 * 'outlet.name', point into it, so a renamed member has to be renamed in each of these places.
 * Operators and zones are entry lists that start empty and grow through their own add functions.
 * The abstract reads the filled form and yields a short summary.
 */
import { choice, dateField, section, text, type EntryListSpec } from '@/components/form/fieldSpecs'
import { required } from '@/components/form/rules'
import { abstractLine } from './abstract'
import { defineDeclarationForm } from './definition'
import { zoneList } from './zoneEntries'

/** The network-access application of a new outlet; no outlet yet, so no supporting reads. */
const record = () => ({
  applicant: '',
  applicantTel: '',
  host: { model: '', tel: '', position: '', cabinetNumber: '' },
  units: { name: '', tel: '', leader: '' },
  outlet: { name: '', tel: '', leader: '', address: '', policeStation: '' },
  constructionUnit: { name: '', tel: '', leader: '', completionDate: '' },
  personnel: [] as { name: string; role: string; tel: string; job: string }[],
  zone: [] as { id: string; position: string; type: string }[],
})

/**
 * The order matters: a new operator starts with the first role, ROLES[0].
 */
const ROLES = ['联网主管', '网点处警员', '网点布防员', '网点护网员'] as const

/** New entries are numbered by their position, counted from 1. */
const position = (entries: unknown[]) => String(entries.length + 1)

const personnel: EntryListSpec = {
  kind: 'entries',
  path: 'personnel',
  title: '操作员',
  icon: 'user-o',
  chipText: (entry) => entry.name,
  deleteText: (entry) => `是否确认删除操作员“${entry.name}”？`,
  // The name is worked out before push lengthens the list, and push returns the new length, so
  // subtracting 1 gives the index of the new entry. With two operators present, the third is named
  // "3", push returns 3 and add yields 2.
  add: (entries) => entries.push({ name: position(entries), role: ROLES[0], tel: '', job: '' }) - 1,
  fields: [choice('role', '岗位', '选择岗位', ROLES), text('name', '姓名'), text('job', '单位职务'), text('tel', '手机号码')],
}

const zone = zoneList({
  // Yields the new entry's index, as the operator list does: the first zone gets id "1" and add
  // returns 0. The id is a starting value in a text field, while position and type begin empty.
  add: (entries) => entries.push({ id: position(entries), position: '', type: '' }) - 1,
  fields: [text('id', '防区编号'), text('position', '安装位置'), text('type', '设备类型')],
})

export default defineDeclarationForm({
  TID: 'AL001',
  record,
  rules: {
    applicant: required('申请人不能为空！'),
    applicantTel: required('申请人电话不能为空！'),
    'units.name': required('申请单位不能为空！'),
    'units.tel': required('单位联系电话不能为空！'),
    'units.leader': required('单位负责人不能为空！'),
    'outlet.name': required('联网网点名称不能为空！'),
    'outlet.tel': required('网点联系电话不能为空！'),
    'outlet.leader': required('网点负责人不能为空！'),
    'outlet.address': required('联网网点地址不能为空！'),
  },
  fields: [
    section([text('applicant', '申请人'), text('applicantTel', '申请人电话')]),
    section([text('units.name', '申请单位'), text('units.leader', '单位负责人'), text('units.tel', '单位联系电话')]),
    section([
      text('outlet.name', '联网网点名称'),
      text('outlet.leader', '网点负责人'),
      text('outlet.tel', '网点联系电话'),
      text('outlet.address', '联网网点地址'),
      text('outlet.policeStation', '所在地派出所'),
    ]),
    personnel,
    section([
      text('constructionUnit.name', '报警设备施工单位'),
      text('constructionUnit.leader', '施工单位负责人'),
      text('constructionUnit.tel', '负责人电话'),
      dateField('constructionUnit.completionDate', '完工日期', { placeholder: '请选择日期' }),
    ]),
    section([
      text('host.position', '主机位置'),
      text('host.model', '主机型号'),
      text('host.tel', '联网主机电话'),
      text('host.cabinetNumber', '柜员机数量', { inputType: 'digit' }),
    ]),
    zone,
  ],
  abstract: (form) => [
    abstractLine('申请单位', form.units.name),
    abstractLine('单位负责人', form.units.leader),
    abstractLine('联系电话', form.units.tel),
    abstractLine('联网网点名称', form.outlet.name),
    abstractLine('联网网点地址', form.outlet.address),
  ],
})
