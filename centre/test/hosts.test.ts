/*
 * Drives the HostSimulator directly, without the HTTP layer, over an in-memory database with demo
 * data. submit settles at once with an acceptance or a refusal, while the change to the host waits
 * for a timer; the tests use fake timers and move the clock by hand to see both moments. What took
 * effect arrives in recorded and uses of the duress code in duressUses, through the two callbacks
 * given to the simulator. Host state is read back from the database, which also carries pending
 * commands and password locks from one simulator to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openDatabase, type Db } from '../src/db/index.ts'
import { seedNewConcerns } from '../src/seed/index.ts'
import type { CommandRequest } from '../src/hosts/commands.ts'
import { deviceStatus, findHost } from '../src/hosts/repository.ts'
import { PASSWORD_LOCK_MS, PASSWORD_LOCKED, WRONG_PASSWORDS_BEFORE_LOCK } from '../src/hosts/operationPassword.ts'
import { HostSimulator, type CommandSender } from '../src/hosts/simulator.ts'
import { setDuressCode } from '../src/hosts/duressCode.ts'
import { setZoneBypass, setZoneOpen } from '../src/hosts/repository.ts'
import type { DuressUse } from '../src/alarms/duressAlarms.ts'

/**
 * The tests move the clock by the maximum, so a round trip is over whatever delay was picked from
 * the range.
 */
const DELAY = { min: 1000, max: 3000 }
/**
 * These three outlets come from the seed data, and the tests rely on their starting state: armed
 * with two partitions, disarmed without partitions, and offline.
 */
const ARMED_WITH_PARTITIONS = '00000001'
const DISARMED_WITHOUT_PARTITIONS = '00000002'
const OFFLINE = '00000004'

let db: Db
let recorded: { ClientID: string; AlarmType: string; AlarmDetail: string; ZoneID?: string; UserID?: string }[]
let duressUses: DuressUse[]
let simulator: HostSimulator

/**
 * A sender that passes the password and permission checks. Tests spread it and replace single
 * members, so a refusal can be traced to the one member that differs.
 */
const everything: CommandSender = { password: '1234', may: () => true, UserID: '10001', UserName: '张三' }

/** A simulator over the test's database, recording what took effect and the duress uses. */
const startSimulator = () =>
  new HostSimulator(db, {
    delayMs: DELAY,
    // The callback looks up the variable when it runs, so it fills the array that beforeEach
    // assigned last. void drops the number that push returns.
    record: (ClientID, event) => void recorded.push({ ClientID, ...event }),
    duress: (use) => void duressUses.push(use),
  })

beforeEach(() => {
  // The fake timers have to be in place before the simulator starts, or its delays would run on
  // the real clock. They replace Date as well, so times move together with the timers.
  vi.useFakeTimers()
  db = openDatabase(':memory:', seedNewConcerns)
  recorded = []
  duressUses = []
  simulator = startSimulator()
})

afterEach(() => {
  // The simulator is closed before the database, so no timer of its own can reach a closed
  // database.
  simulator.close()
  db.close()
  vi.useRealTimers()
})

/**
 * The host is looked up afresh at each call, so the result shows the current database state and
 * not a copy taken before a command.
 */
const status = (ClientID: string) => deviceStatus(db, findHost(db, ClientID)!)

describe('HostSimulator', () => {
  it('answers at once and changes the host only after its round trip, recording the event', async () => {
    expect(await simulator.submit(ARMED_WITH_PARTITIONS, { cmd: 'open' }, everything)).toEqual({ ok: true })
    // The clock has not moved yet, so the accepted command must not show in the host.
    expect(findHost(db, ARMED_WITH_PARTITIONS)!.FOCStatus).toBe('布防')
    vi.advanceTimersByTime(DELAY.max)
    const host = findHost(db, ARMED_WITH_PARTITIONS)!
    expect(host.FOCStatus).toBe('撤防')
    expect(host.FOTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The command names no partition, so it applies to both of them along with the host itself.
    expect(status(ARMED_WITH_PARTITIONS).Part.map((p) => p.Status)).toEqual(['撤防', '撤防'])
    expect(recorded).toEqual([
      { ClientID: ARMED_WITH_PARTITIONS, kind: 'arming', AlarmType: '撤防', AlarmDetail: '远程撤防', UserID: '10001' },
    ])
  })

  it('arms the whole host once every partition is armed', async () => {
    await simulator.submit(ARMED_WITH_PARTITIONS, { cmd: 'open' }, everything)
    vi.advanceTimersByTime(DELAY.max)
    await simulator.submit(ARMED_WITH_PARTITIONS, { cmd: 'close', partid: '01' }, everything)
    vi.advanceTimersByTime(DELAY.max)
    // Partition 01 is armed and 02 is not, so the host as a whole still counts as 撤防; arming 02
    // turns it to 布防.
    expect(status(ARMED_WITH_PARTITIONS).Client.Status).toBe('撤防')
    await simulator.submit(ARMED_WITH_PARTITIONS, { cmd: 'close', partid: '02' }, everything)
    vi.advanceTimersByTime(DELAY.max)
    expect(status(ARMED_WITH_PARTITIONS).Client.Status).toBe('布防')
  })

  it('takes partition "01" of a host without partitions as the whole host', async () => {
    expect(status(DISARMED_WITHOUT_PARTITIONS).Part).toEqual([])
    await simulator.submit(DISARMED_WITHOUT_PARTITIONS, { cmd: 'close', partid: '01' }, everything)
    vi.advanceTimersByTime(DELAY.max)
    expect(findHost(db, DISARMED_WITHOUT_PARTITIONS)!.FOCStatus).toBe('布防')
  })

  // Each row pairs a command with a function that picks the affected status, so one body can check
  // zones and outputs. A missing record reads as undefined and fails the comparison.
  it.each<[CommandRequest, (s: ReturnType<typeof status>) => string | undefined, string]>([
    [{ cmd: 'bypass', zoneid: '1' }, (s) => s.Zone.find((z) => z.ID === '1')?.Status, '旁路'],
    [{ cmd: 'on', no: '2' }, (s) => s.Output.find((o) => o.No === '2')?.Status, '开'],
    [{ cmd: 'off', no: '1' }, (s) => s.Output.find((o) => o.No === '1')?.Status, '关'],
  ])('%o takes effect', async (command, read, expected) => {
    await simulator.submit(ARMED_WITH_PARTITIONS, command, everything)
    vi.advanceTimersByTime(DELAY.max)
    expect(read(status(ARMED_WITH_PARTITIONS))).toBe(expected)
  })

  it.each<[string, string, CommandRequest, Partial<CommandSender>, string]>([
    ['a wrong operation password', ARMED_WITH_PARTITIONS, { cmd: 'open' }, { password: '4321' }, '操作密码错误'],
    ['no operation password', ARMED_WITH_PARTITIONS, { cmd: 'open' }, { password: undefined }, '操作密码错误'],
    ['a missing permission', ARMED_WITH_PARTITIONS, { cmd: 'open' }, { may: (p: string) => p !== 'deployed.open' }, '无操作权限'],
    ['an offline host', OFFLINE, { cmd: 'close' }, {}, '设备离线，命令未执行'],
    ['an unknown zone', ARMED_WITH_PARTITIONS, { cmd: 'bypass', zoneid: '999' }, {}, '防区不存在'],
    ['an unknown partition', ARMED_WITH_PARTITIONS, { cmd: 'open', partid: '09' }, {}, '分区不存在'],
    ['an unknown output', ARMED_WITH_PARTITIONS, { cmd: 'on', no: '77' }, {}, '输出不存在'],
  ])('refuses %s and changes nothing', async (_, ClientID, command, sender, error) => {
    const before = status(ClientID)
    // The row's members override those of the full sender. An explicit undefined also overrides,
    // which is how the row without a password really sends none.
    expect(await simulator.submit(ClientID, command, { ...everything, ...sender })).toEqual({ ok: false, error })
    // The clock still moves by a full round trip, so a refused command that was scheduled all the
    // same would show in the comparison.
    vi.advanceTimersByTime(DELAY.max)
    expect(status(ClientID)).toEqual(before)
    expect(recorded).toEqual([])
  })

  it('refuses even the right operation password for a while after five wrong ones, for that user and outlet only', async () => {
    const wrong = { ...everything, password: '0000' }
    for (let i = 0; i < WRONG_PASSWORDS_BEFORE_LOCK; i++) {
      // The attempt that completes the run is still answered as a wrong password; the lock shows
      // from the next attempt on.
      expect(await simulator.submit(ARMED_WITH_PARTITIONS, { cmd: 'open' }, wrong)).toEqual({ ok: false, error: '操作密码错误' })
    }
    expect(await simulator.submit(ARMED_WITH_PARTITIONS, { cmd: 'open' }, everything)).toEqual({ ok: false, error: PASSWORD_LOCKED })
    // The lock belongs to the pair of user and outlet: another user at this outlet and this user
    // at another outlet both get through while it holds.
    expect(await simulator.submit(ARMED_WITH_PARTITIONS, { cmd: 'open' }, { ...everything, UserID: '10002' })).toEqual({ ok: true })
    expect(await simulator.submit(DISARMED_WITHOUT_PARTITIONS, { cmd: 'close' }, everything)).toEqual({ ok: true })
    vi.advanceTimersByTime(PASSWORD_LOCK_MS)
    expect(await simulator.submit(ARMED_WITH_PARTITIONS, { cmd: 'open' }, everything)).toEqual({ ok: true })
  })

  it('counts wrong operation passwords in a row only', async () => {
    const wrong = { ...everything, password: '0000' }
    // With a limit of five this makes four wrong attempts. The right password must reset the
    // count, or the single wrong one after it would be the fifth and lock the user out.
    for (let i = 0; i < WRONG_PASSWORDS_BEFORE_LOCK - 1; i++) await simulator.submit(ARMED_WITH_PARTITIONS, { cmd: 'open' }, wrong)
    expect(await simulator.submit(ARMED_WITH_PARTITIONS, { cmd: 'open' }, everything)).toEqual({ ok: true })
    await simulator.submit(ARMED_WITH_PARTITIONS, { cmd: 'open' }, wrong)
    expect(await simulator.submit(ARMED_WITH_PARTITIONS, { cmd: 'open' }, everything)).toEqual({ ok: true })
  })

  it('stops its round trips when closed and carries out the accepted commands when started again', async () => {
    await simulator.submit(ARMED_WITH_PARTITIONS, { cmd: 'open' }, everything)
    simulator.close()
    // Closing has to cancel the timer, but the command was already accepted, so it must survive in
    // the database.
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(DELAY.max)
    expect(findHost(db, ARMED_WITH_PARTITIONS)!.FOCStatus).toBe('布防')
    simulator = startSimulator()
    // The round trip ran out while the simulator was closed, so the command is overdue and runs as
    // soon as timers that are due now may fire.
    vi.advanceTimersByTime(0)
    expect(findHost(db, ARMED_WITH_PARTITIONS)!.FOCStatus).toBe('撤防')
    expect(recorded).toEqual([
      { ClientID: ARMED_WITH_PARTITIONS, kind: 'arming', AlarmType: '撤防', AlarmDetail: '远程撤防', UserID: '10001' },
    ])
    // The row must be gone once the command is carried out, or another start would repeat it.
    expect(db.prepare('SELECT COUNT(*) FROM pending_commands').pluck().get()).toBe(0)
  })

  it('keeps the lock of wrong operation passwords for a simulator started anew', async () => {
    for (let i = 0; i < WRONG_PASSWORDS_BEFORE_LOCK; i++)
      await simulator.submit(ARMED_WITH_PARTITIONS, { cmd: 'open' }, { ...everything, password: '0000' })
    simulator.close()
    // The new simulator shares nothing but the database with the old one, so the lock can only
    // hold if it is stored there.
    simulator = startSimulator()
    expect(await simulator.submit(ARMED_WITH_PARTITIONS, { cmd: 'open' }, everything)).toEqual({ ok: false, error: PASSWORD_LOCKED })
  })

  describe('with the duress code', () => {
    const DURESS = '9999'
    const underDuress = { ...everything, password: DURESS }
    // Hooks of the outer level run first, so the database is already open. The code is set for
    // this outlet alone; void drops the result of the call.
    beforeEach(async () => void (await setDuressCode(db, ARMED_WITH_PARTITIONS, DURESS)))

    it.each<[CommandRequest, boolean, string]>([
      [{ cmd: 'open' }, true, '远程撤防'],
      [{ cmd: 'open', partid: '01' }, true, '分区01远程撤防'],
      [{ cmd: 'bypass', zoneid: '1' }, false, '防区旁路'],
    ])('carries out %o as with the operation password and tells of the use (disarm: %s)', async (command, disarm, detail) => {
      expect(await simulator.submit(ARMED_WITH_PARTITIONS, command, underDuress)).toEqual({ ok: true })
      // The use is reported before the clock moves, so it does not wait for the round trip as the
      // recorded event does. disarm is true for "open", also for a single partition, and false for
      // a bypass.
      expect(duressUses).toEqual([{ ClientID: ARMED_WITH_PARTITIONS, disarm, UserID: '10001', OperName: '张三' }])
      vi.advanceTimersByTime(DELAY.max)
      expect(recorded.map((event) => event.AlarmDetail)).toEqual([detail])
    })

    it('tells of the use also when the host is offline, refusing the command as with the operation password', async () => {
      await setDuressCode(db, OFFLINE, DURESS)
      // The refusal is the one the operation password would get, so the reply does not reveal
      // which of the two was used, yet the use is still reported.
      expect(await simulator.submit(OFFLINE, { cmd: 'open' }, underDuress)).toEqual({ ok: false, error: '设备离线，命令未执行' })
      expect(duressUses).toHaveLength(1)
    })

    it('does not count towards the lock, and ends a run of wrong passwords as the operation password does', async () => {
      const wrong = { ...everything, password: '0000' }
      // Four wrong attempts, the duress code, then four more. Counted as wrong, the code would be
      // the fifth and lock; if it failed to end the run, the second four would bring it to eight
      // and lock too.
      for (let i = 0; i < WRONG_PASSWORDS_BEFORE_LOCK - 1; i++) await simulator.submit(ARMED_WITH_PARTITIONS, { cmd: 'open' }, wrong)
      expect(await simulator.submit(ARMED_WITH_PARTITIONS, { cmd: 'open' }, underDuress)).toEqual({ ok: true })
      for (let i = 0; i < WRONG_PASSWORDS_BEFORE_LOCK - 1; i++) await simulator.submit(ARMED_WITH_PARTITIONS, { cmd: 'open' }, wrong)
      expect(await simulator.submit(ARMED_WITH_PARTITIONS, { cmd: 'open' }, everything)).toEqual({ ok: true })
    })

    it('is a wrong password at another outlet, and no use once removed', async () => {
      expect(await simulator.submit(DISARMED_WITHOUT_PARTITIONS, { cmd: 'close' }, underDuress)).toEqual({
        ok: false,
        error: '操作密码错误',
      })
      await setDuressCode(db, ARMED_WITH_PARTITIONS, '')
      expect(await simulator.submit(ARMED_WITH_PARTITIONS, { cmd: 'open' }, underDuress)).toEqual({ ok: false, error: '操作密码错误' })
      // Neither refused attempt may be reported: without a code that matches at the outlet, the
      // text is just a wrong password.
      expect(duressUses).toEqual([])
    })
  })

  describe('with an open zone', () => {
    beforeEach(() => {
      setZoneOpen(db, DISARMED_WITHOUT_PARTITIONS, '2', true)
      setZoneOpen(db, DISARMED_WITHOUT_PARTITIONS, '5', true)
    })

    it('shows the zone as 未准备, and a bypassed one as 旁路', () => {
      // Zone 5 is both open and bypassed now, and the bypass wins in the shown status; zone 2 is
      // only open and stays 未准备.
      setZoneBypass(db, DISARMED_WITHOUT_PARTITIONS, '5', true)
      expect(
        status(DISARMED_WITHOUT_PARTITIONS)
          .Zone.slice(0, 5)
          .map((zone) => zone.Status),
      ).toEqual(['正常', '未准备', '正常', '正常', '旁路'])
    })

    it.each<[CommandRequest, string]>([
      [{ cmd: 'close' }, '远程布防未成功：防区 2 营业厅红外、防区 5 门厅玻破'],
      [{ cmd: 'close', partid: '01' }, '远程布防未成功：防区 2 营业厅红外、防区 5 门厅玻破'],
    ])('accepts %o, leaves the host disarmed and records the failed attempt with the zones', async (command, detail) => {
      // The positive answer means accepted, not armed. The failure shows only after the round
      // trip, as an event naming both open zones, with the same text for partition "01" because
      // this host has no partitions.
      expect(await simulator.submit(DISARMED_WITHOUT_PARTITIONS, command, everything)).toEqual({ ok: true })
      vi.advanceTimersByTime(DELAY.max)
      expect(findHost(db, DISARMED_WITHOUT_PARTITIONS)!.FOCStatus).toBe('撤防')
      expect(recorded).toEqual([
        { ClientID: DISARMED_WITHOUT_PARTITIONS, kind: 'arming', AlarmType: '布防未成功', AlarmDetail: detail, UserID: '10001' },
      ])
    })

    it('keeps a partition of a host with partitions disarmed as well', async () => {
      // This host starts armed, so it is disarmed first; otherwise there would be no disarmed
      // partition for the failed arming to leave as it was.
      await simulator.submit(ARMED_WITH_PARTITIONS, { cmd: 'open' }, everything)
      vi.advanceTimersByTime(DELAY.max)
      setZoneOpen(db, ARMED_WITH_PARTITIONS, '6', true)
      await simulator.submit(ARMED_WITH_PARTITIONS, { cmd: 'close', partid: '02' }, everything)
      vi.advanceTimersByTime(DELAY.max)
      expect(status(ARMED_WITH_PARTITIONS).Part.map((part) => part.Status)).toEqual(['撤防', '撤防'])
    })

    it('arms once the open zones are bypassed or closed, and disarms whatever is open', async () => {
      // The two zones are dealt with differently: zone 2 stays open but is bypassed, and zone 5 is
      // closed. Either way the zone no longer stops the arming.
      setZoneBypass(db, DISARMED_WITHOUT_PARTITIONS, '2', true)
      setZoneOpen(db, DISARMED_WITHOUT_PARTITIONS, '5', false)
      await simulator.submit(DISARMED_WITHOUT_PARTITIONS, { cmd: 'close' }, everything)
      vi.advanceTimersByTime(DELAY.max)
      expect(findHost(db, DISARMED_WITHOUT_PARTITIONS)!.FOCStatus).toBe('布防')
      // Lifting the bypass makes zone 2 count as open again while the host is armed, which shows
      // that an open zone holds back arming but not disarming.
      setZoneBypass(db, DISARMED_WITHOUT_PARTITIONS, '2', false)
      await simulator.submit(DISARMED_WITHOUT_PARTITIONS, { cmd: 'open' }, everything)
      vi.advanceTimersByTime(DELAY.max)
      expect(findHost(db, DISARMED_WITHOUT_PARTITIONS)!.FOCStatus).toBe('撤防')
    })
  })
})
