/*
 * Pins the clock to one moment and checks that the times the centre writes follow its configured
 * zone and not the zone of the machine. `writtenAtMoment` starts an app, produces one of each
 * dated thing and returns their texts, which the tests compare with the expected local time. The
 * machine's zone is process-wide state, so it is set before the app starts and put back after each
 * test together with the real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs'
import { api, consoleCall, loginAs, makeApp, upload } from './helpers.ts'
import { al001 } from './declarations.ts'

/** 01:30:45 UTC on 2 January 2027: 09:30:45 in Shanghai, 02:30:45 in Berlin, still 1 January in New York. */
const MOMENT = new Date('2027-01-02T01:30:45Z')
/**
 * A PNG signature with 16 filler bytes, enough for the upload to be taken as a picture.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(16)])

/**
 * Read once while the module loads, before a test can change it.
 */
const machineZone = process.env.TZ
afterEach(() => {
  vi.useRealTimers()
  // Assigning `undefined` to an environment variable would store the text "undefined", so a
  // variable that was not set has to be deleted.
  if (machineZone === undefined) delete process.env.TZ
  else process.env.TZ = machineZone
})

/**
 * Reads the first page only, so text the tests look for must stand there.
 */
async function pdfText(bytes: Buffer): Promise<string> {
  // pdf.js does not take a Node `Buffer`, hence the copy into a plain `Uint8Array`.
  const pdf = await getDocument({ data: new Uint8Array(bytes), useSystemFonts: false, isEvalSupported: false }).promise
  const content = await (await pdf.getPage(1)).getTextContent()
  // one line per piece of text, without the blank items that mark the gaps between them
  return content.items
    .map((item) => ('str' in item ? item.str : ''))
    .filter((piece) => piece.trim() !== '')
    .join('\n')
}

/** What the centre writes at MOMENT: a declaration's name and document, an alarm's time, an upload's folder. */
async function writtenAtMoment(timeZone?: string) {
  // Only `Date` is faked. Timers stay real, because the requests and the PDF reading awaited below
  // could otherwise hang.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(MOMENT)
  // Without an argument the setting is left out altogether, which is what puts the default zone to
  // the test.
  const app = await makeApp(timeZone ? { timeZone } : {})
  const token = await loginAs(app, 'demo', 'Demo1234')
  const ID = (await api(app, token, 'POST', 'declare', al001())).data.ID as number
  const record = (await api(app, token, 'GET', 'declare/records?page=1&limit=1&search=&type=report')).data[0]
  // The file name holds Chinese characters, so it is escaped for the path; the token travels in
  // the query here, not in a header.
  const document = await app.inject({ method: 'GET', url: `/api/declare/${encodeURIComponent(`${record.Filename}_${ID}`)}?token=${token}` })
  const alarm = (await consoleCall(app, 'POST', 'alarms', { ClientID: '00000001' })).data.ID as number
  const detail = (await api(app, token, 'GET', `alarm/detail?ClientID=00000001&ID=${alarm}`)).data
  const [picture] = (await upload(app, token, [{ field: 'declareNetwork', filename: 'a.png', content: PNG }])).declareNetwork
  return { Filename: record.Filename, pdf: await pdfText(document.rawPayload), alarmTime: detail.ReportTime, picture }
}

describe("the centre's clock", () => {
  it.each(['UTC', 'America/New_York'])('writes Shanghai time by default on a machine set to %s', async (zone) => {
    // Set before `writtenAtMoment` starts the app, so that start-up already sees the foreign zone.
    process.env.TZ = zone
    const written = await writtenAtMoment()
    expect(written.Filename).toBe('入网申请-202701020930')
    // Shanghai is eight hours ahead of UTC: 01:30 becomes 09:30, and the name ends in
    // 202701020930.
    expect(written.pdf).toContain('提交时间\n2027-01-02 09:30:45（Asia/Shanghai）')
    // `pdfText` puts a newline between pieces of text, so the label and its value are matched as
    // two neighbouring lines.
    expect(written.alarmTime).toBe('2027-01-02 09:30:45')
    expect(written.picture).toMatch(/^declareNetwork\/202701\//)
  })

  it('writes the zone of its setting', async () => {
    process.env.TZ = 'UTC'
    const written = await writtenAtMoment('Europe/Berlin')
    // Berlin is one hour ahead of UTC in January, so 01:30 becomes 02:30.
    expect(written.Filename).toBe('入网申请-202701020230')
    expect(written.pdf).toContain('提交时间\n2027-01-02 02:30:45（Europe/Berlin）')
    expect(written.alarmTime).toBe('2027-01-02 02:30:45')
  })

  it('refuses to start with a zone it does not know', async () => {
    // `makeApp` itself rejects, so a wrong zone stops the start, and the error names the setting
    // to correct.
    await expect(makeApp({ timeZone: 'Asia/Nowhere' })).rejects.toThrow('CENTRE_TIME_ZONE')
  })
})
