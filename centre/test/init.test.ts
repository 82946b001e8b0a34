/*
 * Checks what a client receives right after signing in, and the two functions that decide what a
 * user may do and see. The init tests fetch the data of a seeded account and run its Authority
 * tree through can for the list of client paths, so the seed and the permission lookup are tested
 * together. The later groups call can and visibleClientIds directly.
 */
import { describe, expect, it } from 'vitest'
import { visibleClientIds } from '../src/auth/outlets.ts'
import { can } from '../src/auth/permissions.ts'
import { api, loginAs, makeApp } from './helpers.ts'

/** Every permission path the client tests. */
const CLIENT_PATHS = [
  'alarm.check',
  'alarm.process',
  'deployed.close',
  'deployed.open',
  'deployed.zone',
  'deployed.part',
  'deployed.control',
  'info.update',
  'account.create',
  'account.update',
  'account.delete',
  ...[
    'AL001',
    'AL002',
    'AL003',
    'AL004',
    'AL005',
    'AL006',
    'AL007',
    'AL008',
    'AL009',
    'AL010',
    'AL011',
    'AL013',
    'AL022',
    'BL001',
    'BL002',
  ].map((type) => `declare.${type}`),
]
/**
 * Must keep the order of CLIENT_PATHS, since filter preserves that order and toEqual compares
 * position by position.
 */
const GUARD_LACKS = ['alarm.check', 'deployed.close', 'deployed.open', 'account.create', 'account.update', 'account.delete']

/**
 * Builds a new app for each call, so a sign-in here leaves no session or count behind for another
 * test.
 */
async function initOf(username: string, password: string) {
  const app = await makeApp()
  return (await api(app, await loginAs(app, username, password), 'GET', 'init')).data
}

describe('init', () => {
  // User is compared as a whole. Parent names the account that guard belongs to and is empty for
  // the others, and CreateUser is true for demo alone.
  it.each([
    ['demo', 'Demo1234', { Username: 'demo', UID: '10001', RealName: '张建国', Phone: '13800000001', Parent: '', CreateUser: true }],
    [
      'guard',
      'Guard1234',
      { Username: 'guard', UID: '10002', RealName: '李卫东', Phone: '13800000002', Parent: 'demo', CreateUser: false },
    ],
    ['twofa', 'Twofa1234', { Username: 'twofa', UID: '10003', RealName: '王敏', Phone: '13800000003', Parent: '', CreateUser: false }],
  ])('gives %s its profile and the centre data', async (username, password, User) => {
    const data = await initOf(username, password)
    expect(data.User).toEqual(User)
    expect(data.RoleName).toEqual(expect.any(String))
    expect(data.Home_Nav_Menu).toEqual([
      { name: '警情处置', icon: expect.stringMatching(/^.icon-Fensuro/), link: '/alarm' },
      { name: '布撤防管理', icon: expect.stringMatching(/^.icon-Fensuro/), link: '/deployed' },
      { name: '信息查询', icon: expect.stringMatching(/^.icon-Fensuro/), link: '/info' },
      { name: '自助申报', icon: expect.stringMatching(/^.icon-Fensuro/), link: '/declare' },
    ])
    expect(data.Banner.length).toBeGreaterThan(0)
    // Sorted first, so the order of the members does not matter here, but an additional or missing
    // one does.
    for (const banner of data.Banner) expect(Object.keys(banner).sort()).toEqual(['Link', 'Src', 'Title'])
    expect(data.TEL).toMatch(/^\d{7,}$/)
    expect(data.Appbar_Menu).toEqual([])
    expect(data.Result_Select).toEqual([])
  })

  it('grants demo every permission path the client tests', async () => {
    const { Authority } = await initOf('demo', 'Demo1234')
    // Collects the paths that are not granted, so a failure lists exactly which ones are lacking.
    expect(CLIENT_PATHS.filter((path) => !can({ authority: Authority }, path))).toEqual([])
  })

  it('grants guard everything but arming, disarming, the alarm check and account management', async () => {
    const { Authority } = await initOf('guard', 'Guard1234')
    expect(CLIENT_PATHS.filter((path) => !can({ authority: Authority }, path))).toEqual(GUARD_LACKS)
  })
})

describe('can', () => {
  // A path is followed member by member and the value at its end must be truthy. For
  // deployed.close, { deployed: true } is not enough, because true has no member close, and a
  // close of 0 is a refusal. The path deployed alone ends at a non-empty group and is granted.
  it.each([
    ['deployed.close', { deployed: { close: true } }, true],
    ['deployed.open', { deployed: { close: true } }, false],
    ['deployed.close', {}, false],
    ['deployed.close', { deployed: true }, false],
    ['deployed.close', { deployed: { close: 0 } }, false],
    ['deployed', { deployed: { close: true } }, true],
  ])('%s in %j is %s', (path, authority, granted) => {
    expect(can({ authority }, path)).toBe(granted)
  })
})

describe('visibleClientIds', () => {
  it('gives the seeded accounts every outlet and a restricted user only its own', async () => {
    const app = await makeApp()
    const demo = app.db.prepare("SELECT id FROM users WHERE Username = 'demo'").get() as { id: number }
    const all = visibleClientIds(app.db, demo)
    // Counts eight-digit numbers only. The outlet 1234 has a shorter one and is checked on its
    // own.
    expect(all.filter((id) => /^\d{8}$/.test(id)).length).toBeGreaterThanOrEqual(12)
    expect(all).toContain('1234')
    app.db.prepare("UPDATE users SET all_outlets = 0 WHERE Username = 'demo'").run()
    // The same user id is bound twice, once for each row.
    app.db.prepare("INSERT INTO user_outlets (user_id, ClientID) VALUES (?, '00000003'), (?, '1234')").run(demo.id, demo.id)
    // The object demo holds nothing but the id and was read before the update, so the flag must
    // come from the database on each call.
    expect(visibleClientIds(app.db, demo)).toEqual(['00000003', '1234'])
  })
})
