/** Password checks running at once, over all callers; each holds a scrypt computation of about 16 MB. */
export const LOGINS_IN_FLIGHT = 16
/** Password checks running at once for one source address, so that one caller cannot take every place. */
export const LOGINS_IN_FLIGHT_PER_ADDRESS = 4
export const TOO_MANY_LOGINS = '登录请求过多，请稍后再试'

/**
 * Bounds the logins whose password is being checked: a login that finds no free place is refused
 * at once instead of queueing behind an attacker's.
 */
export class LoginGate {
  private total = 0
  private readonly byAddress = new Map<string, number>()

  /** Takes a place for a login from the address; answers the release, or nothing when the bound is reached. */
  enter(address: string): (() => void) | undefined {
    const mine = this.byAddress.get(address) ?? 0
    if (this.total >= LOGINS_IN_FLIGHT || mine >= LOGINS_IN_FLIGHT_PER_ADDRESS) return undefined
    this.total++
    this.byAddress.set(address, mine + 1)
    let released = false
    return () => {
      if (released) return
      released = true
      this.total--
      const left = (this.byAddress.get(address) ?? 1) - 1
      if (left === 0) this.byAddress.delete(address)
      else this.byAddress.set(address, left)
    }
  }
}
