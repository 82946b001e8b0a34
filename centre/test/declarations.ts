/*
 * Supplies request bodies and ready-made steps for tests that need declarations in the centre. The
 * steps chain: signedIn yields an app and a token, submit uses both and returns the new ID, and
 * decide settles that ID. Submit and decide check their own replies, so a failed setup stops there
 * and not in a later assertion.
 */
import type { FastifyInstance } from 'fastify'
import { expect } from 'vitest'
import { api, consoleCall, loginAs, makeApp } from './helpers.ts'

/** Declarations as the phone sends them, and the steps the declaration tests share. */
export const AL001_DATA = {
  applicant: '张建国',
  applicantTel: '13800000001',
  host: { model: 'DS-19A', tel: '', position: '机房', cabinetNumber: '2' },
  units: { name: '滨江农商银行', tel: '0571-8800', leader: '王一' },
  outlet: { name: '湖滨分理处', tel: '0571-8801', leader: '赵二', address: '湖滨路1号', policeStation: '' },
  constructionUnit: { name: '', tel: '', leader: '', completionDate: '' },
  personnel: [{ name: '1', role: '联网主管', tel: '', job: '' }],
  zone: [{ id: '1', position: '大厅', type: '红外' }],
}
export const AL001_ABSTRACT = [
  '申请单位:滨江农商银行',
  '单位负责人:王一',
  '联系电话:0571-8800',
  '联网网点名称:湖滨分理处',
  '联网网点地址:湖滨路1号',
]

/**
 * Overrides are spread last and win over the defaults. Passing undefined, as in al001({ Abstract:
 * undefined }), takes a default away.
 */
export const al001 = (more: Record<string, unknown> = {}) => ({
  TID: 'AL001',
  Username: 'demo',
  Data: AL001_DATA,
  Abstract: AL001_ABSTRACT,
  ...more,
})
/**
 * Overriding ClientID changes the outer member only; the copy inside Data stays 00000002.
 */
export const bl001 = (more: Record<string, unknown> = {}) => ({
  TID: 'BL001',
  Username: 'demo',
  ClientID: '00000002',
  Data: { clientId: '', unitsName: '人民路支行', desc: '主机掉线', ClientID: '00000002' },
  ...more,
})

export async function signedIn(username = 'demo', password = 'Demo1234') {
  const app = await makeApp()
  return { app, token: await loginAs(app, username, password) }
}

export async function submit(app: FastifyInstance, token: string, body: Record<string, unknown>): Promise<number> {
  const reply = await api(app, token, 'POST', 'declare', body)
  expect(reply).toMatchObject({ code: 0 })
  expect(reply.error).toBeUndefined()
  return reply.data.ID as number
}

/** A decision at the console. */
export async function decide(app: FastifyInstance, ID: number, State: 1 | -1): Promise<void> {
  // A remark goes along with a rejection only; a pass sends an empty one.
  expect(await consoleCall(app, 'POST', 'declarations/decide', { ID, State, remark: State === -1 ? '资料不全' : '' })).toEqual({ code: 0 })
}
