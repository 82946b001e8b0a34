/*
 * Tests the helpers behind three form parts as plain functions: option groups that exclude each
 * other, conversion between date text and picker columns, and the zone picker's labels and choice.
 * Records and zones are changed in place and then read back, so the order of calls within a test
 * matters.
 */
import { describe, expect, it } from 'vitest'
import { chooseGroup, chooseOption, chosenGroup, withoutUnchosenGroups } from '@/components/form/optionGroups'
import { endOfToday, pickedValue, pickerParts, startOfToday } from '@/components/form/pickerValue'
import { activeZones, pickerZone } from '@/components/form/zonePicker'

const groups = () => ({ outletName: '甲', A: { select: 0, startTime: '' }, B: { select: 0, startTime: '' }, C: { select: 0, newName: '' } })
const LETTERS = ['A', 'B', 'C']

describe('option groups', () => {
  it('keep one group chosen at a time and drop the others from the data', () => {
    const record = groups()
    // Choosing C afterwards sets A back to 0, and C, having no option yet, gets 1. The unchosen
    // groups are then removed whole, while outletName, which is no group, stays.
    chooseOption(record, LETTERS, 'A', 2)
    chooseGroup(record, LETTERS, 'C')
    expect([record.A.select, record.B.select, record.C.select]).toEqual([0, 0, 1])
    expect(chosenGroup(record, LETTERS)).toBe('C')
    expect(withoutUnchosenGroups(record, LETTERS)).toEqual({ outletName: '甲', C: { select: 1, newName: '' } })
  })

  it('choose a group with its current option, or option 1', () => {
    const record = groups()
    chooseGroup(record, LETTERS, 'A')
    expect(record.A.select).toBe(1)
    chooseOption(record, LETTERS, 'A', 2)
    // A already has option 2, and choosing its group again must keep that rather than fall back to
    // 1.
    chooseGroup(record, LETTERS, 'A')
    expect(record.A.select).toBe(2)
  })
})

describe('date fields', () => {
  // Time columns that the text does not give are read as 00, and the mode decides how much is
  // written back. A T between date and time is accepted but written as a space.
  it.each([
    ['date', '2024-05-01', ['2024', '05', '01'], ['00', '00', '00'], '2024-05-01'],
    ['minute', '2024-05-01 09:30', ['2024', '05', '01'], ['09', '30', '00'], '2024-05-01 09:30'],
    ['second', '2024-05-01T09:30:15', ['2024', '05', '01'], ['09', '30', '15'], '2024-05-01 09:30:15'],
  ] as const)('in %s mode read %s and write it back', (mode, value, date, time, written) => {
    expect(pickerParts(value)).toEqual({ date, time })
    expect(pickedValue(mode, date, time)).toBe(written)
  })

  it('start an empty field at today, and bound at today and 23:59 of today', () => {
    // The 15:30 must not show up in either bound; month 4 is May, hence 05 in the picker.
    const now = new Date(2026, 4, 10, 15, 30)
    expect(pickerParts('', now).date).toEqual(['2026', '05', '10'])
    expect(startOfToday(now)).toEqual(new Date(2026, 4, 10, 0, 0))
    expect(endOfToday(now)).toEqual(new Date(2026, 4, 10, 23, 59))
  })
})

describe('the zone picker', () => {
  it('joins the non-empty members with the full-width comma and hands over the chosen zones in order', () => {
    const zones = [
      pickerZone({ ZoneID: '3', Type: '红外', APosition: '' }),
      pickerZone({ ZoneID: 5, Type: '', APosition: '金库' }),
      pickerZone({ ZoneID: '7' }),
    ]
    // Empty and absent members leave no comma behind, and a numeric ZoneID is shown like a text
    // one.
    expect(zones.map((zone) => zone.showText)).toEqual(['3，红外', '5，金库', '7'])
    // The last zone is activated before the first, yet the result is 3 then 7: list order counts,
    // not the order of tapping.
    zones[2]!.active = true
    zones[0]!.active = true
    expect(activeZones(zones).map((zone) => zone.ZoneID)).toEqual(['3', '7'])
  })
})
