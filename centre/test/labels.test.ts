/*
 * Checks how a declaration record becomes titled sections of label and value rows.
 * documentSections gets a TID and a plain object and does the whole job; filledFields and
 * memberValue are also called on their own, so a failure shows whether flattening or naming went
 * wrong. Order counts throughout, since rows are compared as arrays.
 */
import { describe, expect, it } from 'vitest'
import { documentSections, filledFields, memberValue } from '../src/declarations/labels.ts'

describe('the sections of the document', () => {
  it('groups and orders the fields as the form shows them, whatever order the record holds them in', () => {
    // Members stand in exactly the reverse of the expected order, so output that followed
    // insertion order would fail.
    const record = {
      zone: [{ id: '1', type: '红外', position: '大厅' }],
      personnel: [
        { tel: '13800000001', name: '孙四', role: '联网主管' },
        { name: '李五', role: '操作员' },
      ],
      units: { tel: '0571-8800', name: '滨江农商银行' },
      applicantTel: '13800000002',
      applicant: '张建国',
    }
    // A list puts an entry row, numbered from 1, before each item. The second person has no tel,
    // so his rows end at 姓名 without a blank one.
    expect(documentSections('AL001', record)).toEqual([
      {
        rows: [
          { label: '申请人', value: '张建国' },
          { label: '申请人电话', value: '13800000002' },
        ],
      },
      {
        rows: [
          { label: '申请单位', value: '滨江农商银行' },
          { label: '单位联系电话', value: '0571-8800' },
        ],
      },
      {
        title: '操作员',
        rows: [
          { entry: '操作员1' },
          { label: '岗位', value: '联网主管' },
          { label: '姓名', value: '孙四' },
          { label: '手机号码', value: '13800000001' },
          { entry: '操作员2' },
          { label: '岗位', value: '操作员' },
          { label: '姓名', value: '李五' },
        ],
      },
      {
        title: '防区',
        rows: [
          { entry: '防区1' },
          { label: '防区编号', value: '1' },
          { label: '安装位置', value: '大厅' },
          { label: '设备类型', value: '红外' },
        ],
      },
    ])
  })

  // A field without a label falls back to its path under 其它内容. The name constructor is inherited
  // by plain objects, so a careless label lookup would find something for it.
  it.each([
    ['AL008', { endTime: '2030-01-03', startTime: '2030-01-02' }, { title: '报警系统停用日期', labels: ['开始日期', '结束日期'] }],
    ['AL022', { startTime: '2030-01-02 08:00:00' }, { title: '调取时间', labels: ['开始时间'] }],
    ['AL002', { videoChannel: [{ host: '2' }] }, { title: '视频通道', labels: ['主机号'] }],
    ['AL005', { extra: { note: '夜间' }, constructor: 'x' }, { title: '其它内容', labels: ['extra.note', 'constructor'] }],
    ['AL013', { unitsName: '甲' }, { title: '其它内容', labels: ['网点名称'] }],
  ])('%s puts %j under its heading', (TID, record, { title, labels }) => {
    const [section] = documentSections(TID, record)
    expect(section!.title).toBe(title)
    expect(section!.rows.map((row) => ('label' in row ? row.label : row.entry))).toEqual(
      title === '视频通道' ? ['视频通道1', ...labels] : labels,
    )
  })

  it('leaves out empty members, unchosen groups and the pickers’ lists, and names a chosen option', () => {
    // A.select is 0, so group A goes as a whole; C.select is 1, so C stays.
    const data = {
      outletName: '甲',
      remark: '',
      A: { select: 0, startTime: '' },
      C: { select: 1, newName: '乙' },
      zone: [{ id: '3', desc: '' }],
      zoneList: [{ ZoneID: '3', showText: '3', active: true }],
      personnel: [],
    }
    // List indexes in paths count from 0, unlike the entry rows, and numbers become strings.
    expect(filledFields(data)).toEqual([
      { path: 'outletName', value: '甲' },
      { path: 'C.select', value: '1' },
      { path: 'C.newName', value: '乙' },
      { path: 'zone.0.id', value: '3' },
    ])
    // The same '1' is translated for a choice and returned untouched for plain text.
    expect(memberValue('AL003', 'C.select', '1')).toBe('网点更名')
    expect(memberValue('AL003', 'outletName', '1')).toBe('1')
    expect(documentSections('AL003', data).map((section) => section.rows)).toEqual([
      [{ label: '网点名称', value: '甲' }],
      [
        { label: '调整类型', value: '网点更名' },
        { label: '新网点名称', value: '乙' },
      ],
      [{ label: 'zone.0.id', value: '3' }],
    ])
  })
})
