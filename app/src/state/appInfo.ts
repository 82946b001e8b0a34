import { defineStore } from 'pinia'
import { ref } from 'vue'
import { platform } from '@/platform'

/** The installed application's name and version; empty until the device runtime reports them. */
export const useAppInfo = defineStore('appInfo', () => {
  const name = ref('')
  const version = ref('')
  const versionCode = ref('')

  async function load(): Promise<void> {
    try {
      const properties = await platform.device.app()
      name.value = properties.name
      version.value = properties.version
      versionCode.value = properties.versionCode
    } catch (error) {
      console.error('appInfo: application properties unavailable', error)
    }
  }

  return { name, version, versionCode, load }
})
