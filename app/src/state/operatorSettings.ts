/*
 * Keeps two switches as refs that start from the platform's key-value store when the Pinia store
 * is first used; the setters write the stored value and then the ref, so both stay in step.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { platform } from '@/platform'

const SAVE_PASSWORD_KEY = 'savePassword'
const VOICE_REMINDER_KEY = 'voiceReminder'
const ON = 'true'

function readSwitch(key: string): boolean {
  // Any non-empty text reads as on, even "false", which is why switching off removes the key.
  return Boolean(platform.store.get(key))
}

function writeSwitch(key: string, on: boolean): void {
  if (on) platform.store.set(key, ON)
  else platform.store.remove(key)
}

/** The operator's two switches; stored as "true" while on, absent while off. */
export const useOperatorSettings = defineStore('operatorSettings', () => {
  const savePassword = ref(readSwitch(SAVE_PASSWORD_KEY))
  const voiceReminder = ref(readSwitch(VOICE_REMINDER_KEY))

  function setSavePassword(on: boolean): void {
    writeSwitch(SAVE_PASSWORD_KEY, on)
    savePassword.value = on
  }

  function setVoiceReminder(on: boolean): void {
    writeSwitch(VOICE_REMINDER_KEY, on)
    voiceReminder.value = on
  }

  return { savePassword, voiceReminder, setSavePassword, setVoiceReminder }
})
