// Databases for the centre's benchmarks: the demo data, and the demo data with a long history or a long queue.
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

const USER = 'demo'
const FALSE_ALARM_CODE = '211'
/** One event a minute into the past, so that the history spans months like a real one. */
const EVENT_SPACING_MS = 60_000

export interface BenchDatabase {
  dataDir: string
  /** Tokens of sessions of the demo user, one per simulated phone. */
  tokens: string[]
}

export interface BenchHistory {
  processedAlarms?: number
  historyEvents?: number
  pendingAlarms?: number
}

/** A fresh centre database in its own folder, seeded with the demo data and then given `history`. */
export function benchDatabase(history: BenchHistory, sessions: number): BenchDatabase {
  const dataDir = mkdtempSync(join(tmpdir(), 'wardelo-centre-bench-'))
  const db = openDatabase(dataDir, seedNewConcerns)
  try {
    db.transaction(() => addHistory(db, history))()
    const userId = db.prepare('SELECT id FROM users WHERE Username = ?').pluck().get(USER) as number
    const tokens = Array.from({ length: sessions }, () => createSession(db, userId, { CID: '', AppType: 'bench', device: {} }))
    return { dataDir, tokens }
  } finally {
    db.close()
  }
}

function addHistory(db: Db, { processedAlarms = 0, historyEvents = 0, pendingAlarms = 0 }: BenchHistory): void {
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
}
