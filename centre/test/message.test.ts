/*
 * Tests the poll by which a client fetches its messages and counters, and the codes it answers
 * when the console has ended or marked the user's sessions. Messages are queued through the
 * console or by queueMessageForOutlet, and each session reads them at its own pace, so one login
 * does not use up what another still has to get. The order of login and queueing matters: a
 * session gets only what was queued after it began.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { MESSAGES_PER_POLL, queueMessageForOutlet } from '../src/messaging/queue.ts'
import { api, consoleCall, loginAs, makeApp } from './helpers.ts'

/**
 * Sends type even when it is empty, since a poll without the member is refused.
 */
const poll = (app: FastifyInstance, token: string, type = '') => api(app, token, 'GET', `message/long?type=${type}`)
const message = (title: string) => ({ Username: 'demo', type: 'alarm', title, body: `${title}的内容`, ClientID: '00000001', id: 7 })

describe('message/long', () => {
  it('answers code 0 with the time, the counters and no messages', async () => {
    const app = await makeApp()
    const reply = await poll(app, await loginAs(app, 'demo', 'Demo1234'), 'activePage')
    expect(reply).toEqual({
      code: 0,
      data: [],
      timestamp: expect.any(Number),
      declareNotRead: { report: { passed: 0, rejected: 0 }, repair: { passed: 0, rejected: 0 } },
      unAlarmCount: expect.any(Number),
      unAlarmCheckingCount: expect.any(Number),
    })
  })

  it('delivers a queued message once to every session of the user, in order', async () => {
    const app = await makeApp()
    const [phone, browser] = [await loginAs(app, 'demo', 'Demo1234'), await loginAs(app, 'demo', 'Demo1234')]
    const guard = await loginAs(app, 'guard', 'Guard1234')
    for (const title of ['第一条', '第二条']) expect(await consoleCall(app, 'POST', 'messages', message(title))).toEqual({ code: 0 })
    // Username only picks the receiver; the client gets the other members unchanged.
    const { Username: _, ...record } = message('第一条')
    // Each session gets both messages on its first poll and none on its second. If the phone's
    // poll removed them, the browser would find nothing.
    for (const token of [phone, browser]) {
      expect((await poll(app, token)).data).toEqual([record, { ...record, title: '第二条', body: '第二条的内容' }])
      expect((await poll(app, token)).data).toEqual([])
    }
    expect((await poll(app, guard)).data).toEqual([])
  })

  it('hands out at most a poll full at a time, the rest on the next poll', async () => {
    const app = await makeApp()
    const token = await loginAs(app, 'demo', 'Demo1234')
    // Seven messages are queued: the first poll hands out five, the second the other two. The
    // titles are written out, so changing MESSAGES_PER_POLL means changing them too.
    for (let i = 1; i <= MESSAGES_PER_POLL + 2; i++) await consoleCall(app, 'POST', 'messages', message(`消息${i}`))
    const first = await poll(app, token)
    expect(first.data.map((m: { title: string }) => m.title)).toEqual(['消息1', '消息2', '消息3', '消息4', '消息5'])
    expect((await poll(app, token)).data.map((m: { title: string }) => m.title)).toEqual(['消息6', '消息7'])
  })

  it('does not hand a later session the messages queued before it began', async () => {
    const app = await makeApp()
    await consoleCall(app, 'POST', 'messages', message('旧消息'))
    expect((await poll(app, await loginAs(app, 'demo', 'Demo1234'))).data).toEqual([])
  })

  it('queues an outlet message for the users who may see the outlet', async () => {
    const app = await makeApp()
    const [demo, guard] = [await loginAs(app, 'demo', 'Demo1234'), await loginAs(app, 'guard', 'Guard1234')]
    // Called directly on the database with an outlet number and no user name. demo may see this
    // outlet and guard may not, so only demo gets a row.
    queueMessageForOutlet(app.db, '00000003', { type: 'deployed', title: '布防', body: '新华街分理处已布防' })
    expect((await poll(app, demo)).data).toHaveLength(1)
    expect((await poll(app, guard)).data).toEqual([])
  })

  it('answers code 10 once after the console ended the sessions, then -1, and other requests at once -1', async () => {
    const app = await makeApp()
    const [polled, other] = [await loginAs(app, 'demo', 'Demo1234'), await loginAs(app, 'demo', 'Demo1234')]
    const guard = await loginAs(app, 'guard', 'Guard1234')
    expect(await consoleCall(app, 'POST', 'sessions/kick', { Username: 'demo' })).toEqual({ code: 0, data: { sessions: 2 } })
    // Code 10 tells the client once that the console ended its session. The second poll and the
    // init of the other session show that the token is already dead for everything else.
    expect(await poll(app, polled)).toEqual({ code: 10, error: expect.any(String) })
    expect((await poll(app, polled)).code).toBe(-1)
    expect((await api(app, other, 'GET', 'init')).code).toBe(-1)
    expect((await poll(app, guard)).code).toBe(0)
    // Ending sessions does not bar the account: a new login works at once.
    expect((await poll(app, await loginAs(app, 'demo', 'Demo1234'))).code).toBe(0)
  })

  it('answers code 3 with an error while the console marks a second window', async () => {
    const app = await makeApp()
    const token = await loginAs(app, 'demo', 'Demo1234')
    // Queued before the mark is set, so the message has to outlast the code 3 reply. That reply
    // must not count it as delivered, or the poll after the mark is lifted would come back empty.
    await consoleCall(app, 'POST', 'messages', message('等待'))
    expect(await consoleCall(app, 'POST', 'sessions/second-window', { Username: 'demo', on: true })).toEqual({ code: 0 })
    expect(await poll(app, token)).toEqual({ code: 3, error: expect.stringMatching(/窗口/) })
    await consoleCall(app, 'POST', 'sessions/second-window', { Username: 'demo', on: false })
    const reply = await poll(app, token)
    expect(reply.code).toBe(0)
    expect(reply.data).toHaveLength(1)
  })

  it('refuses a poll without its type member in strict mode', async () => {
    const app = await makeApp()
    // Uses api directly because the poll helper would add the member.
    expect((await api(app, await loginAs(app, 'demo', 'Demo1234'), 'GET', 'message/long')).code).not.toBe(0)
  })
})
