/*
 * Tests how a declaration's data is turned into readable lines: filledFields flattens it into
 * paths and values, fieldTitle names a path, and memberValue words a value.
 */
import { describe, expect, it } from 'vitest'
import { fieldTitle, filledFields, memberValue } from '../src/declarations/labels.ts'

describe('the labels of the document', () => {
  // List positions count from zero in the path and from one in the title, so personnel.1 reads
  // 操作员2. A path without a label comes back unchanged, even constructor, which plain objects
  // inherit.
  it.each([
    ['AL001', 'units.name', '申请单位'],
    ['AL001', 'personnel.1.role', '操作员2 岗位'],
    ['AL002', 'videoChannel.0.host', '视频通道1 主机号'],
    ['AL008', 'startTime', '开始日期'],
    ['AL022', 'startTime', '开始时间'],
    ['AL005', 'applicant', '申请人'],
    ['AL005', 'extra.note', 'extra.note'],
    ['AL001', 'constructor', 'constructor'],
  ])('%s %s reads %s', (TID, path, title) => {
    expect(fieldTitle(TID, path)).toBe(title)
  })

  it('leaves out empty members, unchosen groups and the pickers’ lists, and names a chosen option', () => {
    // Group A has select 0 and vanishes entirely, while C has 1 and stays. Numbers come out as
    // strings.
    const data = {
      outletName: '甲',
      remark: '',
      A: { select: 0, startTime: '' },
      C: { select: 1, newName: '乙' },
      zone: [{ id: '3', desc: '' }],
      zoneList: [{ ZoneID: '3', showText: '3', active: true }],
      personnel: [],
    }
    expect(filledFields(data)).toEqual([
      { path: 'outletName', value: '甲' },
      { path: 'C.select', value: '1' },
      { path: 'C.newName', value: '乙' },
      { path: 'zone.0.id', value: '3' },
    ])
    expect(memberValue('AL003', 'C.select', '1')).toBe('网点更名')
    expect(memberValue('AL003', 'outletName', '1')).toBe('1')
  })
})
