/** One choosable result: a three-digit code and its name (an empty name is never offered). */
export interface ResultOption {
  code: string
  name: string
}

/** A sub-group of 人为误报: either its own options, or one code chosen by tapping the row. */
export interface ResultSubGroup {
  name: string
  options?: readonly ResultOption[]
  acode?: string
}

export interface ResultCategory {
  icon: string
  name: string
  color: string
  /** Header tint: white at the left edge to the tint colour at the right edge. */
  background: string
  /** Only on the real-alarm group: its options start hidden in the processing dialog. */
  fold?: true
  options?: readonly ResultOption[]
  children?: readonly ResultSubGroup[]
}

/** The groups that may be chosen for one kind of zone. */
export type ZoneTypeVariant = readonly ResultCategory[]

export interface ResultCodeEntry {
  code: string
  name: string
  /** Always a group of the full table, never a variant's. */
  select: ResultCategory
}

export const REAL_ALARM_GROUP = '真实警情'
export const PEOPLE_GROUP = '人为误报'
export const ENVIRONMENT_GROUP = '环境误报'
export const SYSTEM_GROUP = '系统设备原因'

const tint = (colour: string) => `linear-gradient(to right, #FFFFFF, ${colour})`
const options = (...pairs: [code: string, name: string][]): ResultOption[] => pairs.map(([code, name]) => ({ code, name }))

/** The real alarms' category, first in the table. */
export const REAL_ALARM_CATEGORY = {
  icon: 'icon-Fensurojingqingleibie_zhenjing',
  name: REAL_ALARM_GROUP,
  color: '#FF4E00',
  background: tint('#FFE9E1'),
  fold: true,
  options: options(['110', '劫警'], ['120', '盗警'], ['130', '治安警']),
} satisfies ResultCategory

export const RESULT_CATEGORIES: readonly ResultCategory[] = [
  REAL_ALARM_CATEGORY,
  {
    icon: 'icon-Fensurojingqingleibie_wubao',
    name: PEOPLE_GROUP,
    color: '#00A6EC',
    background: tint('#dcf8ff'),
    children: [
      { name: '防劫', options: options(['210', '触动手挚']) },
      {
        name: '防盗',
        options: options(
          ['211', '操作不当'],
          ['212', '密码输错'],
          ['213', '误入布防区'],
          ['214', '超过延时'],
          ['215', '忘记撤防'],
          ['216', '未及时撤防'],
          ['217', '有人情况下布防'],
          ['218', '客户触动ATM'],
          ['219', '入钞、清机等'],
          ['220', '钱箱入金库引起'],
          ['221', '投递报纸等'],
        ),
      },
      { name: '网点未来电测试', acode: '222' },
    ],
  },
  {
    icon: 'icon-Fensurojingqingleibie_huanjing',
    name: ENVIRONMENT_GROUP,
    color: '#39A939',
    background: tint('#D7F2D7'),
    options: options(['310', '停电'], ['311', '装修'], ['312', '']),
  },
  {
    icon: 'icon-Fensurojingqingleibie_xitong',
    name: SYSTEM_GROUP,
    color: '#0C0C0C',
    background: tint('#EEEEEE'),
    options: options(['410', '设备故障'], ['411', '线路问题'], ['412', '设备敏感'], ['413', '其他'], ['414', ''], ['415', '']),
  },
]

export const DEFAULT_VARIANT = 'default'

const REAL = ['110', '120', '130']
const ENVIRONMENT = ['310', '311']
const SYSTEM = ['410', '411', '412', '413']
const SYSTEM_WITHOUT_SENSITIVE = ['410', '411', '413']
const PHONE_TEST = '222'

/** The codes each variant offers; the groups and names come from the full table. */
const VARIANT_CODES: Record<string, readonly string[]> = {
  紧急: [...REAL, '210', PHONE_TEST, ...ENVIRONMENT, ...SYSTEM_WITHOUT_SENSITIVE],
  '红外.幕帘.双鉴': [...REAL, '211', '212', '213', '214', '215', '216', '217', '221', PHONE_TEST, ...ENVIRONMENT, ...SYSTEM],
  '振动.位移': [...REAL, '211', '218', '219', '220', PHONE_TEST, ...ENVIRONMENT, ...SYSTEM],
  玻破: [...REAL, '211', PHONE_TEST, ...ENVIRONMENT, ...SYSTEM],
  '防拆.联动.市电断电.涉水探测器.温感.烟感.分控': [...REAL, '211', PHONE_TEST, ...ENVIRONMENT, ...SYSTEM],
  备用: [...REAL, ...SYSTEM_WITHOUT_SENSITIVE],
  门磁: [...REAL, '211', '212', '213', '214', '215', '216', '217', '219', PHONE_TEST, ...ENVIRONMENT, ...SYSTEM],
  [DEFAULT_VARIANT]: [...REAL, '211', PHONE_TEST, ...ENVIRONMENT, ...SYSTEM],
}

/** The first row whose words the zone type contains decides; the last row is the fallback. */
const VARIANT_RULES: readonly [words: readonly string[], variant: string][] = [
  [['紧急'], '紧急'],
  [['红外', '幕帘', '双鉴'], '红外.幕帘.双鉴'],
  [['振动', '位移'], '振动.位移'],
  [['玻破'], '玻破'],
  [['防拆', '联动', '市电断电', '涉水探测器', '温感', '烟感', '分控'], '防拆.联动.市电断电.涉水探测器.温感.烟感.分控'],
  [['备用'], '备用'],
  [['门磁'], '门磁'],
]

function narrow(codes: ReadonlySet<string>): ZoneTypeVariant {
  const keep = (list: readonly ResultOption[] = []) => list.filter((option) => codes.has(option.code))
  return RESULT_CATEGORIES.flatMap((group): ResultCategory[] => {
    if (group.children) {
      const children = group.children.flatMap((child): ResultSubGroup[] => {
        if (child.acode) return codes.has(child.acode) ? [child] : []
        const options = keep(child.options)
        return options.length ? [{ ...child, options }] : []
      })
      return children.length ? [{ ...group, children }] : []
    }
    const options = keep(group.options)
    return options.length ? [{ ...group, options }] : []
  })
}

export const ZONE_TYPE_VARIANTS: Readonly<Record<string, ZoneTypeVariant>> = Object.fromEntries(
  Object.entries(VARIANT_CODES).map(([key, codes]) => [key, narrow(new Set(codes))]),
)

/** The key of the variant for a zone type; an absent zone type counts as empty. */
export function variantKeyFor(zoneType: string | null | undefined): string {
  const text = zoneType ?? ''
  return VARIANT_RULES.find(([words]) => words.some((word) => text.includes(word)))?.[1] ?? DEFAULT_VARIANT
}

export function variantFor(zoneType: string | null | undefined): ZoneTypeVariant {
  // variantKeyFor answers keys of the table only
  return ZONE_TYPE_VARIANTS[variantKeyFor(zoneType)]!
}

/** Code text → entry; empty until the first start-up data arrive. */
export const ResultCodeIndex = new Map<string, ResultCodeEntry>()

/** Run after each successful fetch of the start-up data; filling again writes equal entries. */
export function fillResultCodeIndex(): void {
  for (const select of RESULT_CATEGORIES) {
    for (const child of select.children ?? []) {
      for (const { code, name } of child.options ?? []) ResultCodeIndex.set(code, { code, name, select })
      if (!child.options && child.acode) ResultCodeIndex.set(child.acode, { code: child.acode, name: child.name, select })
    }
    for (const { code, name } of select.options ?? []) ResultCodeIndex.set(code, { code, name, select })
  }
}

export function lookupCode(code: string | number | null | undefined): ResultCodeEntry | undefined {
  if (code === null || code === undefined) return undefined
  return ResultCodeIndex.get(String(code))
}

const REAL_OPTION_NAMES = new Set(REAL_ALARM_CATEGORY.options.map((option) => option.name))
/** Results of no named group, and the centre's own. */
export const NEUTRAL_COLOUR = '#0C0C0C'
const RESULT_COLOURS: readonly [group: string, colour: string][] = [
  [PEOPLE_GROUP, '#00A6EC'],
  [ENVIRONMENT_GROUP, '#39A939'],
]

/** The colour of an alarm's result line. */
export function resultColour(result: string | null | undefined): string {
  const text = result ?? ''
  if (REAL_OPTION_NAMES.has(text)) return REAL_ALARM_CATEGORY.color
  return RESULT_COLOURS.find(([group]) => text.includes(group))?.[1] ?? NEUTRAL_COLOUR
}

const ALARM_CODE_TINTS: readonly [prefixes: readonly string[], tint: string][] = [
  [['E1', '11'], '#FFD7D7'],
  [['34', 'R4'], '#d0fccc'],
  [['14', 'E4'], '#fffbc8'],
]

/** The background tint of an alarm row; undefined keeps the row's normal background. */
export function alarmCodeTint(alarmCode: string | null | undefined): string | undefined {
  const text = alarmCode ?? ''
  return ALARM_CODE_TINTS.find(([prefixes]) => prefixes.some((prefix) => text.startsWith(prefix)))?.[1]
}
