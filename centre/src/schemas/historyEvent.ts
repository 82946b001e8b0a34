import { INTEGER, listOf, objectOf, TEXT } from './replyMembers.ts'

const HISTORY_TEXTS = [
  'FEId',
  'ClientId',
  'ClientName',
  'AlarmType',
  'AlarmCode',
  'AlarmDetail',
  'UserID',
  'ZoneID',
  'ZoneName',
  'ZoneType',
  'ZonePos',
  'AlarmTime',
  'FGM4',
  'OperName',
  'RCode',
  'Result',
  'FResult2',
  'FResult3',
  'Result2',
  'Result3',
  'FRep',
  'HandleTime',
] as const

/** A history event as the lists show it; the export answers a spreadsheet instead. */
export const HISTORY_ROW = {
  type: 'object',
  properties: { ...objectOf(HISTORY_TEXTS, TEXT).properties, type: INTEGER, State: INTEGER },
} as const

/** One result change of a history event: the three levels, who changed them, and when. */
const RESULT_CHANGE = objectOf(['r', 'r2', 'r3', 'o', 't'], TEXT)

/** A history event as its detail screen reads it: the row with the outlet's address and telephone, and its changes. */
export const HISTORY_DETAIL = {
  type: 'object',
  properties: {
    ...HISTORY_ROW.properties,
    Address: TEXT,
    Tel: TEXT,
    CentreResult: TEXT,
    FExtJson: { type: 'object', properties: { Oper: listOf(RESULT_CHANGE) } },
  },
} as const
