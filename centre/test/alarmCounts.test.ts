/*
 * Checks that the counters countAlarms gives a user stay equal to a fresh count over the alarms
 * themselves while alarms are raised, checked, given a result, moved and deleted. Each test gets
 * its own in-memory database with seed data, opened before and closed after it. A change is
 * measured as the difference between two readings, so the expected numbers do not depend on how
 * many alarms the seed holds. The absolute values are then compared with a plain SQL count, which
 * would show a drift the differences miss.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { checkAlarm, finishAtCentre, processAlarm, raiseAlarm, type ProcessingResult } from '../src/alarms/alarmLife.ts'
import { countAlarms } from '../src/alarms/alarmRecords.ts'
import { openDatabase, type Db } from '../src/db/index.ts'
import { seedNewConcerns } from '../src/seed/index.ts'

const SEEN = '00000001'
const UNSEEN = '00000003'
const FALSE_ALARM: ProcessingResult = {
  RCode: '211',
  Result: '人为误报',
  Result2: '防盗',
  Result3: '操作不当',
  FRep: false,
  OperName: '测试员',
  HandleTime: '2026-01-02 03:04:05',
}
const REAL_ALARM: ProcessingResult = { ...FALSE_ALARM, RCode: '120', Result: '盗警', Result2: ' ', Result3: ' ', FRep: true }

let db: Db
beforeEach(() => {
  db = openDatabase(':memory:', seedNewConcerns)
})
afterEach(() => db.close())

const userId = (username: string) => db.prepare('SELECT id FROM users WHERE Username = ?').pluck().get(username) as number
const everyOutlet = () => db.prepare('SELECT ClientID FROM outlets').pluck().all() as string[]

/** The counters as a count over every alarm of the outlets the user is granted (or of all, for an all-outlets user). */
function countedDirectly(username: string) {
  // In SQLite a comparison yields 1 or 0, so each SUM counts the alarms in that state. SUM over no
  // rows is NULL, which COALESCE turns into 0, the number expected when nothing waits.
  return db
    .prepare(
      `SELECT COALESCE(SUM(a.State = 0), 0) AS unAlarmCount, COALESCE(SUM(a.State = 1), 0) AS unAlarmCheckingCount
         FROM alarms a, users u
        WHERE u.Username = ? AND (u.all_outlets = 1 OR a.ClientID IN (SELECT ClientID FROM user_outlets WHERE user_id = u.id))`,
    )
    .get(username)
}

const counts = (username: string) => countAlarms(db, userId(username))
const raise = (ClientID: string) => {
  const raised = raiseAlarm(db, { ClientID })
  // Stops at a refused raise; otherwise the differences would be measured on an alarm that does
  // not exist.
  if (!raised.ok) throw new Error(raised.error)
  return raised.value.ID
}
const check = (ID: number, ClientID: string) => checkAlarm(db, everyOutlet(), { ID, ClientID, Checker: '值班员' })
/**
 * Writes to the event alone. The expected shift of the counters comes about only if the alarm's
 * ClientID follows its event.
 */
const moveEvent = (ID: number, ClientID: string) =>
  db.prepare('UPDATE history_events SET ClientID = ? WHERE FEId = (SELECT EID FROM alarms WHERE ID = ?)').run(ClientID, ID)

/** The counters of the all-outlets account demo and of its sub-account guard, who sees 00000001 and 00000002. */
const both = () => ({ demo: counts('demo'), guard: counts('guard') })
const changed = (before: ReturnType<typeof both>, after: ReturnType<typeof both>) => ({
  demo: [after.demo.unAlarmCount - before.demo.unAlarmCount, after.demo.unAlarmCheckingCount - before.demo.unAlarmCheckingCount],
  guard: [after.guard.unAlarmCount - before.guard.unAlarmCount, after.guard.unAlarmCheckingCount - before.guard.unAlarmCheckingCount],
})

describe('the alarm counters kept as alarms change', () => {
  it('count the seeded alarms', () => {
    // Without a count above zero the comparison below could hold with 0 on both sides.
    expect(counts('demo').unAlarmCount).toBeGreaterThan(0)
    for (const username of ['demo', 'guard', 'twofa']) expect(counts(username)).toEqual(countedDirectly(username))
  })

  // each change on a new waiting alarm of its own: how it moves [waiting, under check] of demo and of guard
  it.each<[string, (ID: number) => unknown, number[], number[]]>([
    ['a check', (ID) => check(ID, SEEN), [-1, 1], [-1, 1]],
    ['a false-alarm result', (ID) => (check(ID, SEEN), processAlarm(db, everyOutlet(), ID, FALSE_ALARM)), [-1, 0], [-1, 0]],
    ['a real-alarm result', (ID) => (check(ID, SEEN), processAlarm(db, everyOutlet(), ID, REAL_ALARM)), [-1, 1], [-1, 1]],
    [
      'the centre finishing a real alarm',
      (ID) => (check(ID, SEEN), processAlarm(db, everyOutlet(), ID, REAL_ALARM), finishAtCentre(db, ID, '已出警')),
      [-1, 0],
      [-1, 0],
    ],
    ['its event moved to an outlet the sub-account does not see', (ID) => moveEvent(ID, UNSEEN), [0, 0], [-1, 0]],
    ['its event moved there after the check', (ID) => (check(ID, SEEN), moveEvent(ID, UNSEEN)), [-1, 1], [-1, 0]],
    ['its removal', (ID) => db.prepare('DELETE FROM alarms WHERE ID = ?').run(ID), [-1, 0], [-1, 0]],
    ['its removal under check', (ID) => (check(ID, SEEN), db.prepare('DELETE FROM alarms WHERE ID = ?').run(ID)), [-1, 0], [-1, 0]],
  ])('follow %s', (_, change, demo, guard) => {
    const beforeRaise = both()
    const ID = raise(SEEN)
    const raised = both()
    // The raise is measured by itself first, so that the differences below belong to the change
    // alone. A check plus a real-alarm result gives [-1, 1], because such an alarm stays under
    // check until the centre finishes it.
    expect(changed(beforeRaise, raised)).toEqual({ demo: [1, 0], guard: [1, 0] })
    change(ID)
    expect(changed(raised, both())).toEqual({ demo, guard })
    for (const username of ['demo', 'guard']) expect(counts(username)).toEqual(countedDirectly(username))
  })

  it('count a new alarm of an outlet the sub-account does not see for the main account only', () => {
    const before = both()
    raise(UNSEEN)
    expect(changed(before, both())).toEqual({ demo: [1, 0], guard: [0, 0] })
  })

  it('keep no rows for outlets without waiting or checked alarms', () => {
    db.prepare('DELETE FROM alarms WHERE State IN (0, 1)').run()
    // Counter rows go once nothing is left to count, and an outlet without a row then reads as 0,
    // not as missing.
    expect(db.prepare('SELECT COUNT(*) FROM alarm_counts').pluck().get()).toBe(0)
    expect(counts('demo')).toEqual({ unAlarmCount: 0, unAlarmCheckingCount: 0 })
  })
})
