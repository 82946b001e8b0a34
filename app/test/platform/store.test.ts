/*
 * Checks the browser key-value store, which copies localStorage into memory at load and answers
 * from that copy. Writes change the copy at once and reach localStorage later, so tests wait
 * before looking there.
 */
import { describe, expect, it } from 'vitest'
import { loadWebStore } from '@/platform/store'

const settle = () => new Promise((resolve) => setTimeout(resolve))

describe('web key-value store', () => {
  it('reads every stored key at load and answers synchronously from memory', () => {
    localStorage.clear()
    localStorage.setItem('token', 'abc')
    const store = loadWebStore()
    // A direct change after loading must stay unseen, which proves that get does not read
    // localStorage.
    localStorage.setItem('token', 'changed behind its back')
    expect(store.get('token')).toBe('abc')
    expect(store.get('absent')).toBeNull()
  })

  it('changes memory at once and persists in the background', async () => {
    localStorage.clear()
    const store = loadWebStore()
    store.set('selectKey', '2')
    store.set('lock', 'true')
    // Set and remove of one key are queued together; applied out of order, they would leave 'true'
    // behind.
    store.remove('lock')
    expect(store.get('selectKey')).toBe('2')
    expect(store.get('lock')).toBeNull()
    await settle()
    expect(localStorage.getItem('selectKey')).toBe('2')
    expect(localStorage.getItem('lock')).toBeNull()
    expect(loadWebStore().get('selectKey')).toBe('2')
  })
})
