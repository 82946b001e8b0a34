/*
 * Checks the rules for classifying an alarm: which result groups a zone type offers, how a result
 * code leads back to its group, and which colours results and alarm codes get. A zone type is
 * first matched to a variant key, and the variant is a narrowed selection of the full table. The
 * code index is separate shared state that has to be filled before a lookup finds anything, and it
 * refers to the full groups, not to the variants.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  ResultCodeIndex,
  alarmCodeTint,
  fillResultCodeIndex,
  lookupCode,
  resultColour,
  variantFor,
  variantKeyFor,
  type ZoneTypeVariant,
} from '@/state/results'

/** group name → offered codes (sub-groups as "name:codes"), for comparing whole variants. */
function shape(variant: ZoneTypeVariant): Record<string, string[]> {
  // Flattens a variant so that a failing comparison is readable. A child with its own acode is
  // itself a choice and gives one code, as in 网点未来电测试:222; other children list their options, as
  // in 防盗:211,218.
  return Object.fromEntries(
    variant.map((group) => [
      group.name,
      group.children
        ? group.children.map((child) => `${child.name}:${child.acode ?? child.options!.map((o) => o.code).join(',')}`)
        : group.options!.map((o) => o.code),
    ]),
  )
}

describe('variantFor', () => {
  it.each([
    ['红外紧急按钮', '紧急'],
    ['门磁振动', '振动.位移'],
    ['备用门磁', '备用'],
    ['', 'default'],
    [undefined, 'default'],
    ['被动红外', '红外.幕帘.双鉴'],
    ['双鉴探测器', '红外.幕帘.双鉴'],
    ['位移', '振动.位移'],
    ['玻破探测器', '玻破'],
    ['烟感', '防拆.联动.市电断电.涉水探测器.温感.烟感.分控'],
    ['市电断电', '防拆.联动.市电断电.涉水探测器.温感.烟感.分控'],
    ['卷帘门门磁', '门磁'],
    ['其它', 'default'],
  ])('zone type %j selects %s', (zoneType, key) => {
    // Several words may occur in one zone type, so precedence matters: 红外紧急按钮 contains 红外 but
    // selects 紧急, and 门磁振动 goes to the vibration variant, not to 门磁.
    expect(variantKeyFor(zoneType)).toBe(key)
  })

  it.each<[string, Record<string, string[]>]>([
    [
      '紧急',
      {
        真实警情: ['110', '120', '130'],
        人为误报: ['防劫:210', '网点未来电测试:222'],
        环境误报: ['310', '311'],
        系统设备原因: ['410', '411', '413'],
      },
    ],
    [
      '红外',
      {
        真实警情: ['110', '120', '130'],
        人为误报: ['防盗:211,212,213,214,215,216,217,221', '网点未来电测试:222'],
        环境误报: ['310', '311'],
        系统设备原因: ['410', '411', '412', '413'],
      },
    ],
    [
      '玻破',
      {
        真实警情: ['110', '120', '130'],
        人为误报: ['防盗:211', '网点未来电测试:222'],
        环境误报: ['310', '311'],
        系统设备原因: ['410', '411', '412', '413'],
      },
    ],
    [
      '烟感',
      {
        真实警情: ['110', '120', '130'],
        人为误报: ['防盗:211', '网点未来电测试:222'],
        环境误报: ['310', '311'],
        系统设备原因: ['410', '411', '412', '413'],
      },
    ],
    ['备用', { 真实警情: ['110', '120', '130'], 系统设备原因: ['410', '411', '413'] }],
    [
      '振动',
      {
        真实警情: ['110', '120', '130'],
        人为误报: ['防盗:211,218,219,220', '网点未来电测试:222'],
        环境误报: ['310', '311'],
        系统设备原因: ['410', '411', '412', '413'],
      },
    ],
    [
      '门磁',
      {
        真实警情: ['110', '120', '130'],
        人为误报: ['防盗:211,212,213,214,215,216,217,219', '网点未来电测试:222'],
        环境误报: ['310', '311'],
        系统设备原因: ['410', '411', '412', '413'],
      },
    ],
    [
      '',
      {
        真实警情: ['110', '120', '130'],
        人为误报: ['防盗:211', '网点未来电测试:222'],
        环境误报: ['310', '311'],
        系统设备原因: ['410', '411', '412', '413'],
      },
    ],
  ])('the variant for %j offers exactly its codes, in order', (zoneType, expected) => {
    const variant = variantFor(zoneType)
    expect(shape(variant)).toEqual(expected)
    // toEqual ignores the order of object keys, so the order of the groups needs this comparison
    // of its own.
    expect(Object.keys(shape(variant))).toEqual(Object.keys(expected))
  })

  it('keeps the fold flag on the real-alarm group of every variant and never offers an unnamed code', () => {
    for (const zoneType of ['紧急', '红外', '振动', '玻破', '烟感', '备用', '门磁', '']) {
      const variant = variantFor(zoneType)
      expect(variant[0]).toMatchObject({ name: '真实警情', fold: true })
      // Options sit either directly in a group or one level down in its children, so both places
      // are collected. Codes such as 312 and 415 exist in the index with an empty name and must
      // not be offered.
      const names = variant.flatMap((g) => [...(g.options ?? []), ...(g.children ?? []).flatMap((c) => c.options ?? [])]).map((o) => o.name)
      expect(names).not.toContain('')
    }
  })
})

describe('the result code index', () => {
  // The index is shared by the whole module, so entries left by one case would make the unfilled
  // case find something.
  beforeEach(() => ResultCodeIndex.clear())

  it('finds nothing before it is filled', () => {
    expect(lookupCode('211')).toBeUndefined()
  })

  it('holds the 25 codes, also when filled twice', () => {
    fillResultCodeIndex()
    fillResultCodeIndex()
    // Filling again replaces entries under the same code and adds none.
    expect(ResultCodeIndex.size).toBe(25)
  })

  it.each<[string | number, string, string]>([
    ['222', '网点未来电测试', '人为误报'],
    ['210', '触动手挚', '人为误报'],
    [211, '操作不当', '人为误报'],
    ['312', '', '环境误报'],
    ['120', '盗警', '真实警情'],
    ['415', '', '系统设备原因'],
  ])('looks up %j as %j of the group %s', (code, name, group) => {
    fillResultCodeIndex()
    const entry = lookupCode(code)
    // Codes may come as numbers: 211 finds the entry whose code is the text '211'.
    expect(entry).toMatchObject({ code: String(code), name })
    // select is the top-level group even when the code belongs to a child, so 222 leads to 人为误报.
    expect(entry!.select.name).toBe(group)
  })

  it('gives the full-table group even for a code a variant narrows', () => {
    fillResultCodeIndex()
    // Variants offer at most some of these children, for example no 防劫 for 红外. All three here show
    // that building variants has not cut down the shared table.
    expect(lookupCode('211')!.select.children!.map((c) => c.name)).toEqual(['防劫', '防盗', '网点未来电测试'])
  })

  it.each(['999', '', undefined])('finds nothing for %j', (code) => {
    fillResultCodeIndex()
    expect(lookupCode(code)).toBeUndefined()
  })
})

describe('colour rules', () => {
  it.each([
    ['盗警', '#FF4E00'],
    ['劫警', '#FF4E00'],
    ['治安警', '#FF4E00'],
    ['真实警情', '#0C0C0C'],
    ['人为误报', '#00A6EC'],
    ['环境误报', '#39A939'],
    ['系统设备原因', '#0C0C0C'],
    ['', '#0C0C0C'],
    [undefined, '#0C0C0C'],
  ])('result %j is coloured %s', (result, colour) => {
    // The three specific alarm words get the orange-red, but the group name 真实警情 itself falls to
    // the default dark colour.
    expect(resultColour(result)).toBe(colour)
  })

  it.each([
    ['E130', '#FFD7D7'],
    ['1130', '#FFD7D7'],
    ['R401', '#d0fccc'],
    ['3401', '#d0fccc'],
    ['E401', '#fffbc8'],
    ['1401', '#fffbc8'],
    ['E300', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('alarm code %j is tinted %s', (code, tint) => {
    // The leading character and the digits after it both count: 401 is green after R or 3 and
    // yellow after E or 1, while E300 gets no tint.
    expect(alarmCodeTint(code)).toBe(tint)
  })
})
