/*
 * Checks that checkArming reads the host's status again after an arming command and tells the user
 * only when the host still shows disarmed. Fake timers drive the waits, so a test moves the clock
 * to an exact millisecond and then looks at the number of reads and at the feedback log. hostReads
 * scripts the status answers, while the mocked detail supplies the zone names that go into the
 * toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchDeployedDetail, fetchDeviceStatus, type DeviceStatus } from '@/api/deployed'
import { checkArming } from '@/actions/armingCheck'
import { endLogin } from '@/state/session'
import { feedbackLog } from '@/utils/feedback'

// The factory replaces the whole module, so the delays must be given here too. They count from the
// call to checkArming, not from one another: the third read comes at 10000 ms, not at 19000.
vi.mock('@/api/deployed', () => ({
  STATUS_REREAD_DELAYS_MS: [3000, 6000, 10000],
  fetchDeviceStatus: vi.fn(),
  fetchDeployedDetail: vi.fn(),
}))

const ClientID = '00000002'
const zones = {
  '2': { Name: '营业厅红外', type: '红外探测器', APosition: '' },
  '5': { Name: '门厅玻破', type: '玻破探测器', APosition: '' },
}
const notReady: DeviceStatus['Zone'] = [
  { ID: '1', Status: '正常' },
  { ID: '2', Status: '未准备' },
  { ID: '5', Status: '未准备' },
]

/** The status reads answer these, one after the other; the last one again after that. */
function hostReads(...statuses: DeviceStatus[]): void {
  let read = 0
  // With two statuses, read 0 gets the first and reads 1, 2 and later get the second, because
  // Math.min holds the index at 1.
  vi.mocked(fetchDeviceStatus).mockImplementation(async () => ({
    code: 0,
    data: { Status: statuses[Math.min(read++, statuses.length - 1)]! },
  }))
}

const toasts = () => feedbackLog.flatMap((entry) => (entry.kind === 'toast' ? [[entry.text, entry.duration]] : []))

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(fetchDeviceStatus).mockReset()
  vi.mocked(fetchDeployedDetail)
    .mockReset()
    .mockResolvedValue({ code: 0, data: { zones } as never })
  feedbackLog.length = 0
})

afterEach(() => vi.useRealTimers())

describe('checkArming', () => {
  it('reads the host 3, 6 and 10 s after and, still disarmed, names the zones that are not ready', async () => {
    hostReads({ Client: { Status: '撤防' }, Zone: notReady })
    checkArming(ClientID)
    // At 9999 ms the reads of 3000 and 6000 are done and the last is still due, so one more
    // millisecond must bring both the third read and the toast.
    await vi.advanceTimersByTimeAsync(9999)
    expect(fetchDeviceStatus).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fetchDeviceStatus).toHaveBeenCalledTimes(3)
    expect(toasts()).toEqual([['布防未成功：防区 2 营业厅红外、防区 5 门厅玻破', 3000]])
  })

  it('stops reading once the host shows armed, and tells nothing', async () => {
    hostReads({ Client: { Status: '撤防' }, Zone: notReady }, { Client: { Status: '布防' }, Zone: [] })
    checkArming(ClientID)
    await vi.advanceTimersByTimeAsync(10000)
    expect(fetchDeviceStatus).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual([])
  })

  it.each<[string, DeviceStatus, string | undefined]>([
    [
      'the partition asked for, still disarmed',
      {
        Part: [
          { ID: '01', Status: '布防' },
          { ID: '02', Status: '撤防' },
        ],
        Zone: notReady,
      },
      '02',
    ],
    ['a host without partitions as partition 01', { Client: { Status: '撤防' }, Part: [], Zone: notReady }, '01'],
  ])('follows %s', async (_case, status, partid) => {
    hostReads(status)
    checkArming(ClientID, partid)
    await vi.advanceTimersByTimeAsync(10000)
    expect(toasts()).toEqual([['布防未成功：防区 2 营业厅红外、防区 5 门厅玻破', 3000]])
  })

  it('says only 布防未成功 without zones that are not ready, and names zones by number when the detail fails', async () => {
    hostReads({ Client: { Status: '撤防' }, Zone: [{ ID: '1', Status: '正常' }] })
    checkArming(ClientID)
    await vi.advanceTimersByTimeAsync(10000)
    // The first check has to run to its end before this one starts, or the newer would replace it
    // and its toast would be lost.
    vi.mocked(fetchDeployedDetail).mockResolvedValue({ code: 1, error: '该网点没有报警主机' })
    hostReads({ Client: { Status: '撤防' }, Zone: notReady })
    checkArming(ClientID)
    await vi.advanceTimersByTimeAsync(10000)
    expect(toasts()).toEqual([
      ['布防未成功', 3000],
      ['布防未成功：防区 2、防区 5', 3000],
    ])
  })

  it('ends with the log-out, and a newer arming of the outlet takes the place of the older', async () => {
    hostReads({ Client: { Status: '撤防' }, Zone: notReady })
    checkArming(ClientID)
    await vi.advanceTimersByTimeAsync(3000)
    // The older check has read once by now. The newer one reads at 6000, 9000 and 13000 ms of the
    // test's clock, so a surviving older check would add a second toast at 10000.
    checkArming(ClientID)
    await vi.advanceTimersByTimeAsync(10000)
    expect(toasts()).toHaveLength(1)
    checkArming(ClientID)
    endLogin()
    await vi.advanceTimersByTimeAsync(10000)
    expect(toasts()).toHaveLength(1)
  })
})
