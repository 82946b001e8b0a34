/**
 * The result codes an operator may choose for an alarm, by the type of its zone: the phone offers
 * only these, so a result outside them did not come from an honest phone.
 */
const REAL = ['110', '120', '130']
const TEST_CALL = '222'
const ENVIRONMENT = ['310', '311']
const SYSTEM = ['410', '411', '412', '413']
const SYSTEM_WITHOUT_SENSITIVE = ['410', '411', '413']

interface Choice {
  /** The zone type holds one of these words; the first rule that holds decides. */
  words: readonly string[]
  codes: readonly string[]
}

const CHOICES: readonly Choice[] = [
  { words: ['紧急'], codes: [...REAL, '210', TEST_CALL, ...ENVIRONMENT, ...SYSTEM_WITHOUT_SENSITIVE] },
  {
    words: ['红外', '幕帘', '双鉴'],
    codes: [...REAL, '211', '212', '213', '214', '215', '216', '217', '221', TEST_CALL, ...ENVIRONMENT, ...SYSTEM],
  },
  { words: ['振动', '位移'], codes: [...REAL, '211', '218', '219', '220', TEST_CALL, ...ENVIRONMENT, ...SYSTEM] },
  { words: ['玻破'], codes: [...REAL, '211', TEST_CALL, ...ENVIRONMENT, ...SYSTEM] },
  {
    words: ['防拆', '联动', '市电断电', '涉水探测器', '温感', '烟感', '分控'],
    codes: [...REAL, '211', TEST_CALL, ...ENVIRONMENT, ...SYSTEM],
  },
  { words: ['备用'], codes: [...REAL, ...SYSTEM_WITHOUT_SENSITIVE] },
  { words: ['门磁'], codes: [...REAL, '211', '212', '213', '214', '215', '216', '217', '219', TEST_CALL, ...ENVIRONMENT, ...SYSTEM] },
]
const DEFAULT_CODES: readonly string[] = [...REAL, '211', TEST_CALL, ...ENVIRONMENT, ...SYSTEM]

/** Whether the code is one the phone offers for an alarm whose zone is of this type (empty: no zone). */
export function isOfferedFor(zoneType: string, code: string): boolean {
  const choice = CHOICES.find(({ words }) => words.some((word) => zoneType.includes(word)))
  return (choice?.codes ?? DEFAULT_CODES).includes(code)
}
