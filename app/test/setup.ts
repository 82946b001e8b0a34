import { createPinia, setActivePinia } from 'pinia'
import { beforeEach } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'

beforeEach(async () => {
  installPlatform(createMemoryPlatform())
  setActivePinia(createPinia())
  // Imported here, after the test file's own mocks (of the route table, say) are in place.
  const { resetNavigation } = await import('@/navigation/stack')
  resetNavigation()
  const { setUpSession } = await import('@/boot/session')
  setUpSession()
})
