/*
 * Pins how a label and value join into one summary line and how date text is rewritten to the day
 * or the minute.
 */
import { describe, expect, it } from 'vitest'
import { abstractLine, yearToDay, yearToMinute } from '@/declare/abstract'

describe('summary lines', () => {
  it.each([
    ['申请单位', '滨江农商银行', '申请单位:滨江农商银行'],
    ['备注', '', '备注:'],
    ['备注', undefined, '备注:'],
    ['柜员机数量', 3, '柜员机数量:3'],
  ])('%s with %s reads %s', (label, value, line) => {
    expect(abstractLine(label, value)).toBe(line)
  })

  // A date without hours reads 00时00分, seconds are dropped rather than rounded, and single digits
  // are padded: "2024-5-1 9:05" becomes 05月01日09时05分.
  it.each([
    ['2024-05-01', '2024年05月01日', '2024年05月01日00时00分'],
    ['2024-05-01 09:30', '2024年05月01日', '2024年05月01日09时30分'],
    ['2024-05-01T09:30', '2024年05月01日', '2024年05月01日09时30分'],
    ['2024-12-31 23:59:58', '2024年12月31日', '2024年12月31日23时59分'],
    ['2024-5-1 9:05', '2024年05月01日', '2024年05月01日09时05分'],
    ['', '', ''],
  ])('%s is %s to the day and %s to the minute', (text, day, minute) => {
    expect(yearToDay(text)).toBe(day)
    expect(yearToMinute(text)).toBe(minute)
  })
})
