/*
 * Exercises the store behind an outlet's detail screens and the small functions that turn its
 * fields into an icon, a time and a result line. Records reach the store through load, either
 * directly or by way of refresh, which fetches one first. The fetch is mocked, so each refresh
 * gets the reply its test has queued. The remaining cases are tables of input and expected output
 * that need no store.
 */
import { describe, expect, it, vi } from 'vitest'
import { alarmResultLine, armingIcon, armingTimeOf, useDeployedDetailStore } from '@/state/deployedDetail'
import { fetchDeployedDetail } from '@/api/deployed'

vi.mock('@/api/deployed', () => ({ fetchDeployedDetail: vi.fn() }))

describe('DeployedDetailStore', () => {
  it('load resets every member before copying in the given ones, extra members included', () => {
    const store = useDeployedDetailStore()
    store.load({ ClientID: '00000001', FOCStatus: '布防', FCTime: '2026-01-02 03:04:05', RCode: '7', alarms: [{ FEId: '1' } as never] })
    // The second record omits the status, time, RCode and alarms that the first one set, so any of
    // them surviving would show data of outlet 00000001 under 00000002.
    store.load({ ClientID: '00000002', Name: '二号网点', extra: 'kept' })
    expect(store.record).toEqual({
      ClientID: '00000002',
      Name: '二号网点',
      DName: '',
      Address: '',
      FOCStatus: '',
      FNetStatus: '',
      FCTime: '',
      FOTime: '',
      RCode: null,
      alarms: [],
      zones: {},
      extra: 'kept',
    })
  })

  it('takes members sent as null for missing, so the screens still find their lists', () => {
    const store = useDeployedDetailStore()
    // Spreading these nulls over the defaults would replace the empty list and map, and code that
    // iterates them would fail.
    store.load({ ClientID: '00000001', FCTime: null, alarms: null, zones: null } as never)
    expect(store.record).toMatchObject({ ClientID: '00000001', FCTime: '', alarms: [], zones: {} })
  })

  it('refresh loads a code 0 reply and keeps the record on any other code', async () => {
    const store = useDeployedDetailStore()
    store.load({ ClientID: '00000001', Name: '旧' })
    // The code 1 reply carries no data, so the old name must survive it.
    vi.mocked(fetchDeployedDetail).mockResolvedValueOnce({ code: 1, error: '失败' })
    await store.refresh('00000001')
    expect(store.record.Name).toBe('旧')
    vi.mocked(fetchDeployedDetail).mockResolvedValueOnce({ code: 0, data: { ClientID: '00000001', Name: '新' } as never })
    await store.refresh('00000001')
    expect(store.record.Name).toBe('新')
  })
})

describe('ArmingIconMap', () => {
  it.each([
    ['布防', 'icon-Fensuroshebeicaozuo_bufang'],
    ['撤防', 'icon-Fensuroshebeicaozuo_chefang'],
    ['异常布防', 'icon-Fensuroshebeicaozuo_chefangfeiyingye'],
    ['异常撤防', 'icon-Fensuroshebeicaozuo_chefangfeiyingye'],
    ['外出布防', undefined],
    ['toString', undefined],
  ])('%s → %s', (word, icon) => {
    // The toString row requires a lookup by own keys: plain indexing of an object would return the
    // inherited function.
    expect(armingIcon(word)).toBe(icon)
  })
})

describe('armingTimeOf', () => {
  it.each([
    ['布防', 'armed'],
    ['撤防', 'disarmed'],
    ['异常布防', undefined],
  ])('%s shows %s', (FOCStatus, shown) => {
    expect(armingTimeOf({ FOCStatus, FCTime: 'armed', FOTime: 'disarmed' })).toBe(shown)
  })
})

describe('alarmResultLine', () => {
  it.each([
    [{ Result: '盗警', FResult2: '', FResult3: '', FRep: '是' }, '真实警情（盗警）'],
    [{ Result: '劫警', FResult2: ' ', FResult3: ' ', FRep: '是' }, '真实警情（劫警）'],
    [{ Result: '人为误报', FResult2: '防盗', FResult3: '操作不当', FRep: '否' }, '人为误报 - 防盗 - 操作不当'],
    [{ Result: '设备故障', FResult2: '', FResult3: '线路', FRep: '否' }, '设备故障 - 线路'],
  ])('%o → %s', (alarm, line) => {
    // Parts that are empty or only blanks drop out together with their separator, so 设备故障, '' and
    // 线路 join with a single dash.
    expect(alarmResultLine(alarm)).toBe(line)
  })
})
