// Databases for the centre's benchmarks: the demo data, and the demo data with a long history, a long queue or many declarations.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { storeResult } from '../src/alarms/alarmLife.ts'
import { recordHistoryEvent } from '../src/alarms/history.ts'
import { ALARM_HISTORY_TYPE, ARMING_HISTORY_TYPE, type HistoryType } from '../src/alarms/historyTypes.ts'
import { resultLabels, lookupResultCode } from '../src/alarms/resultCodes.ts'
import { createSession } from '../src/auth/sessions.ts'
import { openDatabase, type Db } from '../src/db/index.ts'
import { seedNewConcerns } from '../src/seed/index.ts'
import { centreTimeText } from '../src/db/clockText.ts'
import { insertDeclaration } from '../src/declarations/records.ts'
import { declarationType } from '../src/declarations/types.ts'

const USER = 'demo'
const FALSE_ALARM_CODE = '211'
/** One event a minute into the past, so that the history spans months like a real one. */
const EVENT_SPACING_MS = 60_000

export interface BenchDatabase {
  dataDir: string
  /** Tokens of sessions of the user (the demo account unless named), one per simulated phone. */
  tokens: string[]
}

export interface BenchHistory {
  processedAlarms?: number
  historyEvents?: number
  pendingAlarms?: number
  /** Declarations of the demo user, all of one kind. */
  declarations?: number
}

/** The record of a network-access application as a phone sends it. */
const DECLARATION_DATA = {
  applicant: '张建国',
  applicantTel: '13800000001',
  units: { name: '滨江农商银行', tel: '0571-8800', leader: '王一' },
  outlet: { name: '湖滨分理处', tel: '0571-8801', leader: '赵二', address: '湖滨路1号', policeStation: '湖滨派出所' },
  zone: Array.from({ length: 8 }, (_, i) => ({ id: String(i + 1), position: `营业厅${i + 1}`, type: '红外' })),
}

/** A fresh centre database in its own folder, seeded with the demo data and then given `history`. */
export function benchDatabase(history: BenchHistory, sessions: number, username = USER): BenchDatabase {
  const dataDir = mkdtempSync(join(tmpdir(), 'wardelo-centre-bench-'))
  const db = openDatabase(dataDir, seedNewConcerns)
  try {
    db.transaction(() => addHistory(db, history))()
    return { dataDir, tokens: signIn(db, username, sessions) }
  } finally {
    db.close()
  }
}

/** Tokens of `sessions` new sessions of the user in the bench database of `dataDir`. */
export function benchSessions(dataDir: string, username: string, sessions: number): string[] {
  const db = openDatabase(dataDir, seedNewConcerns)
  try {
    return signIn(db, username, sessions)
  } finally {
    db.close()
  }
}

function signIn(db: Db, username: string, sessions: number): string[] {
  const userId = db.prepare('SELECT id FROM users WHERE Username = ?').pluck().get(username) as number
  return Array.from({ length: sessions }, () => createSession(db, userId, { CID: '', AppType: 'bench', device: {} }))
}

function addHistory(db: Db, { processedAlarms = 0, historyEvents = 0, pendingAlarms = 0, declarations = 0 }: BenchHistory): void {
  const outlets = db.prepare('SELECT ClientID FROM outlets ORDER BY ClientID').pluck().all() as string[]
  const insertAlarm = db.prepare('INSERT INTO alarms (EID, State) VALUES (?, ?)')
  const result = {
    ...resultLabels(lookupResultCode(FALSE_ALARM_CODE)!),
    RCode: FALSE_ALARM_CODE,
    OperName: 'bench',
    HandleTime: centreTimeText(),
  }
  const started = Date.now()
  let n = 0
  const event = (type: HistoryType, State: 0 | 2) =>
    recordHistoryEvent(db, {
      ClientID: outlets[n % outlets.length]!,
      type,
      AlarmType: type === ALARM_HISTORY_TYPE ? '报警' : '布防',
      AlarmCode: type === ALARM_HISTORY_TYPE ? 'E130' : 'R401',
      AlarmDetail: `bench ${n}`,
      AlarmTime: centreTimeText(new Date(started - ++n * EVENT_SPACING_MS)),
      State,
    })
  for (let i = 0; i < processedAlarms; i++) {
    const EID = event(ALARM_HISTORY_TYPE, 2)
    insertAlarm.run(EID, 2)
    storeResult(db, EID, 2, result)
  }
  for (let i = 0; i < historyEvents; i++) event(ARMING_HISTORY_TYPE, 2)
  for (let i = 0; i < pendingAlarms; i++) insertAlarm.run(event(ALARM_HISTORY_TYPE, 0), 0)
  const userId = db.prepare('SELECT id FROM users WHERE Username = ?').pluck().get(USER) as number
  const type = declarationType('AL001')!
  for (let i = 0; i < declarations; i++)
    insertDeclaration(db, { type, userId, ClientID: '', Data: DECLARATION_DATA, Abstract: ['申请单位:滨江农商银行'] })
}
