/*
 * Checks the paging of the pending alarm list, which continues after the last row of the page
 * before when a PageEnds store still holds that row, and goes by offset otherwise. Each test
 * starts from 18 alarms with chosen times in an in-memory database and a store that records
 * whether it could offer an end. While nothing changes, a page must equal the one cut by offset.
 * When alarms change between pages, scroll collects what a reader would be served, and the tests
 * look for rows repeated or left out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { checkAlarm, raiseAlarm } from '../src/alarms/alarmLife.ts'
import { listAlarms, type AlarmFilter } from '../src/alarms/alarmRecords.ts'
import { PageEnds, type PageEnd } from '../src/alarms/pageEnds.ts'
import { visibleClientIds } from '../src/auth/outlets.ts'
import { openDatabase, type Db } from '../src/db/index.ts'
import { seedNewConcerns } from '../src/seed/index.ts'

const LIMIT = 4
/** Three alarm times only, so that pages end inside runs of equal times. */
const TIMES = ['2026-01-03 10:00:00', '2026-01-02 10:00:00', '2026-01-01 10:00:00']
const OUTLETS = ['00000001', '00000002', '00000003', '00000004']

/** A page store that notes, for each page asked, whether it offered the end of the page before. */
class WatchedPageEnds extends PageEnds {
  offered: boolean[] = []
  override endBefore(query: string, page: number): PageEnd | undefined {
    const end = super.endBefore(query, page)
    this.offered.push(end !== undefined)
    return end
  }
}

let db: Db
let pageEnds: WatchedPageEnds
beforeEach(() => {
  db = openDatabase(':memory:', seedNewConcerns)
  db.prepare('DELETE FROM alarms').run()
  // 18 alarms, every sixth under check: 15 waiting, 3 under check
  for (let i = 0; i < 18; i++) {
    // The 15 waiting alarms form runs of 6, 6 and 3 equal times, since those checked, i = 5, 11
    // and 17, all have the last time. With LIMIT 4, pages 1 and 2 end inside a run, where the time
    // alone cannot say which row comes next; page 3 ends exactly between two runs.
    const ID = raise(OUTLETS[i % OUTLETS.length]!, TIMES[i % TIMES.length]!)
    if (i % 6 === 5) check(ID)
  }
  pageEnds = new WatchedPageEnds(8)
})
afterEach(() => db.close())

function raise(ClientID: string, AlarmTime: string): number {
  const raised = raiseAlarm(db, { ClientID })
  if (!raised.ok) throw new Error(raised.error)
  db.prepare('UPDATE history_events SET AlarmTime = ? WHERE FEId = (SELECT EID FROM alarms WHERE ID = ?)').run(AlarmTime, raised.value.ID)
  return raised.value.ID
}

const userId = (username: string) => db.prepare('SELECT id FROM users WHERE Username = ?').pluck().get(username) as number
const waitingIds = () => db.prepare('SELECT ID FROM alarms WHERE State = 0 ORDER BY AlarmTime DESC, ID DESC').pluck().all() as number[]

/** A page asked by a session: demo sees every outlet, guard only 00000001 and 00000002. */
interface Ask {
  session: number
  username: string
  page: number
  state?: 0 | 1
  search?: string
  limit?: number
}
type Step = Ask | (() => void)

const filterOf = (ask: Ask): AlarmFilter => ({
  visible: visibleClientIds(db, { id: userId(ask.username) }),
  state: ask.state ?? 0,
  search: ask.search ?? '',
  page: ask.page,
  limit: ask.limit ?? LIMIT,
})
/** The page by its offset alone: a store that has seen nothing has nothing to continue from. */
const byOffset = (ask: Ask) => listAlarms(db, filterOf(ask), { id: ask.session, pageEnds: new PageEnds(1) }).map((row) => row.ID)

const demo = (page: number, more: Partial<Ask> = {}): Ask => ({ session: 1, username: 'demo', page, ...more })
const guard = (page: number, more: Partial<Ask> = {}): Ask => ({ session: 2, username: 'guard', page, ...more })

describe('pages of the pending list', () => {
  // The last list has one flag for each page asked, true where the store had the end of the page
  // before. Asking pages 1, 3, 4, 4, 5 gives false, false, true, false, true: page 3 lacks the end
  // of page 2, the second page 4 finds the end of page 4 in place of page 3, and page 5 then
  // continues after it.
  it.each<[string, Step[], boolean[]]>([
    ['continue after the page before', [demo(1), demo(2), demo(3), demo(4), demo(5)], [false, true, true, true, true]],
    ['start afresh on a page asked again or skipped to', [demo(1), demo(3), demo(4), demo(4), demo(5)], [false, false, true, false, true]],
    ['start afresh with another page size', [demo(1), demo(2, { limit: LIMIT + 1 }), demo(3, { limit: LIMIT + 1 })], [false, false, true]],
    ['keep two users apart', [demo(1), guard(1), demo(2), guard(2), demo(3), guard(3)], [false, false, true, true, true, true]],
    [
      "keep one user's searches and states apart",
      [demo(1), demo(1, { search: '人民路' }), demo(1, { state: 1 }), demo(2), demo(2, { search: '人民路' }), demo(2, { state: 1 })],
      [false, false, false, true, true, true],
    ],
    [
      'keep two sessions of one user apart',
      [demo(1), demo(1, { session: 3 }), demo(2), demo(2, { session: 3 })],
      [false, false, true, true],
    ],
    [
      'start afresh when the user sees other outlets',
      [demo(1), () => restrict('demo', OUTLETS.slice(1)), demo(2), demo(3)],
      [false, false, true],
    ],
    [
      'follow the outlets a search finds, not its text',
      [demo(1, { search: '人民路' }), () => rename(OUTLETS[1]!, '新名字'), demo(2, { search: '人民路' }), demo(2, { search: '新名字' })],
      [false, false, true],
    ],
    ['end with empty pages', [demo(4), demo(5), demo(6)], [false, true, false]],
  ])('%s, as the offset would cut them while nothing changes', (_, steps, offered) => {
    for (const step of steps) {
      if (typeof step === 'function') {
        step()
        continue
      }
      // filterOf runs anew at each step, so a changed grant or outlet name takes effect at once.
      // After the rename the old search text no longer finds the outlets of page 1 but the new
      // text does, which is why the new text is the one that continues.
      const served = listAlarms(db, filterOf(step), { id: step.session, pageEnds }).map((row) => row.ID)
      expect(served).toEqual(byOffset(step))
    }
    expect(pageEnds.offered).toEqual(offered)
  })

  /** Serves the pages of demo's list one after the other, running each change before the page of its number. */
  function scroll(changes: Record<number, () => void>): number[] {
    const served: number[] = []
    for (let page = 1; ; page++) {
      changes[page]?.()
      const rows = listAlarms(db, filterOf(demo(page)), { id: 1, pageEnds }).map((row) => row.ID)
      served.push(...rows)
      // A short page is the end of the list; when the last page is exactly full, one more, empty
      // page is fetched.
      if (rows.length < LIMIT) return served
    }
  }
  const NEWEST = '2026-01-04 10:00:00'
  const unserved = (served: readonly number[]) => waitingIds().filter((ID) => !served.includes(ID))
  const twice = (served: readonly number[]) => served.filter((ID, at) => served.indexOf(ID) !== at)

  // Each change runs before page 3, with 8 rows served, so indexes 0 and LIMIT - 1 are rows
  // already served and LIMIT * 2 is the first still to come. By offset, a new alarm on top would
  // repeat the eighth row on page 3, and a check of a served row would skip one.
  it.each<[string, () => void]>([
    ['a new alarm on top', () => raise(OUTLETS[0]!, NEWEST)],
    ['a new alarm below the rows served', () => raise(OUTLETS[1]!, TIMES[2]!)],
    ['a check of a row served', () => check(waitingIds()[0]!)],
    ['a check of a row not yet served', () => check(waitingIds()[LIMIT * 2]!)],
    ['a removed row served', () => remove(waitingIds()[LIMIT - 1]!)],
    ['an alarm time moved to the top', () => moveTime(waitingIds().at(-1)!, NEWEST)],
  ])('continue after the page before after %s', (_, change) => {
    const served = scroll({ 3: change })
    expect(pageEnds.offered.slice(1)).not.toContain(false)
    expect(twice(served)).toEqual([])
    const above = db.prepare('SELECT ID FROM alarms WHERE State = 0 AND AlarmTime = ?').pluck().all(NEWEST)
    // Just the rows now above page 1 may be missing, here at most one, so the order of this query
    // does not matter.
    expect(unserved(served)).toEqual(above)
  })

  it('list every pending alarm once while alarms are raised and checked between pages', () => {
    const raisedOnTop: number[] = []
    const served = scroll({
      2: () => raisedOnTop.push(...[0, 1, 2].map((i) => raise(OUTLETS[i]!, NEWEST))),
      // With three alarms on top, indexes 8 and 10 are the sixth and eighth rows of the first two
      // pages. The eighth is the very row page 3 continues after, so its position must still serve
      // once it has left the list. Both IDs are read before either check, which would shift the
      // indexes.
      3: () => [LIMIT * 2, LIMIT * 2 + 2].map((at) => waitingIds()[at]!).forEach(check),
      4: () => {
        raise(OUTLETS[3]!, TIMES[2]!)
        check(waitingIds()[raisedOnTop.length]!)
      },
    })
    expect(twice(served)).toEqual([])
    // the alarms raised above the first page come with the next reload, which their poll message starts
    expect(unserved(served)).toEqual([...raisedOnTop].reverse())
    const reloaded = scroll({})
    expect(reloaded).toEqual(waitingIds())
  })

  it('serve every waiting alarm once, newest first, page after page', () => {
    const pages = [1, 2, 3, 4, 5].map((page) => listAlarms(db, filterOf(demo(page)), { id: 1, pageEnds }).map((row) => row.ID))
    expect(pages.map((page) => page.length)).toEqual([4, 4, 4, 3, 0])
    expect(pages.flat()).toEqual(waitingIds())
  })

  it('remember the most recently asked queries only', () => {
    const ends = new PageEnds(2)
    const end = { AlarmTime: TIMES[0]!, ID: 1 }
    for (const query of ['a', 'b', 'c']) ends.remember(query, 1, end)
    ends.remember('b', 2, end)
    // Remembering b again made c the one longest unused, so d pushes out c. The entry of b now
    // stands for page 2, hence the question for page 3.
    ends.remember('d', 1, end)
    expect(['a', 'b', 'c', 'd'].map((query) => ends.endBefore(query, query === 'b' ? 3 : 2))).toEqual([undefined, end, undefined, end])
  })
})

function check(ID: number): void {
  const ClientID = db.prepare('SELECT ClientID FROM alarms WHERE ID = ?').pluck().get(ID) as string
  checkAlarm(db, OUTLETS, { ID, ClientID, Checker: '值班员' })
}
function moveTime(ID: number, AlarmTime: string): void {
  db.prepare('UPDATE history_events SET AlarmTime = ? WHERE FEId = (SELECT EID FROM alarms WHERE ID = ?)').run(AlarmTime, ID)
}
function remove(ID: number): void {
  db.prepare('DELETE FROM alarms WHERE ID = ?').run(ID)
}
function restrict(username: string, clientIds: string[]): void {
  db.prepare('UPDATE users SET all_outlets = 0 WHERE Username = ?').run(username)
  for (const ClientID of clientIds) db.prepare('INSERT INTO user_outlets (user_id, ClientID) VALUES (?, ?)').run(userId(username), ClientID)
}
function rename(ClientID: string, Name: string): void {
  db.prepare('UPDATE outlets SET Name = ? WHERE ClientID = ?').run(Name, ClientID)
}
