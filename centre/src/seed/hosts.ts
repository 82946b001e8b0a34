import type { Db } from '../db/handle.ts'
import { hashOperationPassword } from '../hosts/operationPassword.ts'
import { centreTimeText } from '../db/clockText.ts'

/** The demo operation password of every outlet's host (documented in the README). */
const DEMO_OPERATION_PASSWORD = '1234'
const HOUR_MS = 3600_000
/** Outlets out of normal service, by position in ClientID order, for the state tabs 3 to 7. */
const SERVICE_STATES: Record<number, string> = { 7: '停用', 8: '暂停', 9: '演练', 10: '巡检', 11: '欠费' }

let demoPasswordHash: string | undefined

/** One simulated host per outlet: every second host has no partitions, one is offline, one abnormal. */
export function seed(db: Db): void {
  // One salted hash serves every demo outlet: scrypt is slow on purpose, and every test builds a new centre.
  demoPasswordHash ??= hashOperationPassword(DEMO_OPERATION_PASSWORD)
  const outlets = db.prepare('SELECT ClientID FROM outlets ORDER BY ClientID').pluck().all() as string[]
  const insertHost =
    db.prepare(`INSERT INTO hosts (ClientID, DName, FOCStatus, FNetStatus, FCTime, FOTime, RCode, ServiceState, OperationPassword)
                                 VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const insertPartition = db.prepare('INSERT INTO host_partitions (ClientID, ID, Status) VALUES (?, ?, ?)')
  const insertOutput = db.prepare('INSERT INTO host_outputs (ClientID, No, Status) VALUES (?, ?, ?)')
  const now = Date.now()
  outlets.forEach((ClientID, i) => {
    const armed = i % 2 === 0
    const status = i === 5 ? '异常布防' : armed ? '布防' : '撤防'
    const FCTime = centreTimeText(new Date(now - (i + 2) * HOUR_MS))
    const FOTime = centreTimeText(new Date(now - (i + 30) * HOUR_MS))
    const online = i !== 3
    insertHost.run(
      ClientID,
      `报警主机${ClientID}`,
      status,
      online ? '连接' : '断开',
      FCTime,
      FOTime,
      `R${ClientID}`,
      SERVICE_STATES[i] ?? null,
      demoPasswordHash,
    )
    if (i % 2 === 0) {
      for (const ID of ['01', '02']) insertPartition.run(ClientID, ID, armed ? '布防' : '撤防')
    }
    ;['1', '2', '3'].forEach((No, n) => insertOutput.run(ClientID, No, n === 0 ? '开' : '关'))
  })
  // Users who see every outlet start on the first one; the others have not chosen theirs yet.
  db.prepare(
    `INSERT INTO current_outlets (user_id, ClientID)
     SELECT u.id, MIN(o.ClientID) FROM users u JOIN outlets o WHERE u.all_outlets = 1 GROUP BY u.id`,
  ).run()
}
