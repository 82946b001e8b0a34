import type { Db } from '../db/handle.ts'
import { done, refused, type Outcome } from '../outcome.ts'
import {
  ARMED,
  DISARMED,
  hasOutput,
  hasPartition,
  hasPartitions,
  hasZone,
  setHostArming,
  setOutput,
  setPartitionArming,
  setZoneBypass,
  zonesNotReady,
} from './repository.ts'

/** A remote command as the client sends it (query members of deployed/remote). */
export interface CommandRequest {
  cmd: 'close' | 'open' | 'bypass' | 'unbypass' | 'on' | 'off'
  partid?: string
  zoneid?: string
  no?: string
}

/** What the host records when a command takes effect: arming goes to the arming history, the others apart. */
export interface HostEvent {
  kind: 'arming' | 'zone' | 'output'
  AlarmType: string
  AlarmDetail: string
  ZoneID?: string
}

/** A command checked against the host: the permission it needs and what it does once the host has it. */
export interface PlannedCommand {
  permission: string
  apply(db: Db, time: string): HostEvent
}

const ARMING_WORDS = { close: ARMED, open: DISARMED } as const

/** The arming history's word for an arming the host did not carry out. */
export const ARMING_FAILED = '布防未成功'

/** The zones in the words the phone shows them: "防区 3 营业厅红外", joined. */
function zonesText(zones: { ZoneID: string; Name: string }[]): string {
  return zones.map(({ ZoneID, Name }) => `防区 ${ZoneID} ${Name}`).join('、')
}

/**
 * Arming or disarming as the host carries it out: a host with zones open and not bypassed stays as it was,
 * and the attempt goes to the arming history with those zones.
 */
function armingStep(ClientID: string, word: string, where: string, set: (db: Db, time: string) => void) {
  return (db: Db, time: string): HostEvent => {
    const notReady = word === ARMED ? zonesNotReady(db, ClientID) : []
    if (notReady.length)
      return { kind: 'arming', AlarmType: ARMING_FAILED, AlarmDetail: `${where}远程${ARMING_FAILED}：${zonesText(notReady)}` }
    set(db, time)
    return { kind: 'arming', AlarmType: word, AlarmDetail: `${where}远程${word}` }
  }
}

/** Checks a command's target on the host; answers the plan, or the refusal text. */
export function planCommand(db: Db, ClientID: string, req: CommandRequest): Outcome<PlannedCommand> {
  switch (req.cmd) {
    case 'close':
    case 'open': {
      const word = ARMING_WORDS[req.cmd]
      const permission = `deployed.${req.cmd}`
      const { partid } = req
      // A host without partitions shows itself as the single partition "01".
      const wholeHost = partid === undefined || (partid === '01' && !hasPartitions(db, ClientID))
      if (wholeHost) {
        return done({ permission, apply: armingStep(ClientID, word, '', (d, time) => setHostArming(d, ClientID, word, time)) })
      }
      if (!hasPartition(db, ClientID, partid)) return refused('分区不存在')
      return done({
        permission,
        apply: armingStep(ClientID, word, `分区${partid}`, (d, time) => setPartitionArming(d, ClientID, partid, word, time)),
      })
    }
    case 'bypass':
    case 'unbypass': {
      const { zoneid } = req
      if (zoneid === undefined) return refused('缺少防区号')
      if (!hasZone(db, ClientID, zoneid)) return refused('防区不存在')
      const bypassed = req.cmd === 'bypass'
      const word = bypassed ? '旁路' : '解除旁路'
      return done({
        permission: 'deployed.zone',
        apply: (d) => (
          setZoneBypass(d, ClientID, zoneid, bypassed),
          { kind: 'zone', AlarmType: word, AlarmDetail: `防区${word}`, ZoneID: zoneid }
        ),
      })
    }
    case 'on':
    case 'off': {
      const { no } = req
      if (no === undefined) return refused('缺少输出号')
      if (!hasOutput(db, ClientID, no)) return refused('输出不存在')
      const on = req.cmd === 'on'
      return done({
        permission: 'deployed.control',
        apply: (d) => (
          setOutput(d, ClientID, no, on),
          { kind: 'output', AlarmType: '输出控制', AlarmDetail: `输出${no}${on ? '打开' : '关闭'}` }
        ),
      })
    }
  }
}
