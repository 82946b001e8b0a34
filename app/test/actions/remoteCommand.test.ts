/*
 * Follows a remote command from its query text through the question put to the user to the sending
 * and what comes after the reply. The API call and checkArming are mocked, so the tests see
 * exactly what would go to the centre and whether an arming would be followed up. The stored
 * password decides the path: with one the user only confirms, without one a prompt asks for it.
 * Dialogs, log and permissions are state shared between the tests and are set anew before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sendRemoteCommand } from '@/api/deployed'
import { memoryPlatform } from '@/platform/memory'
import { useAppState } from '@/state/appState'
import { useOperatorSettings } from '@/state/operatorSettings'
import { acceptConfirm, acceptPrompt, feedbackLog, shownConfirm, shownPrompt, unmountConfirm, closePrompt } from '@/utils/feedback'
import { useRecordChanges } from '@/state/recordChanges'
import { checkArming } from '@/actions/armingCheck'
import { commandPart, RemoteCommandSender, remoteCommand, requestRemoteCommand, type CommandWord } from '@/actions/remoteCommand'

vi.mock('@/api/deployed', () => ({ sendRemoteCommand: vi.fn(async () => ({ code: 0 })) }))
// With the follow-up mocked, no status reads or timers start here; the tests only look at whether
// it was called and with what.
vi.mock('@/actions/armingCheck', () => ({ checkArming: vi.fn() }))

const ClientID = '00000001'

beforeEach(() => {
  vi.mocked(sendRemoteCommand).mockClear()
  vi.mocked(checkArming).mockClear()
  feedbackLog.length = 0
  // A dialog left open by one test would otherwise be taken for the question of the next.
  unmountConfirm()
  closePrompt()
  // close is the permission that arming needs; a test that wants it missing replaces the whole
  // object.
  useAppState().Authority = { deployed: { close: true, open: true } }
})

describe('RemoteCommand', () => {
  // The same cmd serves the outlet and a partition: only partid tells them apart. The target goes
  // out under partid, zoneid or no, depending on the word.
  it.each<[CommandWord, string | undefined, string]>([
    ['布防', undefined, 'clientid=00000001&cmd=close&password=1234'],
    ['撤防', undefined, 'clientid=00000001&cmd=open&password=1234'],
    ['刷新', undefined, 'clientid=00000001&cmd=refresh&password=1234'],
    ['分区布防', '01', 'clientid=00000001&cmd=close&partid=01&password=1234'],
    ['分区撤防', '02', 'clientid=00000001&cmd=open&partid=02&password=1234'],
    ['防区旁路', '7', 'clientid=00000001&cmd=bypass&zoneid=7&password=1234'],
    ['防区解除旁路', '7', 'clientid=00000001&cmd=unbypass&zoneid=7&password=1234'],
    ['打开输出', '3', 'clientid=00000001&cmd=on&no=3&password=1234'],
    ['关闭输出', '3', 'clientid=00000001&cmd=off&no=3&password=1234'],
  ])('%s %s → %s', (word, target, query) => {
    expect(remoteCommand(ClientID, commandPart(word, target), '1234')).toBe(query)
  })

  it('percent-encodes every value, so "&" and "=" in a password arrive unchanged', () => {
    const query = remoteCommand(ClientID, commandPart('防区旁路', 'a&b'), 'p&w=d 密')
    // A raw "&" would end the password early and leave a stray parameter. The space becomes %20
    // and 密 its three UTF-8 bytes, and parsing the query gives the same password back.
    expect(query).toBe('clientid=00000001&cmd=bypass&zoneid=a%26b&password=p%26w%3Dd%20%E5%AF%86')
    expect(new URLSearchParams(query).get('password')).toBe('p&w=d 密')
  })
})

describe('requestRemoteCommand', () => {
  it.each([
    // stored password, savePassword, asks, stored afterwards
    ['1234', false, 'confirm', '1234'],
    ['1234', true, 'confirm', '1234'],
    [null, false, 'prompt', undefined],
    [null, true, 'prompt', '5678'],
  ] as const)('stored %s, savePassword %s: asks by %s, then keeps %s', async (stored, savePassword, asks, kept) => {
    const credentials = memoryPlatform().credentials
    if (stored) await credentials.set(`PW.${ClientID}`, stored)
    useOperatorSettings().setSavePassword(savePassword)
    const after = vi.fn()
    // The promise resolves once the question is open, not once it is answered. That is why the
    // test can await it, find nothing sent yet, and only then accept.
    await requestRemoteCommand({ ClientID, word: '撤防', after })
    expect(sendRemoteCommand).not.toHaveBeenCalled()
    if (asks === 'confirm') {
      expect(shownConfirm.value?.options.msg).toBe('是否确认撤防?')
      expect(shownPrompt.value).toBeNull()
      acceptConfirm(shownConfirm.value!.id)
    } else {
      expect(shownPrompt.value?.options.title).toBe('请输入操作密码')
      expect(shownConfirm.value).toBeNull()
      acceptPrompt(shownPrompt.value!.id, '5678')
    }
    // A stored password is sent as it is; otherwise the one typed into the prompt goes out, here
    // 5678.
    const password = stored ?? '5678'
    expect(sendRemoteCommand).toHaveBeenCalledWith(`clientid=${ClientID}&cmd=open&password=${password}`)
    expect(after).toHaveBeenCalledOnce()
    // Storing runs on after the command has been sent, so the value is polled. A typed password is
    // kept only with savePassword on, and a stored one stays whichever way the setting stands.
    await vi.waitFor(() => expect(credentials.values.get(`PW.${ClientID}`)).toBe(kept))
    expect(feedbackLog).toContainEqual({ kind: 'toast', text: '命令已发送', duration: expect.any(Number) })
  })

  it('with the permission missing tells the user and asks nothing', async () => {
    // Only open is granted, so 布防, which needs close, must stop before any question is shown.
    useAppState().Authority = { deployed: { open: true } }
    await requestRemoteCommand({ ClientID, word: '布防' })
    expect(feedbackLog).toEqual([{ kind: 'toast', text: '无访问权限！', duration: 2000 }])
    expect(shownPrompt.value).toBeNull()
  })

  it('sends nothing when the prompt is cancelled', async () => {
    const after = vi.fn()
    await requestRemoteCommand({ ClientID, word: '防区旁路', target: '3', after })
    closePrompt()
    expect(sendRemoteCommand).not.toHaveBeenCalled()
    expect(after).not.toHaveBeenCalled()
  })

  it('with a stored password, "取消" sends nothing', async () => {
    await memoryPlatform().credentials.set(`PW.${ClientID}`, '1234')
    await requestRemoteCommand({ ClientID, word: '布防' })
    expect(shownConfirm.value?.options.msg).toBe('是否确认布防?')
    unmountConfirm()
    expect(sendRemoteCommand).not.toHaveBeenCalled()
  })

  it('an unreadable credential store asks for the password', async () => {
    // A store that fails to read is treated like one without a password: the user can still send
    // the command by typing it.
    vi.spyOn(memoryPlatform().credentials, 'get').mockRejectedValueOnce(new Error('locked'))
    await requestRemoteCommand({ ClientID, word: '布防' })
    expect(shownPrompt.value?.options.title).toBe('请输入操作密码')
  })
})

describe('RemoteCommandSender', () => {
  // 命令已发送 appears whatever the reply is, while 主机已接收命令 and the raised change count need code 0.
  it.each([
    [{ code: 0 }, ['命令已发送', '主机已接收命令'], 1],
    // The API client shows the centre's error text itself.
    [{ code: 1, error: '操作密码错误' }, ['命令已发送'], 0],
  ])('answered %o tells %o, and the lists read again when next shown (%i)', async (reply, told, changes) => {
    vi.mocked(sendRemoteCommand).mockResolvedValueOnce(reply)
    // The counter is shared state that earlier tests may have raised, so only the difference
    // counts.
    const before = useRecordChanges().count
    RemoteCommandSender('clientid=00000001&cmd=close&password=1234')
    expect(sendRemoteCommand).toHaveBeenCalledWith('clientid=00000001&cmd=close&password=1234')
    // A timer callback runs after the pending promise callbacks, so the reply has been dealt with
    // by the time the log is read.
    await new Promise((resolve) => setTimeout(resolve))
    expect(feedbackLog.map((entry) => 'text' in entry && entry.text)).toEqual(told)
    expect(useRecordChanges().count - before).toBe(changes)
  })
})

describe('an arming the centre accepted', () => {
  // The last column holds the arguments checkArming must get, or undefined where it must not be
  // called. Only an arming word answered with code 0 is followed, and a partition passes its
  // number on.
  it.each<[CommandWord, string | undefined, { code: number; error?: string }, unknown[] | undefined]>([
    ['布防', undefined, { code: 0 }, [ClientID, undefined]],
    ['分区布防', '02', { code: 0 }, [ClientID, '02']],
    ['布防', undefined, { code: 1, error: '设备离线，命令未执行' }, undefined],
    ['撤防', undefined, { code: 0 }, undefined],
    ['防区旁路', '2', { code: 0 }, undefined],
  ])('%s %s answered %o is followed: %o', async (word, target, reply, followed) => {
    await memoryPlatform().credentials.set(`PW.${ClientID}`, '1234')
    vi.mocked(sendRemoteCommand).mockResolvedValueOnce(reply)
    await requestRemoteCommand({ ClientID, word, target })
    acceptConfirm(shownConfirm.value!.id)
    await vi.waitFor(() => expect(sendRemoteCommand).toHaveBeenCalledOnce())
    // Seeing the command sent is not enough: without this turn of the event loop, the check that
    // nothing is followed could pass before the reply was handled.
    await new Promise((resolve) => setTimeout(resolve))
    if (followed) expect(checkArming).toHaveBeenCalledWith(...followed)
    else expect(checkArming).not.toHaveBeenCalled()
  })
})

describe('a stored password the centre refuses', () => {
  const wrongText = '该网点保存的操作密码不正确，请在设备详情中点击"删除操作密码"，再重新输入操作密码。'

  // Stores a password, queues one refusal and confirms the command, so that it returns with the
  // centre's answer handled. Each caller passes an outlet of its own, which keeps a refusal
  // remembered for one from reaching the other test.
  async function sendWithStored(outlet: string, error: string) {
    await memoryPlatform().credentials.set(`PW.${outlet}`, '4321')
    vi.mocked(sendRemoteCommand).mockResolvedValueOnce({ code: 1, error })
    await requestRemoteCommand({ ClientID: outlet, word: '布防' })
    acceptConfirm(shownConfirm.value!.id)
    await vi.waitFor(() => expect(sendRemoteCommand).toHaveBeenCalledOnce())
    await Promise.resolve()
  }

  it('as wrong: the user learns how to delete it, and it is not sent again into the lock', async () => {
    await sendWithStored('00000009', '操作密码错误')
    expect(shownConfirm.value?.options).toMatchObject({ title: '保存的操作密码错误', msg: wrongText, hideCancel: true })
    // Closing the first message makes sure that the one found below was raised by the second
    // command.
    unmountConfirm()
    await requestRemoteCommand({ ClientID: '00000009', word: '撤防' })
    expect(shownConfirm.value?.options.msg).toBe(wrongText)
    // Still one call: the second command ended at the message. The refused password stays in the
    // store, so the refusal itself must be remembered apart from it, and deleting is left to the
    // user.
    expect(sendRemoteCommand).toHaveBeenCalledOnce()
    expect(await memoryPlatform().credentials.get('PW.00000009')).toBe('4321')
  })

  // Only the wrong-password answer blocks the stored password; an offline device says nothing
  // about it, so the usual confirmation comes back.
  it('for another reason: no such message, and the next command asks and sends again', async () => {
    await sendWithStored('00000010', '设备离线，命令未执行')
    expect(shownConfirm.value).toBeNull()
    await requestRemoteCommand({ ClientID: '00000010', word: '撤防' })
    expect(shownConfirm.value?.options.msg).toBe('是否确认撤防?')
  })
})
