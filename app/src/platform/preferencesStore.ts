import { MemoryBackedStore, type KeyValueStore } from './store'

/** The key-value store in the phone's preferences, over Capacitor's plugin: only the phone shells load this module. */
export async function loadPreferencesStore(): Promise<KeyValueStore> {
  const { Preferences } = await import('@capacitor/preferences')
  const { keys } = await Preferences.keys()
  const entries = await Promise.all(
    keys.map(async (key): Promise<[string, string | null]> => [key, (await Preferences.get({ key })).value]),
  )
  return new MemoryBackedStore(
    entries.filter((entry): entry is [string, string] => entry[1] !== null),
    {
      set: (key, value) => Preferences.set({ key, value }),
      remove: (key) => Preferences.remove({ key }),
    },
  )
}
