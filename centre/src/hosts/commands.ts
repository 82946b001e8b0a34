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
        return done({
          permission,
          apply: (d, time) => (setHostArming(d, ClientID, word, time), { kind: 'arming', AlarmType: word, AlarmDetail: `远程${word}` }),
        })
      }
      if (!hasPartition(db, ClientID, partid)) return refused('分区不存在')
      return done({
        permission,
        apply: (d, time) => (
          setPartitionArming(d, ClientID, partid, word, time),
          { kind: 'arming', AlarmType: word, AlarmDetail: `分区${partid}远程${word}` }
        ),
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
