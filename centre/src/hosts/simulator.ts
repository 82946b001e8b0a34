import type { Db } from '../db/index.ts'
import { NO_PERMISSION } from '../auth/permissions.ts'
import { planCommand, type CommandRequest, type HostEvent } from './commands.ts'
import { OperationPasswordGuard, PASSWORD_LOCKED, verifyOperationPassword } from './operationPassword.ts'
import { findHost, OFFLINE } from './repository.ts'
import { centreTimeText } from './time.ts'

export type CommandOutcome = { ok: true } | { ok: false; error: string }

/** Who sends a command: the operation password given, the sender's permission check and number. */
export interface CommandSender {
  password: string | undefined
  may: (permission: string) => boolean
  UserID: string
}

export interface HostSimulatorOptions {
  delayMs: { min: number; max: number }
  /** Records a command that took effect. */
  record: (ClientID: string, event: HostEvent & { UserID: string }, time: string) => void
}

/**
 * The alarm hosts of the outlets: a command is checked and answered at once,
 * and takes effect after the host's round trip, like a real host's would.
 */
export class HostSimulator {
  private readonly pending = new Set<NodeJS.Timeout>()
  private readonly passwordGuard = new OperationPasswordGuard()

  constructor(
    private readonly db: Db,
    private readonly options: HostSimulatorOptions,
  ) {}

  submit(ClientID: string, req: CommandRequest, by: CommandSender): CommandOutcome {
    const { password, may, UserID } = by
    const host = findHost(this.db, ClientID)
    if (!host) return { ok: false, error: '网点不存在' }
    const plan = planCommand(this.db, ClientID, req)
    if (typeof plan === 'string') return { ok: false, error: plan }
    if (!may(plan.permission)) return { ok: false, error: NO_PERMISSION }
    if (this.passwordGuard.isLocked(UserID, ClientID)) return { ok: false, error: PASSWORD_LOCKED }
    if (!password || !verifyOperationPassword(host.OperationPassword, password)) {
      this.passwordGuard.recordFailure(UserID, ClientID)
      return { ok: false, error: '操作密码错误' }
    }
    this.passwordGuard.clear(UserID, ClientID)
    if (host.FNetStatus === OFFLINE) return { ok: false, error: '设备离线，命令未执行' }
    this.later(() => {
      const time = centreTimeText()
      this.db.transaction(() => this.options.record(ClientID, { ...plan.apply(this.db, time), UserID }, time))()
    })
    return { ok: true }
  }

  /** Drops the commands still on their way (the centre is closing). */
  close(): void {
    for (const timer of this.pending) clearTimeout(timer)
    this.pending.clear()
  }

  private later(effect: () => void): void {
    const { min, max } = this.options.delayMs
    const timer = setTimeout(() => {
      this.pending.delete(timer)
      effect()
    }, min + Math.random() * Math.max(0, max - min))
    this.pending.add(timer)
  }
}
