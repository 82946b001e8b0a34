import type { Db } from '../db/handle.ts'
import { done, refused, type Outcome } from '../outcome.ts'
import { NO_PERMISSION } from '../auth/permissions.ts'
import { planCommand, type CommandRequest, type HostEvent } from './commands.ts'
import { matchCommandPassword, OperationPasswordGuard, PASSWORD_LOCKED } from './operationPassword.ts'
import { findHost, OFFLINE, setHostArming, setLink } from './repository.ts'
import { centreTimeText } from '../db/clockText.ts'
import type { DuressUse } from '../alarms/duressAlarms.ts'

/** Who sends a command: the operation password given, the sender's permission check, number and name. */
export interface CommandSender {
  password: string | undefined
  may: (permission: string) => boolean
  UserID: string
  UserName: string
}

export interface HostSimulatorOptions {
  delayMs: { min: number; max: number }
  /** Records a change that took effect. */
  record: (ClientID: string, event: HostEvent & { UserID?: string }, time: string) => void
  /** Told of a command sent with the duress code, before it is answered; the command goes on as any other. */
  duress: (use: DuressUse) => void
}

interface PendingCommand {
  id: number
  ClientID: string
  command: string
  UserID: string
  due_at: number
}

/**
 * The alarm hosts of the outlets: a command is checked and answered at once, and takes effect after the
 * host's round trip, like a real host's would. An accepted command is stored until it has taken effect,
 * so one still on its way when the centre stops is carried out after the next start.
 */
export class HostSimulator {
  private readonly timers = new Set<NodeJS.Timeout>()
  private readonly passwordGuard: OperationPasswordGuard

  constructor(
    private readonly db: Db,
    private readonly options: HostSimulatorOptions,
  ) {
    this.passwordGuard = new OperationPasswordGuard(db)
    const now = Date.now()
    const waiting = db.prepare('SELECT id, due_at FROM pending_commands ORDER BY due_at, id').all() as Pick<
      PendingCommand,
      'id' | 'due_at'
    >[]
    for (const { id, due_at } of waiting) this.at(Math.max(0, due_at - now), id)
  }

  async submit(ClientID: string, req: CommandRequest, by: CommandSender): Promise<Outcome> {
    const { password, may, UserID, UserName } = by
    const stored = findHost(this.db, ClientID)
    if (!stored) return refused('网点不存在')
    const plan = planCommand(this.db, ClientID, req)
    if (!plan.ok) return plan
    if (!may(plan.value.permission)) return refused(NO_PERMISSION)
    if (this.passwordGuard.isLocked(UserID, ClientID)) return refused(PASSWORD_LOCKED)
    const given = await matchCommandPassword(stored, password)
    // other commands of the same user may have locked the outlet while the password was checked
    if (this.passwordGuard.isLocked(UserID, ClientID)) return refused(PASSWORD_LOCKED)
    if (given === 'wrong') {
      this.passwordGuard.recordFailure(UserID, ClientID)
      return refused('操作密码错误')
    }
    // The duress code counts as the operation password here as everywhere the phone could see: a lock
    // that came sooner or later after it would tell.
    this.passwordGuard.clear(UserID, ClientID)
    if (given === 'duress') this.options.duress({ ClientID, disarm: req.cmd === 'open', UserID, OperName: UserName })
    const host = findHost(this.db, ClientID)
    if (!host || host.FNetStatus === OFFLINE) return refused('设备离线，命令未执行')
    const { min, max } = this.options.delayMs
    const delay = min + Math.random() * Math.max(0, max - min)
    const { lastInsertRowid } = this.db
      .prepare('INSERT INTO pending_commands (ClientID, command, UserID, due_at) VALUES (?, ?, ?, ?)')
      .run(ClientID, JSON.stringify(req), UserID, Date.now() + delay)
    this.at(delay, Number(lastInsertRowid))
    return done(undefined)
  }

  /**
   * What the centre does to a host itself (the console): its link goes up or down, or the centre puts it in
   * another arming state, recorded as the centre's event; both at once.
   */
  changeAtCentre(ClientID: string, change: { online?: boolean; FOCStatus?: string }): void {
    const { online, FOCStatus } = change
    this.db.transaction(() => {
      if (online !== undefined) setLink(this.db, ClientID, online)
      if (FOCStatus !== undefined && FOCStatus !== findHost(this.db, ClientID)?.FOCStatus) {
        const time = centreTimeText()
        setHostArming(this.db, ClientID, FOCStatus, time)
        this.options.record(ClientID, { kind: 'arming', AlarmType: FOCStatus, AlarmDetail: `中心${FOCStatus}` }, time)
      }
    })()
  }

  /** Stops the round trips; the commands on their way stay stored for the next start. */
  close(): void {
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
  }

  private at(delay: number, id: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      this.carryOut(id)
    }, delay)
    this.timers.add(timer)
  }

  /** The host has the command: it takes effect, is recorded and leaves the store, all at once. */
  private carryOut(id: number): void {
    this.db.transaction(() => {
      const pending = this.db.prepare('SELECT * FROM pending_commands WHERE id = ?').get(id) as PendingCommand | undefined
      if (!pending) return
      this.db.prepare('DELETE FROM pending_commands WHERE id = ?').run(id)
      // the host's parts may have changed since the command was accepted (a restart in between)
      const plan = planCommand(this.db, pending.ClientID, JSON.parse(pending.command) as CommandRequest)
      if (!plan.ok) return
      const time = centreTimeText()
      this.options.record(pending.ClientID, { ...plan.value.apply(this.db, time), UserID: pending.UserID }, time)
    })()
  }
}
