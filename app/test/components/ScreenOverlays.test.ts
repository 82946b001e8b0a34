/*
 * Mounts the screen stack together with the global overlays and checks where a confirm or password
 * dialog lands in the DOM as screens come and go. Routes are opened through the navigation module,
 * dialogs through the feedback utilities, and hosts() turns the resulting DOM into short strings
 * to compare. The same probe component serves the registered routes, so only the route name tells
 * screens apart. Navigation and dialog state live outside the wrapper, so hooks reset both around
 * each test, and each navigation or dialog call is followed by settle() before the DOM is read.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import GlobalOverlays from '@/components/GlobalOverlays.vue'
import { back, open as openRoute, registerScreens, ScreenStack, switchTab, type RouteUrl } from '@/navigation'
import {
  acceptConfirm,
  acceptPrompt,
  closePrompt,
  promptPassword,
  showConfirm,
  shownConfirm,
  shownPrompt,
  unmountConfirm,
} from '@/utils/feedback'

/** A screen with an inner part that a dialog can be drawn in. */
const Part = defineComponent({
  // Each mounted probe overwrites parts.inner with its own ref, so after a navigation that mounts
  // a screen it points into the newest one. The element itself is there only once the screen has
  // rendered.
  setup() {
    const inner = ref<HTMLElement>()
    parts.inner = inner
    return () => h('section', [h('p', 'screen'), h('div', { ref: inner, class: 'inner-part' })])
  },
})
/**
 * It may be declared after Part because setup reads it only at mount time, when the module has
 * finished loading.
 */
const parts: { inner?: { value?: HTMLElement } } = {}

// The probe routes stand for any screen; the stack takes their addresses as they are.
const open = (url: string) => openRoute(url as RouteUrl)

const TAB_ROUTES = ['pages/home/index', 'pages/device/index', 'pages/info/index', 'pages/my/index']
beforeEach(() => {
  // Screens are registered as async loaders that give a module-like object, so a freshly opened
  // route is not in the DOM until its promise resolves.
  const screen = async () => ({ default: Part })
  registerScreens(Object.fromEntries([...TAB_ROUTES, 'pages/a/one', 'pages/a/two'].map((route) => [route, screen])))
})

enableAutoUnmount(afterEach)

/**
 * One flush may only resolve a screen's loader; the second lets the work started by that first
 * round finish before the DOM is read.
 */
const settle = async () => {
  await flushPromises()
  await flushPromises()
}

/**
 * Attaching to document.body is needed because hosts() and the container test query the document,
 * not the wrapper.
 */
async function mountClient() {
  const wrapper = mount(defineComponent({ setup: () => () => [h(ScreenStack), h(GlobalOverlays)] }), { attachTo: document.body })
  await settle()
  return wrapper
}

/** The screen hosts, each as "route: visible?" with the dialog boxes drawn inside it. */
function hosts(): string[] {
  // A visible host gets a star after its route: 'pages/a/one* message-confirm' is on top with a
  // dialog, 'pages/a/one message-confirm' is hidden but still holds it. The trim removes the space
  // left when a host has no boxes.
  return [...document.querySelectorAll<HTMLElement>('.screen-host')].map((host) => {
    const boxes = [...host.querySelectorAll('.message-confirm, .password-confirm')].map(
      (box) => box.className.match(/message-confirm|password-confirm/)![0],
    )
    return `${host.dataset.route}${host.style.display === 'none' ? '' : '*'} ${boxes.join(',')}`.trim()
  })
}

/**
 * Both dialog kinds share one shape so that the same tests run over each. When nothing is shown,
 * accept passes -1 as the id, which lets a test press the button of a dialog that is already gone.
 */
const dialogs = [
  {
    kind: 'message-confirm',
    show: (confirm: () => void) => showConfirm({ msg: '是否保存网络连接？', confirm }),
    accept: () => acceptConfirm(shownConfirm.value?.id ?? -1),
    shown: () => shownConfirm.value,
  },
  {
    kind: 'password-confirm',
    show: (confirm: () => void) => promptPassword({ title: '请输入操作密码', confirm }),
    accept: () => acceptPrompt(shownPrompt.value?.id ?? -1, '1234'),
    shown: () => shownPrompt.value,
  },
]

beforeEach(() => {
  // The stack outlives a test, so going back to the home tab gives each one the same bottom entry,
  // 'pages/home/index'.
  switchTab('/pages/home/index')
})

afterEach(() => {
  // Dialog state is module-wide and must be closed here, or an unanswered dialog would still be
  // shown when the next test mounts. Emptying the body likewise keeps old hosts out of hosts().
  unmountConfirm()
  closePrompt()
  document.body.innerHTML = ''
})

describe('a dialog opened by a screen', () => {
  it.each(dialogs)('$kind is drawn in that screen, hidden while another is on top, shown again after back', async ({ kind, show }) => {
    await mountClient()
    open('/pages/a/one')
    await settle()
    show(() => {})
    await settle()
    expect(hosts()).toEqual(['pages/home/index', `pages/a/one* ${kind}`])
    open('/pages/a/two')
    await settle()
    // The dialog stays inside the host of the screen that opened it and is hidden along with that
    // host, rather than moving to the new top screen.
    expect(hosts()).toEqual(['pages/home/index', `pages/a/one ${kind}`, 'pages/a/two*'])
    back()
    await settle()
    expect(hosts()).toEqual(['pages/home/index', `pages/a/one* ${kind}`])
  })

  it.each(dialogs)('$kind closes with its screen, and its button then acts for nothing', async ({ show, accept, shown }) => {
    await mountClient()
    open('/pages/a/one')
    await settle()
    const confirm = vi.fn()
    show(confirm)
    await settle()
    back()
    await settle()
    expect(shown()).toBeNull()
    expect(hosts()).toEqual(['pages/home/index*'])
    // shown() is null by now, so accept sends -1. The confirm callback must stay uncalled even
    // though the dialog was never answered.
    accept()
    expect(confirm).not.toHaveBeenCalled()
  })

  it.each(dialogs)('$kind of a tab screen closes when the screens are replaced by a lone one', async ({ show, shown }) => {
    const { openAlone } = await import('@/navigation')
    await mountClient()
    // No route has been opened yet, so the dialog belongs to the home tab screen, which openAlone
    // then removes from the stack.
    show(() => {})
    openAlone('/pages/a/one' as RouteUrl)
    await settle()
    expect(shown()).toBeNull()
    expect(hosts()).toEqual(['pages/a/one*'])
  })

  it('is drawn in the container the screen gives', async () => {
    await mountClient()
    open('/pages/a/one')
    await settle()
    // The container is read after settle(), when the probe of pages/a/one is the last one set up
    // and its inner element exists.
    showConfirm({ container: parts.inner!.value, msg: '是否确认撤防?' })
    await settle()
    expect(document.querySelector('.inner-part .message-confirm')?.textContent).toContain('是否确认撤防?')
    open('/pages/a/two')
    await settle()
    expect(hosts()).toEqual(['pages/home/index', 'pages/a/one message-confirm', 'pages/a/two*'])
  })
})
