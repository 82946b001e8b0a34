/*
 * Exercises the sealed credential storage over a plain map standing in for the record store.
 * Values go in and out through the credentials object, while the tests look into the map to see
 * what is really kept: the key under 'key' and each sealed value under 'value:' plus its name.
 */
import { describe, expect, it } from 'vitest'
import { sealedCredentials } from '@/platform/credentials'
import type { RecordStore } from '@/platform/indexedDb'

/**
 * Exposes the map beside the store methods, so that a test can inspect or alter a stored record
 * directly.
 */
function mapRecords(): RecordStore & { map: Map<string, unknown> } {
  const map = new Map<string, unknown>()
  return {
    map,
    get: async <T>(key: string) => map.get(key) as T | undefined,
    put: async (key, value) => void map.set(key, value),
    delete: async (key) => void map.delete(key),
  }
}

describe('sealed credential storage', () => {
  it('gives back what was stored, under a key that cannot be exported', async () => {
    const records = mapRecords()
    const credentials = sealedCredentials(records)
    await credentials.set('server-1/demo', 'Demo1234')
    expect(await credentials.get('server-1/demo')).toBe('Demo1234')
    // A second instance over the same records must find the stored key; one that made its own
    // could not open the value.
    expect(await sealedCredentials(records).get('server-1/demo')).toBe('Demo1234')

    const key = records.map.get('key') as CryptoKey
    expect(key.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()
  })

  it('never keeps the value in the clear, and two sealings differ', async () => {
    const records = mapRecords()
    const credentials = sealedCredentials(records)
    await credentials.set('a', 'Demo1234')
    const first = records.map.get('value:a') as { data: ArrayBuffer }
    await credentials.set('a', 'Demo1234')
    const second = records.map.get('value:a') as { data: ArrayBuffer }
    expect(new TextDecoder().decode(first.data)).not.toContain('Demo1234')
    // Sealing the same text twice must give different bytes, otherwise equal passwords could be
    // recognised from the records.
    expect(new Uint8Array(first.data)).not.toEqual(new Uint8Array(second.data))
  })

  it('answers null for a missing, removed or damaged value', async () => {
    const records = mapRecords()
    const credentials = sealedCredentials(records)
    expect(await credentials.get('none')).toBeNull()
    await credentials.set('a', 'x')
    await credentials.remove('a')
    expect(await credentials.get('a')).toBeNull()

    await credentials.set('b', 'secret')
    const sealed = records.map.get('value:b') as { data: ArrayBuffer }
    const bytes = new Uint8Array(sealed.data)
    // The array is a view on the stored buffer, so flipping the lowest bit of its first byte
    // damages the record itself. Reading must then give null, not throw or return altered text.
    bytes[0] = bytes[0]! ^ 1
    expect(await credentials.get('b')).toBeNull()
  })
})
