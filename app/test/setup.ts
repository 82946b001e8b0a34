import { createPinia, setActivePinia } from 'pinia'
import { beforeEach } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'

beforeEach(async () => {
  installPlatform(createMemoryPlatform())
  setActivePinia(createPinia())
  // Imported here, after the test file's own mocks are in place.
  const { resetNavigation } = await import('@/navigation/stack')
  resetNavigation()
  // the build's screens, as the boot hands them over; a test that stands probes in for them registers its own
  const [{ registerScreens }, { screens }] = await Promise.all([import('@/navigation/routes'), import('@/screens')])
  registerScreens(screens)
  const { setUpSession } = await import('@/boot/session')
  setUpSession()
  // Each test starts signed out. After a reset of the modules the session is a fresh one, without a token, over a
  // platform module not yet installed.
  const [{ keepToken }, { platform }] = await Promise.all([import('@/state/token'), import('@/platform')])
  if (platform.credentials) await keepToken('')
  const { setUpNotices } = await import('@/boot/notices')
  setUpNotices()
  // These steps stand in for the boot's own set-up of the client beyond the first screen.
  const { setClientReady } = await import('@/boot/clientStart')
  setClientReady()
  // The pieces the client draws only once they are needed, loaded once here as a phone that ran a while has them, so
  // that a test waits no longer for a dialog than for the rest of its redraw.
  await Promise.all([
    import('@/components/MessageConfirm.vue'),
    import('@/components/PasswordConfirm.vue'),
    import('@/components/WebPageWindow.vue'),
    import('@/components/TabBar.vue'),
    import('@/components/Dialog.vue'),
    import('@/utils/crypto'),
    import('@/utils/toastView'),
    import('@/pages/login/signingIn'),
  ])
})
