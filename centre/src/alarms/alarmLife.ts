import type { Db } from '../db/handle.ts'
import { done, refused, type Outcome } from '../outcome.ts'
import { centreDayText } from '../db/clockText.ts'
import { queueMessageForOutlet } from '../messaging/queue.ts'
import { findHistoryEvent, recordHistoryEvent, type ResultChange } from './history.ts'
import { ALARM_HISTORY_TYPE, RESULT_HISTORY_TYPES } from './historyTypes.ts'
import { findAlarm } from './alarmRecords.ts'
import { isRealAlarmCode, labelsMatch, lookupResultCode, type ResultLabels } from './resultCodes.ts'
import { isOfferedFor } from './zoneTypeChoices.ts'

export const ALARM_EVENT_TYPE_WORD = '报警'
export const DEFAULT_ALARM_CODE = 'E130'
const DEFAULT_DETAIL = '入侵报警'
const ALARM_MESSAGE_TYPE = 'alarm'

export const REFUSALS = {
  noOutlet: '网点不存在',
  noZone: '防区不存在',
  noAlarm: '警情不存在',
  alreadyChecked: '该警情已核查',
  notChecked: '请先核查警情',
  withCentre: '该警情已交中心处理',
  alreadyProcessed: '该警情已处置',
  badCode: '处理结果代码无效',
  notOffered: '该防区类型不能选择此处理结果',
  labelsMismatch: '处理结果与结果代码不符',
  noHistory: '历史记录不存在',
  notAnAlarm: '该记录不是警情，无需处理',
  notProcessed: '该警情尚未处置',
  realUnchangeable: '真实警情不能修改处理结果',
  realFromHistory: '真实警情请联系报警中心',
  pastDay: '只能修改当天警情的处理结果',
  notWithCentre: '该警情不在中心处理中',
} as const

export interface NewAlarm {
  ClientID: string
  ZoneID?: string
  AlarmCode?: string
  Detail?: string
  Urgent?: boolean
}

/** The poll message that tells the phones of an alarm, on its arrival and on each push again. */
export function alarmMessage(alarm: { ID: number; ClientID: string; ClientName: string; AlarmCode: string; Detail: string }) {
  return {
    type: ALARM_MESSAGE_TYPE,
    title: alarm.ClientName,
    body: `${alarm.AlarmCode} ${alarm.Detail}`,
    ClientID: alarm.ClientID,
    id: alarm.ID,
  }
}

/** Records a new alarm of an outlet (state 0) and tells every user of the outlet; answers its ID. */
export function raiseAlarm(db: Db, alarm: NewAlarm, now = Date.now()): Outcome<{ ID: number }> {
  const outlet = db.prepare('SELECT Name FROM outlets WHERE ClientID = ?').get(alarm.ClientID) as { Name: string } | undefined
  if (!outlet) return refused(REFUSALS.noOutlet)
  let zoneName: string | undefined
  if (alarm.ZoneID) {
    zoneName = db.prepare('SELECT Name FROM zones WHERE ClientID = ? AND ZoneID = ?').pluck().get(alarm.ClientID, alarm.ZoneID) as
      string | undefined
    if (zoneName === undefined) return refused(REFUSALS.noZone)
  }
  const AlarmCode = alarm.AlarmCode || DEFAULT_ALARM_CODE
  const Detail = alarm.Detail || (zoneName ? `${zoneName}报警` : DEFAULT_DETAIL)
  const ID = db.transaction(() => {
    const EID = recordHistoryEvent(db, {
      ClientID: alarm.ClientID,
      type: ALARM_HISTORY_TYPE,
      AlarmType: ALARM_EVENT_TYPE_WORD,
      AlarmCode,
      AlarmDetail: Detail,
      ZoneID: alarm.ZoneID,
      State: 0,
    })
    const inserted = db.prepare('INSERT INTO alarms (EID, Urgent, PushedAt) VALUES (?, ?, ?)').run(EID, alarm.Urgent ? 1 : 0, now)
    const alarmId = Number(inserted.lastInsertRowid)
    queueMessageForOutlet(
      db,
      alarm.ClientID,
      alarmMessage({ ID: alarmId, ClientID: alarm.ClientID, ClientName: outlet.Name, AlarmCode, Detail }),
    )
    return alarmId
  })()
  return done({ ID })
}

/** Puts a waiting alarm under check by the checker (state 0 to 1). */
export function checkAlarm(db: Db, visible: readonly string[], check: { ID: number; ClientID: string; Checker: string }): Outcome {
  const alarm = findAlarm(db, check.ID, visible, check.ClientID)
  if (!alarm) return refused(REFUSALS.noAlarm)
  if (alarm.State !== 0) return refused(REFUSALS.alreadyChecked)
  db.transaction(() => {
    db.prepare('UPDATE alarms SET State = 1 WHERE ID = ?').run(alarm.ID)
    db.prepare('UPDATE history_events SET State = 1, FGM4 = ? WHERE FEId = ?').run(check.Checker, Number(alarm.EID))
  })()
  return done(undefined)
}

export interface ProcessingResult extends ResultLabels {
  RCode: string
  OperName: string
  HandleTime: string
}

/** A known code, offered for the zone's type, with the texts of that code. */
function validResult(result: ProcessingResult, zoneType: string): Outcome {
  const entry = lookupResultCode(result.RCode)
  if (!entry) return refused(REFUSALS.badCode)
  if (!isOfferedFor(zoneType, result.RCode)) return refused(REFUSALS.notOffered)
  if (!labelsMatch(entry, result)) return refused(REFUSALS.labelsMismatch)
  return done(undefined)
}

/** Writes a processing result onto an alarm's event, the event then being in the given state. */
export function storeResult(db: Db, FEId: number, State: number, result: ProcessingResult): void {
  db.prepare(
    `UPDATE history_events SET State = ?, OperName = ?, RCode = ?, Result = ?, FResult2 = ?, FResult3 = ?, FRep = ?,
            HandleTime = ? WHERE FEId = ?`,
  ).run(State, result.OperName, result.RCode, result.Result, result.Result2, result.Result3, result.FRep ? 1 : 0, result.HandleTime, FEId)
}

/**
 * Records the result of a checked alarm. A false alarm is done (state 2); a real alarm stays under check
 * with `real` set, because the centre takes it over.
 */
export function processAlarm(db: Db, visible: readonly string[], ID: number, result: ProcessingResult): Outcome {
  const alarm = findAlarm(db, ID, visible)
  if (!alarm) return refused(REFUSALS.noAlarm)
  if (alarm.State === 0) return refused(REFUSALS.notChecked)
  if (alarm.State === 2) return refused(REFUSALS.alreadyProcessed)
  if (alarm.real) return refused(REFUSALS.withCentre)
  const valid = validResult(result, alarm.ZoneType)
  if (!valid.ok) return valid
  const real = isRealAlarmCode(result.RCode)
  const State = real ? 1 : 2
  db.transaction(() => {
    db.prepare('UPDATE alarms SET State = ?, real = ? WHERE ID = ?').run(State, real ? 1 : 0, alarm.ID)
    storeResult(db, Number(alarm.EID), State, result)
  })()
  return done(undefined)
}

/** The first moment of the centre's day of `now`, as a time text. */
function startOfDay(now: Date): string {
  return `${centreDayText(now)} 00:00:00`
}

/**
 * Changes the result of a processed false alarm of the day of `now` in the history, keeping the change in its
 * list. The day is the centre's: the time the phone sends is its own claim and decides nothing.
 */
export function changeHistoryResult(
  db: Db,
  visible: readonly string[],
  FEId: number,
  result: ProcessingResult,
  now: Date = new Date(),
): Outcome {
  const event = findHistoryEvent(db, FEId, visible)
  if (!event) return refused(REFUSALS.noHistory)
  if (!RESULT_HISTORY_TYPES.includes(event.type)) return refused(REFUSALS.notAnAlarm)
  if (event.FRep === '是') return refused(REFUSALS.realUnchangeable)
  if (event.State !== 2) return refused(REFUSALS.notProcessed)
  if (event.AlarmTime < startOfDay(now)) return refused(REFUSALS.pastDay)
  if (isRealAlarmCode(result.RCode)) return refused(REFUSALS.realFromHistory)
  const valid = validResult(result, event.ZoneType)
  if (!valid.ok) return valid
  storeResultChange(db, FEId, result)
  return done(undefined)
}

/** Writes a changed result of a processed alarm's event and appends it to the event's list of changes. */
export function storeResultChange(db: Db, FEId: number, result: ProcessingResult): void {
  const change: ResultChange = { r: result.Result, r2: result.Result2, r3: result.Result3, o: result.OperName, t: result.HandleTime }
  db.transaction(() => {
    storeResult(db, FEId, 2, result)
    db.prepare("UPDATE history_events SET Oper = json_insert(Oper, '$[#]', json(?)) WHERE FEId = ?").run(JSON.stringify(change), FEId)
  })()
}

/**
 * The centre has finished a real alarm that a phone handed over: it is processed (state 2) with the
 * centre's finding, and the outlet's users are told, so that their lists and counters follow.
 */
export function finishAtCentre(db: Db, ID: number, CentreResult: string): Outcome {
  const alarm = db
    .prepare(
      `SELECT a.EID, a.State, a.real, h.ClientID, o.Name FROM alarms a
         JOIN history_events h ON h.FEId = a.EID JOIN outlets o ON o.ClientID = h.ClientID WHERE a.ID = ?`,
    )
    .get(ID) as { EID: number; State: number; real: number; ClientID: string; Name: string } | undefined
  if (!alarm) return refused(REFUSALS.noAlarm)
  if (alarm.State !== 1 || alarm.real !== 1) return refused(REFUSALS.notWithCentre)
  db.transaction(() => {
    db.prepare('UPDATE alarms SET State = 2 WHERE ID = ?').run(ID)
    db.prepare('UPDATE history_events SET State = 2, CentreResult = ? WHERE FEId = ?').run(CentreResult, alarm.EID)
    // A record without a type raises no notification; it makes the phones read their lists again.
    queueMessageForOutlet(db, alarm.ClientID, { type: '', title: alarm.Name, body: CentreResult, ClientID: alarm.ClientID, id: ID })
  })()
  return done(undefined)
}
