import type { Db } from '../index.ts'

const DUTY_NAMES = ['陈国强', '刘芳', '周建华', '孙丽', '吴海涛', '郑敏']

/**
 * Contact data for the demo outlets, by position in ClientID order: every third outlet has no telephone
 * and every fourth no dates, so that the screens show their empty forms too.
 */
export function seed(db: Db): void {
  const outlets = db.prepare('SELECT ClientID FROM outlets ORDER BY ClientID').pluck().all() as string[]
  const update = db.prepare(
    'UPDATE outlets SET Tel = ?, OnDuty = ?, OnDutyTel = ?, FInstDate = ?, FExpireTime = ? WHERE ClientID = ?',
  )
  outlets.forEach((ClientID, i) => {
    const Tel = i % 3 === 2 ? '' : `0571-8${String(6000000 + i * 1117).slice(0, 7)}`
    const dated = i % 4 !== 3
    const year = 2018 + (i % 6)
    const FInstDate = dated ? `${year}-${String((i % 12) + 1).padStart(2, '0')}-15` : ''
    const FExpireTime = dated ? `${year + 10}-12-31` : ''
    update.run(Tel, DUTY_NAMES[i % DUTY_NAMES.length], `1390000${String(1000 + i).slice(-4)}`, FInstDate, FExpireTime, ClientID)
  })
}
