import type { Db } from '../db/handle.ts'

/** The sub-branch each outlet reports to, by turns. */
const SUB_BRANCHES = ['城东支行', '中山支行', '高新支行']
const POLICE_STATIONS: [name: string, tel: string][] = [
  ['解放路派出所', '0571-86001110'],
  ['人民路派出所', '0571-86002110'],
  ['科技园派出所', '0571-86003110'],
]
/** Centres that migrated from older systems keep this empty date for a host whose commissioning was never recorded. */
export const UNRECORDED_DATE = '1899-12-30 00:00:00'
/** The outlet whose host commissioning date is the unrecorded one. */
export const OUTLET_WITHOUT_COMMISSIONING = '00000003'

/** Sub-branch, police station, installer and host position of every outlet; the commissioning time as a UTC text. */
export function seed(db: Db): void {
  const outlets = db.prepare('SELECT ClientID FROM outlets ORDER BY ClientID').pluck().all() as string[]
  const fill = db.prepare(
    `UPDATE outlets SET FType2 = ?, FPCS = ?, FPCSTEL = ?, FSGDW = ?, FInstaller = ?, FBoxPos = ?, FAddDate = ? WHERE ClientID = ?`,
  )
  outlets.forEach((ClientID, index) => {
    const [FPCS, FPCSTEL] = POLICE_STATIONS[index % POLICE_STATIONS.length]!
    const month = String((index % 12) + 1).padStart(2, '0')
    const FAddDate = ClientID === OUTLET_WITHOUT_COMMISSIONING ? UNRECORDED_DATE : `2019-${month}-20 08:30:00`
    fill.run(SUB_BRANCHES[index % SUB_BRANCHES.length], FPCS, FPCSTEL, '滨江安防工程有限公司', '陈志远', '设备机房机柜', FAddDate, ClientID)
  })
}
