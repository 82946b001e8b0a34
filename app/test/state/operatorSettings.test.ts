/*
 * Checks that the operator's switches start from the platform store and are written back to it
 * when set.
 */
import { describe, expect, it } from 'vitest'
import { memoryPlatform } from '@/platform/memory'
import { useOperatorSettings } from '@/state/operatorSettings'

describe('OperatorSettings', () => {
  it.each([
    [{}, false],
    [{ savePassword: '' }, false],
    [{ savePassword: 'true' }, true],
    [{ savePassword: 'yes' }, true],
  ])('starts from %j as %s', (stored, on) => {
    // The store is filled before the settings are first asked for here; any non-empty text means
    // on, so 'yes' counts too.
    for (const [key, value] of Object.entries(stored)) memoryPlatform().store.set(key, value)
    expect(useOperatorSettings().savePassword).toBe(on)
  })

  it('stores "true" while on and removes the key when off', () => {
    const settings = useOperatorSettings()
    settings.setVoiceReminder(true)
    expect(memoryPlatform().store.get('voiceReminder')).toBe('true')
    expect(settings.voiceReminder).toBe(true)
    settings.setVoiceReminder(false)
    // Off is stored as an absent key.
    expect(memoryPlatform().store.get('voiceReminder')).toBeNull()
    expect(settings.voiceReminder).toBe(false)
  })
})
