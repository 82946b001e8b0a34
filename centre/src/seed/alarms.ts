/*
 * Fills the database with demonstration alarms and history, dated back from the moment it runs.
 * Hand-written recent rows are joined with generated older ones, and both kinds pass through
 * recordHistoryEvent. An alarm also gets a row in alarms under the event id that call returns,
 * then a checker and results where its state and code ask for them. Outlets and zones are picked
 * by position from what the database already holds, so they must be seeded first; without outlets
 * nothing is written.
 */
import type { Db } from '../db/handle.ts'
import { ALARM_EVENT_TYPE_WORD, storeResult, storeResultChange, type ProcessingResult } from '../alarms/alarmLife.ts'
import { recordHistoryEvent } from '../alarms/history.ts'
import { ALARM_HISTORY_TYPE, type HistoryType } from '../alarms/historyTypes.ts'
import { isRealAlarmCode, lookupResultCode, resultLabels } from '../alarms/resultCodes.ts'
import { centreTimeText } from '../db/clockText.ts'

const MINUTE_MS = 60_000
const HOUR_MS = 60 * MINUTE_MS
const DAY_MS = 24 * HOUR_MS
/**
 * Written to FGM4 of each alarm whose State is above 0, while OPERATOR signs the results and their
 * changes.
 */
const CHECKER = '李值班'
const OPERATOR = '王主管'

interface DemoAlarm {
  /**
   * Position in the list of outlets sorted by ClientID, not an outlet number; it wraps around when
   * there are fewer outlets.
   */
  outlet: number
  /** Which of the outlet's zones, by position; none for alarms of the whole host. */
  zone?: number
  AlarmCode: string
  Detail: string
  /**
   * Age of the alarm when the seed runs. It must exceed five minutes for each result the alarm
   * carries, or a result would be dated in the future.
   */
  agoMs: number
  /**
   * 0 leaves the alarm without a checker; 1 and 2 record one. The state is also handed to
   * storeResult when there is an RCode, so an alarm can hold a result while still at 1.
   */
  State: 0 | 1 | 2
  Urgent?: boolean
  PushCount?: number
  /** Result of a processed alarm, or of a real alarm handed to the centre. */
  RCode?: string
  /** Earlier results, the first one recorded at processing, each changed to the next and finally to RCode. */
  changedFrom?: string[]
}

/**
 * The zone positions fit the zones of the core seed: 0 is the emergency button, 1 the infrared
 * detector and 5 the door contact, so each Detail agrees with its zone. Reordering those zones
 * would break the match.
 */
const DEMO_ALARMS: DemoAlarm[] = [
  { outlet: 0, zone: 0, AlarmCode: 'E120', Detail: '紧急按钮报警', agoMs: 3 * MINUTE_MS, State: 0, Urgent: true, PushCount: 2 },
  { outlet: 1, zone: 1, AlarmCode: 'E130', Detail: '红外探测器报警', agoMs: 12 * MINUTE_MS, State: 0, PushCount: 1 },
  { outlet: 2, zone: 5, AlarmCode: 'E131', Detail: '门磁报警', agoMs: 40 * MINUTE_MS, State: 0, PushCount: 3 },
  { outlet: 4, AlarmCode: 'E137', Detail: '主机防拆报警', agoMs: 2 * HOUR_MS, State: 0, PushCount: 5 },
  { outlet: 3, zone: 1, AlarmCode: 'E130', Detail: '红外探测器报警', agoMs: 50 * MINUTE_MS, State: 1, PushCount: 1 },
  { outlet: 5, zone: 5, AlarmCode: 'E131', Detail: '门磁报警', agoMs: 3 * HOUR_MS, State: 1, Urgent: true, PushCount: 2 },
  { outlet: 0, zone: 0, AlarmCode: 'E120', Detail: '紧急按钮报警', agoMs: 5 * HOUR_MS, State: 1, PushCount: 1, RCode: '110' },
  { outlet: 0, zone: 1, AlarmCode: 'E130', Detail: '红外探测器报警', agoMs: 30 * MINUTE_MS, State: 2, RCode: '211' },
  { outlet: 1, zone: 5, AlarmCode: 'E131', Detail: '门磁报警', agoMs: 90 * MINUTE_MS, State: 2, RCode: '213', changedFrom: ['211', '212'] },
  { outlet: 2, AlarmCode: 'E301', Detail: '交流电掉电', agoMs: 1 * DAY_MS, State: 2, RCode: '310' },
  { outlet: 3, zone: 0, AlarmCode: 'E120', Detail: '紧急按钮报警', agoMs: 2 * DAY_MS, State: 2, RCode: '222' },
  { outlet: 6, zone: 1, AlarmCode: 'E130', Detail: '红外探测器报警', agoMs: 4 * DAY_MS, State: 2, RCode: '412' },
  { outlet: 7, zone: 5, AlarmCode: 'E131', Detail: '门磁报警', agoMs: 6 * DAY_MS, State: 2, RCode: '120' },
]

/**
 * A history event without a row in alarms, even when its AlarmType is the alarm word. It therefore
 * carries no state, checker or result.
 */
interface DemoEvent {
  outlet: number
  type: HistoryType
  AlarmType: string
  AlarmCode: string
  AlarmDetail: string
  agoMs: number
  zone?: number
  UserID?: string
}

const DEMO_EVENTS: DemoEvent[] = [
  { outlet: 0, type: 2, AlarmType: ALARM_EVENT_TYPE_WORD, AlarmCode: 'E130', AlarmDetail: '红外探测器报警', agoMs: 7 * HOUR_MS, zone: 1 },
  { outlet: 2, type: 2, AlarmType: ALARM_EVENT_TYPE_WORD, AlarmCode: 'E131', AlarmDetail: '门磁报警', agoMs: 3 * DAY_MS, zone: 5 },
  { outlet: 0, type: 3, AlarmType: '布防', AlarmCode: 'R401', AlarmDetail: '用户布防', agoMs: 8 * HOUR_MS, UserID: '001' },
  { outlet: 0, type: 3, AlarmType: '撤防', AlarmCode: 'E401', AlarmDetail: '用户撤防', agoMs: 20 * HOUR_MS, UserID: '001' },
  { outlet: 1, type: 3, AlarmType: '布防', AlarmCode: 'R401', AlarmDetail: '用户布防', agoMs: 1 * DAY_MS + 2 * HOUR_MS, UserID: '002' },
  { outlet: 2, type: 3, AlarmType: '撤防', AlarmCode: 'E401', AlarmDetail: '远程撤防', agoMs: 2 * DAY_MS },
  { outlet: 3, type: 3, AlarmType: '布撤防', AlarmCode: 'R403', AlarmDetail: '自动布防', agoMs: 4 * DAY_MS },
  { outlet: 4, type: 3, AlarmType: '布防', AlarmCode: 'R401', AlarmDetail: '用户布防', agoMs: 12 * DAY_MS, UserID: '003' },
  { outlet: 3, type: 4, AlarmType: '网络故障', AlarmCode: 'E350', AlarmDetail: '通讯故障', agoMs: 5 * HOUR_MS },
  { outlet: 5, type: 4, AlarmType: '网络故障', AlarmCode: 'E354', AlarmDetail: '主机离线', agoMs: 5 * DAY_MS },
  { outlet: 1, type: 5, AlarmType: '未及时布防', AlarmCode: 'E454', AlarmDetail: '超时未布防', agoMs: 1 * DAY_MS },
  { outlet: 6, type: 5, AlarmType: '未及时布防', AlarmCode: 'E454', AlarmDetail: '超时未布防', agoMs: 8 * DAY_MS },
  { outlet: 0, type: 6, AlarmType: '定期测试', AlarmCode: 'E602', AlarmDetail: '定期测试报告', agoMs: 6 * HOUR_MS },
  { outlet: 2, type: 6, AlarmType: '定期测试', AlarmCode: 'E602', AlarmDetail: '定期测试报告', agoMs: 1 * DAY_MS + 6 * HOUR_MS },
  { outlet: 1, type: 7, AlarmType: '报警恢复', AlarmCode: 'R130', AlarmDetail: '红外探测器恢复', agoMs: 80 * MINUTE_MS, zone: 1 },
  { outlet: 4, type: 7, AlarmType: '报警恢复', AlarmCode: 'R137', AlarmDetail: '主机防拆恢复', agoMs: 3 * DAY_MS },
]

/** Outlets and days back at which the older history repeats every kind of event, over about three months. */
const SPREAD_OUTLETS = [0, 1, 2, 3]
/**
 * With four outlets and six days this makes 24 older alarms and, with seven kinds, 168 older
 * events.
 */
const SPREAD_DAYS = [9, 23, 41, 58, 76, 88]
/** Results of the older alarms in turn; a real alarm (120) among them, finished by the centre. */
const SPREAD_CODES = ['211', '310', '213', '412', '222', '120']
/** The older events of the other kinds, each taken at every spread day and outlet. */
const SPREAD_KINDS: Omit<DemoEvent, 'outlet' | 'agoMs'>[] = [
  { type: 2, AlarmType: ALARM_EVENT_TYPE_WORD, AlarmCode: 'E130', AlarmDetail: '红外探测器报警', zone: 1 },
  { type: 3, AlarmType: '布防', AlarmCode: 'R401', AlarmDetail: '用户布防', UserID: '001' },
  { type: 3, AlarmType: '撤防', AlarmCode: 'E401', AlarmDetail: '用户撤防', UserID: '002' },
  { type: 4, AlarmType: '网络故障', AlarmCode: 'E350', AlarmDetail: '通讯故障' },
  { type: 5, AlarmType: '未及时布防', AlarmCode: 'E454', AlarmDetail: '超时未布防' },
  { type: 6, AlarmType: '定期测试', AlarmCode: 'E602', AlarmDetail: '定期测试报告' },
  { type: 7, AlarmType: '报警恢复', AlarmCode: 'R130', AlarmDetail: '红外探测器恢复', zone: 1 },
]

/** The older alarms: every one processed on its day, the first of each outlet changed twice that day. */
function spreadAlarms(): DemoAlarm[] {
  // The code index moves on by one per day and per outlet, so the outlets don't show the same
  // result on the same day. Outlet 1 on the fifth day (i = 4) takes index 5, which is 120. On the
  // first day the later spread replaces that pick with 213, reached from 211 by way of 310; it
  // must stay after RCode to win.
  return SPREAD_OUTLETS.flatMap((outlet) =>
    SPREAD_DAYS.map((days, i) => ({
      outlet,
      zone: i,
      AlarmCode: 'E130',
      Detail: '红外探测器报警',
      agoMs: days * DAY_MS + (outlet + 1) * HOUR_MS,
      State: 2 as const,
      RCode: SPREAD_CODES[(i + outlet) % SPREAD_CODES.length]!,
      ...(i === 0 ? { RCode: '213', changedFrom: ['211', '310'] } : {}),
    })),
  )
}

function spreadEvents(): DemoEvent[] {
  // The hour offset keeps one outlet's events of a day apart: outlet 0 has them 2 to 8 hours
  // beyond the full days, while its alarm of that day lies at 1 hour.
  return SPREAD_OUTLETS.flatMap((outlet) =>
    SPREAD_DAYS.flatMap((days) => SPREAD_KINDS.map((kind, k) => ({ ...kind, outlet, agoMs: days * DAY_MS + (outlet + k + 2) * HOUR_MS }))),
  )
}

/**
 * A few alarms in each state across the outlets, history events of every kind within the last days, and
 * for several outlets every kind again over the last three months.
 */
export function seed(db: Db): void {
  const outlets = db.prepare('SELECT ClientID FROM outlets ORDER BY ClientID').pluck().all() as string[]
  if (outlets.length === 0) return
  const zonesOf = db.prepare('SELECT ZoneID FROM zones WHERE ClientID = ? ORDER BY ZoneID').pluck()
  const outletAt = (i: number) => outlets[i % outlets.length]!
  // Gives undefined for an alarm of the whole host and for an outlet without zones. Otherwise the
  // position wraps: with 8 zones, position 9 gives the second one.
  const zoneAt = (ClientID: string, i?: number) => {
    if (i === undefined) return undefined
    const zones = zonesOf.all(ClientID) as string[]
    return zones.length ? zones[i % zones.length] : undefined
  }
  // Read once, so that the distances between an alarm, its results and the other events stay exact
  // however long the inserts take.
  const now = Date.now()
  const at = (agoMs: number, laterMs = 0) => centreTimeText(new Date(now - agoMs + laterMs))

  const insertAlarm = db.prepare('INSERT INTO alarms (EID, State, real, Urgent, PushCount) VALUES (?, ?, ?, ?, ?)')
  const checkEvent = db.prepare('UPDATE history_events SET FGM4 = ? WHERE FEId = ?')
  // The assertion drops the check for an unknown code, so each code in the tables above must be
  // one lookupResultCode finds.
  const resultOf = (code: string, HandleTime: string): ProcessingResult => ({
    ...resultLabels(lookupResultCode(code)!),
    RCode: code,
    OperName: OPERATOR,
    HandleTime,
  })
  for (const demo of [...DEMO_ALARMS, ...spreadAlarms()]) {
    const ClientID = outletAt(demo.outlet)
    const EID = recordHistoryEvent(db, {
      ClientID,
      type: ALARM_HISTORY_TYPE,
      AlarmType: ALARM_EVENT_TYPE_WORD,
      AlarmCode: demo.AlarmCode,
      AlarmDetail: demo.Detail,
      ZoneID: zoneAt(ClientID, demo.zone),
      AlarmTime: at(demo.agoMs),
      State: demo.State,
    })
    const real = demo.RCode !== undefined && isRealAlarmCode(demo.RCode)
    insertAlarm.run(EID, demo.State, real ? 1 : 0, demo.Urgent ? 1 : 0, demo.PushCount ?? 1)
    if (demo.State > 0) checkEvent.run(CHECKER, EID)
    // A checked alarm may still wait for its result; it ends here with its checker alone.
    if (!demo.RCode) continue
    // The oldest result comes first and RCode last. For changedFrom 211, 212 and RCode 213, the
    // original is 211 and the changes are 212 and 213; without changedFrom, RCode itself is the
    // original.
    const [original, ...changes] = [...(demo.changedFrom ?? []), demo.RCode]
    storeResult(db, EID, demo.State, resultOf(original, at(demo.agoMs, 5 * MINUTE_MS)))
    // Changes follow the first result at five-minute steps: an alarm 90 minutes old gets its
    // result 85 minutes ago and its changes 80 and 75 minutes ago.
    changes.forEach((code, i) => storeResultChange(db, EID, resultOf(code, at(demo.agoMs, (i + 2) * 5 * MINUTE_MS))))
  }

  for (const demo of [...DEMO_EVENTS, ...spreadEvents()]) {
    const ClientID = outletAt(demo.outlet)
    recordHistoryEvent(db, {
      ClientID,
      type: demo.type,
      AlarmType: demo.AlarmType,
      AlarmCode: demo.AlarmCode,
      AlarmDetail: demo.AlarmDetail,
      ZoneID: zoneAt(ClientID, demo.zone),
      UserID: demo.UserID,
      AlarmTime: at(demo.agoMs),
    })
  }
}
