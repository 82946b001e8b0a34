/*
 * Builds submission bodies from a declaration type and checks which members they have, in which
 * order, and that the data is detached from the live record.
 */
import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { buildSubmission } from '@/declare/submission'
import { declarationType } from '@/declare/types'

const record = () => ({
  applicant: '张建国',
  personnel: [{ name: '1', role: '联网主管', tel: '', job: '' }],
  zone: [{ id: '1', position: '大厅', type: '红外' }],
})

describe('the submission body', () => {
  it('of AL001: members in order, no outlet, the record with its lists as a plain copy', () => {
    const data = reactive(record())
    // An outlet is passed on purpose: AL001 is not bound to one, so it must not appear in the
    // body.
    const body = buildSubmission({
      type: declarationType('AL001')!,
      Username: 'demo',
      ClientID: '00000001',
      Data: data,
      Abstract: ['申请单位:甲'],
    })
    expect(Object.keys(body)).toEqual(['TID', 'Username', 'Data', 'Abstract'])
    expect(body).toEqual({ TID: 'AL001', Username: 'demo', Data: record(), Abstract: ['申请单位:甲'] })
    // Changing the reactive list after the build must not reach the body, which a shallow copy
    // would allow.
    data.personnel.push({ name: '2', role: '', tel: '', job: '' })
    expect(body.Data.personnel).toHaveLength(1)
  })

  it('of an outlet-bound form without summary lines: the outlet as given, no `Abstract` member at all', () => {
    // The outlet "1234" is passed on as it stands, with no padding to eight digits.
    const body = buildSubmission({ type: declarationType('BL001')!, Username: 'demo', ClientID: '1234', Data: { desc: 'x' }, Abstract: [] })
    expect(Object.keys(body)).toEqual(['TID', 'Username', 'ClientID', 'Data'])
    expect(body.ClientID).toBe('1234')
  })
})
