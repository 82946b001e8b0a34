/*
 * Drives the server list screen through clicks and checks what ends up in the in-memory platform.
 * The list is seeded as JSON under 'servers' before mounting, the right navbar action switches
 * between editing and saving, and questions are answered through the shared confirm state. Edits
 * stay in the screen until a save is confirmed, so several tests look at the store both before and
 * after that step.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { currentRoute } from '@/navigation'
import NetScreen from '@/pages/login/net.vue'
import { memoryPlatform } from '@/platform/memory'
import { rememberedPasswordKey, serverAddress, type ServerEntry } from '@/state/servers'
import { acceptConfirm, shownConfirm, unmountConfirm } from '@/utils/feedback'

const STORED: ServerEntry[] = [
  {
    name: '总中心',
    hostname: '10.1.2.3',
    port: '9600',
    users: [
      { Username: 'demo', verificationCode: '' },
      { Username: 'guard', verificationCode: '' },
    ],
  },
  { name: '分中心', hostname: 'centre.example', port: '9700', users: [] },
]

/**
 * Pass null to leave the store without a list; leaving the argument out, or passing undefined,
 * seeds STORED.
 */
function openScreen(stored: ServerEntry[] | null = STORED): VueWrapper {
  if (stored) memoryPlatform().store.set('servers', JSON.stringify(stored))
  return mount(NetScreen)
}

const rightAction = (screen: VueWrapper) => screen.find('.custom-navbar__right')
/**
 * A missing key reads as null, which tells "nothing saved" apart from a saved empty list.
 */
const storedServers = () => JSON.parse(memoryPlatform().store.get('servers') ?? 'null')

/**
 * Checks the question first, so a wrong dialog is not accepted by mistake, then flushes promises
 * so that the work waiting on the answer has run.
 */
async function confirmShown(msg: string): Promise<void> {
  expect(shownConfirm.value?.options.msg).toBe(msg)
  acceptConfirm(shownConfirm.value!.id)
  await flushPromises()
}

describe('server list screen', () => {
  beforeEach(() => unmountConfirm())

  it('never shows an address outside edit mode', async () => {
    const screen = openScreen()
    expect(screen.text()).not.toMatch(/10\.1\.2\.3|centre\.example|9600|9700/)
    // One mask per stored entry, hence two.
    expect(screen.text().match(/\*\*\*\.\*\*\*\.\*\*\*\.\*\*\*\*/g)).toHaveLength(2)
    expect(rightAction(screen).text()).toBe('编辑')
    await rightAction(screen).trigger('click')
    // Input values are not part of text(), so they are read from the elements.
    expect(screen.findAll('input').map((input) => input.element.value)).toContain('10.1.2.3')
  })

  it('opens in edit mode with one blank entry when nothing is stored, and saving it stores []', async () => {
    const screen = openScreen(null)
    expect(rightAction(screen).text()).toBe('保存')
    expect(screen.findAll('[data-testid="server-entry"] input')).toHaveLength(3)
    await rightAction(screen).trigger('click')
    await confirmShown('是否保存网络连接？')
    // The single blank entry has no host and is dropped on saving, which leaves an empty array
    // rather than a missing key.
    expect(storedServers()).toEqual([])
    expect(rightAction(screen).text()).toBe('编辑')
  })

  it('deletes an entry without host at once and asks for one with host', async () => {
    const screen = openScreen()
    await rightAction(screen).trigger('click')
    await screen
      .findAll('.van-cell')
      .find((cell) => cell.text() === '添加')!
      .trigger('click')
    expect(screen.findAll('[data-testid="server-entry"]')).toHaveLength(3)
    // The added entry sits last, at index 2 behind the two stored ones, and has no host yet.
    await screen.findAll('[data-testid="delete-entry"]')[2]!.trigger('click')
    expect(shownConfirm.value).toBeNull()
    expect(screen.findAll('[data-testid="server-entry"]')).toHaveLength(2)
    // Index 1 is the second stored entry, which has a host, so the count falls to one only after
    // the question is accepted.
    await screen.findAll('[data-testid="delete-entry"]')[1]!.trigger('click')
    await confirmShown('是否确认删除网络连接？')
    expect(screen.findAll('[data-testid="server-entry"]')).toHaveLength(1)
  })

  it('removes a user only on save, together with the remembered password', async () => {
    const credentials = memoryPlatform().credentials
    await credentials.set(rememberedPasswordKey(STORED[0]!, 'guard'), 'Guard1234')
    await credentials.set(rememberedPasswordKey(STORED[0]!, 'demo'), 'Demo1234')
    const screen = openScreen()
    await rightAction(screen).trigger('click')
    // Index 1 is guard, the second user of the first server; the other server has no users.
    await screen.findAll('[data-testid="delete-user"]')[1]!.trigger('click')
    await confirmShown('是否确认删除帐号guard？')
    expect(storedServers()[0].users).toHaveLength(2)

    await rightAction(screen).trigger('click')
    await confirmShown('是否保存网络连接？')
    expect(storedServers()[0].users).toEqual([{ Username: 'demo', verificationCode: '' }])
    // Confirming the user's deletion left the store alone; the save removes guard's password and
    // keeps demo's, whose key did not change.
    expect([...credentials.values.keys()]).toEqual([rememberedPasswordKey(STORED[0]!, 'demo')])
  })

  it('a tap on the second user selects its server, stores userKey 1 and opens a login screen', async () => {
    const screen = openScreen()
    await screen.findAll('[data-testid="remembered-user"]')[1]!.trigger('click')
    // Both keys hold positions as text: user 1 within server 0.
    expect(memoryPlatform().store.get('userKey')).toBe('1')
    expect(memoryPlatform().store.get('selectKey')).toBe('0')
    expect(serverAddress()).toBe('10.1.2.3:9600')
    expect(currentRoute()).toBe('pages/login/index')
  })

  it('selects nothing while editing', async () => {
    const screen = openScreen()
    await rightAction(screen).trigger('click')
    await screen.findAll('[data-testid="remembered-user"]')[0]!.trigger('click')
    expect(memoryPlatform().store.get('userKey')).toBeNull()
    expect(currentRoute()).toBe('')
  })
})
