import { createPinia, setActivePinia } from 'pinia'
import { beforeEach } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'

beforeEach(() => {
  installPlatform(createMemoryPlatform())
  setActivePinia(createPinia())
})
