/*
 * Pins the table of declaration types and the addresses derived from a type or its kind. The
 * table's flags matter beyond this test: the submission body leaves out the outlet or the summary
 * lines according to the type.
 */
import { describe, expect, it } from 'vitest'
import { DECLARATION_TYPES, declarationKind, formUrl, recordsUrl } from '@/declare/types'

describe('declaration types', () => {
  it('knows exactly the fifteen codes, two of them without an outlet and three without summary lines', () => {
    // The order of the codes is compared too, so a new type has to be entered here at its place in
    // the table.
    expect(DECLARATION_TYPES.map((type) => type.TID)).toEqual([
      'AL001',
      'AL002',
      'AL003',
      'AL004',
      'AL005',
      'AL006',
      'AL007',
      'AL008',
      'AL009',
      'AL010',
      'AL011',
      'AL013',
      'AL022',
      'BL001',
      'BL002',
    ])
    expect(DECLARATION_TYPES.filter((type) => !type.outletBound).map((type) => type.TID)).toEqual(['AL001', 'AL013'])
    expect(DECLARATION_TYPES.filter((type) => !type.hasAbstract).map((type) => type.TID)).toEqual(['AL022', 'BL001', 'BL002'])
  })

  it.each([
    ['AL001', 'report'],
    ['AL022', 'report'],
    ['BL001', 'repair'],
    ['BL002', 'repair'],
  ])('%s is of kind %s', (TID, kind) => {
    expect(declarationKind(TID)).toBe(kind)
  })

  // AL001 is given an outlet, but its address carries none because the type is not outlet-bound.
  // AL003 with the same outlet gets the query.
  it.each([
    ['AL001', '00000001', '/pages/declare/table/AL001'],
    ['AL013', '', '/pages/declare/table/AL013'],
    ['AL003', '00000001', '/pages/declare/table/AL003?ClientID=00000001'],
  ])('%s opens at %s', (TID, ClientID, url) => {
    expect(formUrl(TID, ClientID)).toBe(url)
  })

  it('leads each kind to its records list', () => {
    expect(recordsUrl('report')).toBe('/pages/declare/records?type=report')
    expect(recordsUrl('repair')).toBe('/pages/declare/records?type=repair')
  })
})
