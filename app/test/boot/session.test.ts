/*
 * Checks that logging out stops the poller exactly once; the poller module is mocked, so no real
 * polling runs here.
 */
import { describe, expect, it, vi } from 'vitest'
import { stopPolling } from '@/state/poller'
import { logout } from '@/state/session'

vi.mock('@/state/poller', () => ({ startPolling: vi.fn(), stopPolling: vi.fn() }))

describe('the session set up at start', () => {
  it('stops the poll at a log-out', () => {
    vi.mocked(stopPolling).mockClear()
    logout()
    expect(stopPolling).toHaveBeenCalledTimes(1)
  })
})
