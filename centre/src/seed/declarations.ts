/*
 * Gives the demo account three declarations: one waiting, one approved and one rejected. Each is
 * inserted through insertDeclaration, and a decision is then written over the new row by its
 * returned ID. The account and the declaration types must exist beforehand.
 */
import { insertDeclaration } from '../declarations/records.ts'
import { declarationType } from '../declarations/types.ts'
import type { Db } from '../db/handle.ts'

/** A few declarations of the demo account, one in each state, already read; their documents are drawn when first asked for. */
const DECLARATIONS = [
  {
    TID: 'AL001',
    ClientID: '',
    Data: {
      applicant: '张建国',
      applicantTel: '13800000001',
      host: { model: 'DS-19A', tel: '0571-86000001', position: '设备机房', cabinetNumber: '2' },
      units: { name: '滨江农商银行', tel: '0571-86000000', leader: '周立' },
      outlet: { name: '湖滨分理处', tel: '0571-86000002', leader: '陈静', address: '滨江市湖滨路1号', policeStation: '湖滨派出所' },
      constructionUnit: { name: '', tel: '', leader: '', completionDate: '' },
      personnel: [{ name: '陈静', role: '联网主管', tel: '13900000001', job: '主任' }],
      zone: [{ id: '1', position: '营业厅', type: '红外' }],
    },
    Abstract: [
      '申请单位:滨江农商银行',
      '单位负责人:周立',
      '联系电话:0571-86000000',
      '联网网点名称:湖滨分理处',
      '联网网点地址:滨江市湖滨路1号',
    ],
    State: 0,
    remark: '',
  },
  {
    TID: 'AL003',
    ClientID: '00000001',
    Data: {
      outletName: '城东支行营业部',
      applicant: '张建国',
      applicantTel: '13800000001',
      manageSubBank: '城东支行',
      leader: '',
      tel: '',
      C: { select: 1, oldName: '城东支行营业部', newName: '城东支行', startTime: '2026-06-01' },
      remark: '',
    },
    Abstract: ['网点名称:城东支行营业部', '管辖支行:城东支行', '负责人:', '联系电话:', '备注:'],
    State: 1,
    remark: '同意更名',
  },
  {
    TID: 'BL001',
    ClientID: '00000002',
    Data: {
      clientId: '',
      unitsName: '人民路支行',
      applicant: '张建国',
      applicantTel: '13800000001',
      desc: '主机每晚掉线',
      note: '',
      ClientID: '00000002',
    },
    State: -1,
    remark: '请先联系维护商',
  },
]

export function seed(db: Db): void {
  const userId = db.prepare("SELECT id FROM users WHERE Username = 'demo'").pluck().get() as number | undefined
  // Without the demo account there is no owner for the declarations, so none are written.
  if (userId === undefined) return
  // The decision takes the creation time as its own, so it can't lie before the declaration.
  const decide = db.prepare(
    'UPDATE declarations SET State = ?, IsReaded = 1, DecidedAt = CreatedAt, PassContent = ?, RejectReason = ? WHERE ID = ?',
  )
  for (const declaration of DECLARATIONS) {
    const { TID, ClientID, Data, State, remark } = declaration
    // The TID must be known to declarationType, as the assertion drops that check. BL001 has no
    // Abstract, hence the test before reading it.
    const ID = insertDeclaration(db, {
      type: declarationType(TID)!,
      userId,
      ClientID,
      Data,
      Abstract: 'Abstract' in declaration ? declaration.Abstract : undefined,
    })
    // The remark goes to one column and the other is emptied: at State 1, 同意更名 lands in
    // PassContent; at -1, 请先联系维护商 lands in RejectReason. State 0 keeps the row as inserted.
    if (State !== 0) decide.run(State, State === 1 ? remark : '', State === -1 ? remark : '', ID)
  }
}
