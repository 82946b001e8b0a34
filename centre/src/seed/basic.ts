/*
 * Completes outlets and zones that already exist and adds two contacts to each outlet. It updates
 * rows rather than creating them, so it has to run after the seed that inserts them; with no
 * outlets it changes nothing. Values that differ between outlets are derived from the outlet's
 * position in ClientID order.
 */
import type { Db } from '../db/handle.ts'

/** Detector data by the zone type word of the core seed; unknown words get the first row. */
const DETECTORS: Record<string, [kind: string, model: string]> = {
  紧急按钮: ['紧急按钮', 'HO-01L'],
  红外探测器: ['被动红外', 'DS-PD1'],
  门磁: ['门磁开关', 'MC-38'],
  振动探测器: ['振动探测器', 'SV-200'],
  玻破探测器: ['玻璃破碎', 'GB-10'],
}

const CONTACTS: [Contact: string, Tel: string, Note: string][] = [
  ['周强', '13900000101', '网点主任'],
  ['吴芳', '13900000102', '安全员'],
]

/** The basic record beyond name and address: telephones, host, dates, police office, position, detectors, contacts. */
export function seed(db: Db): void {
  const outlets = db.prepare('SELECT ClientID FROM outlets ORDER BY ClientID').pluck().all() as string[]
  const fillOutlet = db.prepare(
    `UPDATE outlets SET Tel = ?, Fax = ?, Controler = ?, OnDuty = ?, OnDutyTel = ?, FTel4 = ?, FInstDate = ?, FAddDate = ?,
                        FBoxTel = ?, FPLCOFC = ?, FExtLocX = ?, FExtLocY = ?
      WHERE ClientID = ?`,
  )
  const fillZones = db.prepare(
    'UPDATE zones SET FAddDate = ?, FSensorKind = ?, FSensorTp = ?, FSensorNo = ? WHERE ClientID = ? AND ZoneID = ?',
  )
  const zonesOf = db.prepare('SELECT ZoneID, type FROM zones WHERE ClientID = ?')
  const addContact = db.prepare('INSERT INTO contacts (ClientID, CountID, Contact, Tel, FTel1, Note) VALUES (?, ?, ?, ?, ?, ?)')
  outlets.forEach((ClientID, index) => {
    const number = String(index + 1).padStart(2, '0')
    const installed = `2019-${number}-15`
    // The values fill the placeholders by position, so their order must follow the column list.
    // The two location values grow by 0.01 per outlet and are stored with four decimals: index 3
    // gives 120.1800 and 30.3000.
    fillOutlet.run(
      `0571-880001${number}`,
      `0571-880002${number}`,
      'VK-8000',
      '周强',
      '13900000101',
      '13900000103',
      installed,
      `2019-${number}-20`,
      `0571-880003${number}`,
      '滨江市公安局中山分局',
      (120.15 + index / 100).toFixed(4),
      (30.27 + index / 100).toFixed(4),
      ClientID,
    )
    for (const zone of zonesOf.all(ClientID) as { ZoneID: string; type: string }[]) {
      // The fallback is whichever row stands first in DETECTORS, so reordering that table changes
      // what unlisted types such as 幕帘探测器 receive.
      const [kind, model] = DETECTORS[zone.type] ?? Object.values(DETECTORS)[0]!
      fillZones.run(installed, kind, model, 1, ClientID, zone.ZoneID)
    }
    // CountID starts at 1 within each outlet.
    CONTACTS.forEach(([Contact, Tel, Note], position) => addContact.run(ClientID, position + 1, Contact, Tel, '', Note))
  })
}
