/*
 * Checks that `useBusyGuard` lets one action run at a time and frees itself however the action
 * ends. An action held open by hand makes the busy period observable.
 */
import { describe, expect, it } from 'vitest'
import { TransportFailure } from '@/utils/transportFailure'
import { useBusyGuard } from '@/utils/useBusyGuard'

/** An action that runs until `finish` is called. */
function heldAction() {
  let finish = () => {}
  let runs = 0
  const action = () => {
    runs++
    // Each run stores its own resolver, so the returned `finish` looks the variable up when called
    // and ends the latest run.
    return new Promise<void>((resolve) => (finish = resolve))
  }
  return { action, finish: () => finish(), runs: () => runs }
}

describe('useBusyGuard', () => {
  it('is busy while the action runs and ignores a second run meanwhile', async () => {
    const guard = useBusyGuard()
    const held = heldAction()
    const first = guard.run(held.action)
    expect(guard.busy.value).toBe(true)
    // The ignored run must resolve at once; if it waited for the held action, this line would
    // never finish.
    await guard.run(held.action)
    expect(held.runs()).toBe(1)
    held.finish()
    await first
    expect(guard.busy.value).toBe(false)
    void guard.run(held.action)
    expect(held.runs()).toBe(2)
  })

  it('ends quietly when a request got no reply', async () => {
    const guard = useBusyGuard()
    // A `TransportFailure` is swallowed here, whereas the plain `Error` below reaches the caller.
    await expect(guard.run(() => Promise.reject(new TransportFailure('login', new Error('offline'))))).resolves.toBeUndefined()
    expect(guard.busy.value).toBe(false)
  })

  it('passes on any other failure, and is free again', async () => {
    const guard = useBusyGuard()
    await expect(guard.run(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken')
    expect(guard.busy.value).toBe(false)
  })
})
