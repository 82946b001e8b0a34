/*
 * Drives the declaration forms from one table: an entry in CASES says how a form is opened, what
 * is filled in, what the request must hold and which lines its document must show. The loop at the
 * end turns each entry into its own test, which opens the form, fills it, submits it, checks the
 * sent body and then the records screen and document. The steps depend on that order, since the
 * records screen is expected right after submission. A new form of this kind needs only a new
 * entry.
 */
import type { Locator, Page } from '@playwright/test'
import {
  ACCEPTED,
  choose,
  confirmDate,
  documentHolds,
  field,
  openTile,
  pickRows,
  submitted,
  type DocumentField,
  type SentDeclaration,
} from './declarations'
import { expect, openApp, screen, signIn, test } from './fixtures'

/**
 * REPORTS and REPAIRS are the titles of the records screen; a case names the one its form must
 * land on after submission.
 */
const REPORTS = '异动申报'
const REPAIRS = '系统与设备维保申报'
/**
 * Matches a picker row by its leading number. The anchor and the full-width comma keep ZONE('1')
 * from matching a row that starts with "11，" or "21，". The id goes into the pattern unescaped, so
 * pass plain digits.
 */
const ZONE = (id: string) => new RegExp(`^\\s*${id}，`)

interface FormCase {
  /**
   * Also the last part of the form's route, and the value the sent body must carry.
   */
  TID: string
  /** The form screen's title, also the title of its record row. */
  title: string
  /** The outlet and tile that open it; none for the forms of the declaration menu. */
  tile?: { outlet: string; label: string }
  /**
   * Runs after the applicant has been filled in by the app, and must leave the form ready to
   * submit.
   */
  fill: (page: Page, form: Locator) => Promise<void>
  sent: (body: SentDeclaration) => void
  /**
   * The text expected on acceptance, where it differs from ACCEPTED.
   */
  accepted?: string
  records: string
  /**
   * A plain string is a "label:value" line; a pair gives a label and its value separately.
   */
  lines: (string | DocumentField)[]
}

/**
 * Keys are data paths such as 'host.0.ip', filled one after another in the order written. It suits
 * text fields only; choices, dates and picked rows have their own helpers.
 */
async function fillAll(form: Locator, values: Record<string, string>): Promise<void> {
  for (const [path, value] of Object.entries(values)) await field(form, path).fill(value)
}

const CASES: FormCase[] = [
  {
    TID: 'AL002',
    title: '视频系统入网申报',
    tile: { outlet: '人民路支行', label: '视频系统入网' },
    fill: async (page, form) => {
      await fillAll(form, {
        'units.name': '滨江农商银行',
        'units.leader': '王一',
        'units.tel': '0571-88000001',
        deviceModel: '海康威视',
        'host.0.ip': '10.0.0.21',
      })
      await choose(page, form, 'networkingType', '点对网')
      // The channel's fields exist only once an entry has been added, so this click comes before
      // the paths with index 0.
      await form.locator('section[data-path="videoChannel"]').getByTestId('entry-add').click()
      await fillAll(form, {
        'videoChannel.0.host': '1',
        'videoChannel.0.deviceModel': '紧急按钮',
        'videoChannel.0.location': '营业柜台下方',
      })
    },
    sent: (body) => {
      // The host's number and the channel's name were not typed: the form supplies 1 as a number
      // for the host and '1' as a string for the channel.
      expect(body).toMatchObject({ ClientID: '00000002', Data: { host: [{ number: 1, ip: '10.0.0.21' }], networkingType: '点对网' } })
      expect(body.Data.videoChannel).toEqual([{ name: '1', host: '1', deviceModel: '紧急按钮', location: '营业柜台下方' }])
    },
    records: REPORTS,
    lines: ['申请单位:滨江农商银行', '联网网点名称:人民路支行', '联网网点地址:滨江市中山区人民路215号', '联网类型:点对网'],
  },
  {
    TID: 'AL004',
    title: '防劫抢演练申报',
    tile: { outlet: '城东支行营业部', label: '防劫抢演练' },
    fill: async (page, form) => {
      await confirmDate(page, form, 'startTime')
      // the end must come after the start: the same day and minute a year on
      await form.locator('[data-path="endTime"]').click()
      const popup = page.locator('.van-popup:visible')
      // Moves the first column, the year, to the item right after the selected one and leaves the
      // other columns alone.
      await popup.locator('.van-picker-column').first().locator('.van-picker-column__item--selected + .van-picker-column__item').click()
      await popup.getByRole('button', { name: '确认' }).click()
      await choose(page, form, 'isReported', '是')
      await fillAll(form, { onDutyPoliceOfficers: '刘警官', policeOfficersPhone: '13900000011' })
    },
    sent: (body) => {
      expect(body.Data).toMatchObject({ isReported: '是', onDutyPoliceOfficers: '刘警官', policeOfficersPhone: '13900000011' })
      const { startTime, endTime } = body.Data as { startTime: string; endTime: string }
      expect(startTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
      // Comparing as text is enough because the format checked above is zero-padded and starts
      // with the year: '2031-05-04 09:30' sorts after '2030-05-04 09:30'.
      expect(endTime > startTime).toBe(true)
    },
    records: REPORTS,
    lines: ['网点名称:城东支行营业部', '网点地址:滨江市城东区解放东路88号', '申请人:张建国', ['当日值班民警', '刘警官']],
  },
  {
    TID: 'AL005',
    title: '误触警情申报',
    tile: { outlet: '新华街分理处', label: '误触警情' },
    fill: async (page, form) => {
      await confirmDate(page, form, 'falsePositiveTime')
      await choose(page, form, 'triggerType', '设备原因')
      await fillAll(form, { falsePositiveContent: '营业厅红外探测器误报', processResults: '已报修并更换探测器' })
    },
    // The test never types unitsName, so this shows that it comes from the outlet the form was
    // opened for.
    sent: (body) => expect(body.Data).toMatchObject({ unitsName: '新华街分理处', triggerType: '设备原因' }),
    records: REPORTS,
    lines: ['网点名称:新华街分理处', '触发类型:设备原因', '误报内容:营业厅红外探测器误报', '处理结果:已报修并更换探测器'],
  },
  {
    TID: 'AL006',
    title: '出警情况报告',
    tile: { outlet: '人民路支行', label: '出警情况' },
    fill: async (page, form) => {
      await confirmDate(page, form, 'startTime')
      await choose(page, form, 'cause', '误报警情')
      await fillAll(form, { disposalResults: '民警到场确认为误报', rectificationMeasures: '紧急按钮加装防护罩' })
    },
    // the process is sent empty, as the centre keeps it
    sent: (body) => expect(body.Data).toMatchObject({ cause: '误报警情', disposalProcess: '' }),
    records: REPORTS,
    lines: ['网点名称:人民路支行', '出警原因:误报警情', '处置结果:民警到场确认为误报', '整改措施:紧急按钮加装防护罩'],
  },
  {
    TID: 'AL007',
    title: '网点装修申报表',
    tile: { outlet: '城东支行营业部', label: '装修/暂停' },
    fill: async (page, form) => {
      await form.locator('.option-group').filter({ hasText: '网点报警系统部分暂停使用' }).getByTestId('option-row').click()
      await form.locator('[data-path="B.zoneID"]').click()
      // Two picked rows land in one field, joined by a full-width comma, and the same text is
      // later expected in the request.
      await pickRows(page, '选择暂停使用防区号', [ZONE('2'), ZONE('3')])
      await expect(field(form, 'B.zoneID')).toHaveValue('2，3')
      await confirmDate(page, form, 'B.startTime')
      await confirmDate(page, form, 'B.endTime')
    },
    // only the chosen group is sent
    sent: (body) => {
      expect(body.Data).toMatchObject({ B: { select: 1, zoneID: '2，3' } })
      for (const letter of ['A', 'C']) expect(body.Data).not.toHaveProperty(letter)
    },
    records: REPORTS,
    lines: ['网点名称:城东支行营业部', ['暂停使用防区号', '2，3']],
  },
  {
    TID: 'AL008',
    title: '暂停使用申报',
    tile: { outlet: '新华街分理处', label: '暂停使用' },
    fill: async (page, form) => {
      await confirmDate(page, form, 'startTime')
      await confirmDate(page, form, 'endTime')
      await fillAll(form, { deactivateReason: '网点整体搬迁' })
    },
    sent: (body) => {
      const { startTime, endTime } = body.Data as { startTime: string; endTime: string }
      expect(startTime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
      // Both dates are confirmed in the same way and carry no time of day, so they come out equal;
      // a period that starts and ends on one day has to be accepted.
      expect(endTime).toBe(startTime)
    },
    records: REPORTS,
    lines: ['网点名称:新华街分理处', '网点地址:滨江市中山区新华街36号', ['报警系统停用原因', '网点整体搬迁']],
  },
  {
    TID: 'AL009',
    title: '资料更新申报',
    tile: { outlet: '人民路支行', label: '资料更新' },
    fill: async (page, form) => {
      await form.locator('section[data-path="operator"]').getByTestId('entry-add').click()
      await pickRows(page, '选择操作员', [/guard/])
      await expect(field(form, 'operator.0.Username')).toHaveValue('guard')
      await choose(page, form, 'operator.0.ChangeType', '修改')
      await form.locator('section[data-path="zone"]').getByTestId('entry-add').click()
      await pickRows(page, '选择防区', [ZONE('1')])
      await expect(field(form, 'zone.0.id')).toHaveValue('1')
    },
    sent: (body) => {
      // UID and RName come with the picked row, while ChangeType was chosen on the form. The array
      // must hold exactly one entry, though that entry may have further fields.
      expect(body.Data.operator).toEqual([
        expect.objectContaining({ UID: '10002', Username: 'guard', RName: '网点安保员', ChangeType: '修改' }),
      ])
      expect(body.Data.zone).toEqual([expect.objectContaining({ id: '1' })])
    },
    records: REPORTS,
    lines: ['网点名称:人民路支行', '网点地址:滨江市中山区人民路215号', ['用户名', 'guard']],
  },
  {
    TID: 'AL013',
    title: '投诉与建议',
    // With no tile, this form is reached through the declaration menu.
    fill: async (_page, form) => {
      await form.locator('.form-boxes__box').filter({ hasText: '硬件' }).click()
      await fillAll(form, { issues: '报警推送偶尔延迟', suggestion: '增加推送失败提醒' })
    },
    // a complaint is about no outlet
    sent: (body) => {
      expect(body).not.toHaveProperty('ClientID')
      expect(body.Data).toMatchObject({ type: '硬件', issues: '报警推送偶尔延迟' })
    },
    accepted: '提交成功',
    records: REPORTS,
    lines: ['问题类型:硬件', '问题描述:报警推送偶尔延迟', '意见与建议:增加推送失败提醒'],
  },
  {
    TID: 'AL022',
    title: '网点数据定制申报',
    tile: { outlet: '城东支行营业部', label: '网点数据定制' },
    // The date fields are left untouched on purpose: the check below expects them to be sent as
    // empty strings, not left out.
    fill: async (_page, form) => fillAll(form, { dataContent: '营业厅录像', applicationReason: '核查客户纠纷' }),
    sent: (body) => {
      expect(body).not.toHaveProperty('Abstract')
      expect(body).toMatchObject({ ClientID: '00000001', Data: { dataContent: '营业厅录像', startTime: '', endTime: '' } })
    },
    records: REPORTS,
    lines: [
      ['数据内容', '营业厅录像'],
      ['数据申请原因', '核查客户纠纷'],
    ],
  },
  {
    TID: 'BL002',
    title: '测试维护申请',
    tile: { outlet: '人民路支行', label: '测试维护申请' },
    fill: async (page, form) => {
      await choose(page, form, 'related', '测试申请')
      await form.locator('section[data-path="zone"]').getByTestId('entry-add').click()
      await pickRows(page, '选择防区', [ZONE('1')])
      await fillAll(form, { 'zone.0.desc': '测试紧急按钮' })
    },
    sent: (body) => {
      expect(body).not.toHaveProperty('Abstract')
      // An array inside toMatchObject must match in length, so a second zone in the request would
      // fail here.
      expect(body).toMatchObject({ ClientID: '00000002', Data: { related: '测试申请', zone: [{ id: '1', desc: '测试紧急按钮' }] } })
    },
    records: REPAIRS,
    lines: [
      ['相关内容', '测试申请'],
      ['备注', '测试紧急按钮'],
    ],
  },
]

/**
 * Returns the visible form screen for either way in. Forms with a tile open from their outlet; the
 * others go through the menu, where the button carries the form's title.
 */
async function openForm(page: Page, { TID, title, tile }: FormCase): Promise<Locator> {
  if (tile) return openTile(page, tile.outlet, tile.label, TID)
  await page.locator('.nav-menu__item').filter({ hasText: '自助申报' }).click()
  await screen(page, 'pages/declare/index').getByRole('button', { name: title }).click()
  return screen(page, `pages/declare/table/${TID}`)
}

test.beforeEach(async ({ page }) => {
  await openApp(page)
  await signIn(page, 'demo', 'Demo1234')
})

// The tests are registered while the file loads. Playwright rejects duplicate titles within a
// file, so the TID in the title has to stay unique.
for (const form of CASES) {
  test(`${form.TID} ${form.title}: submitted from its entry, listed with its kind, and its document holds its lines`, async ({ page }) => {
    const screenOf = await openForm(page, form)
    // Waiting for the applicant to appear also keeps the filling from starting before the form has
    // its initial values.
    await expect(field(screenOf, 'applicant')).toHaveValue('张建国')
    await form.fill(page, screenOf)
    const body = await submitted(page, screenOf, form.accepted ?? ACCEPTED)
    expect(body.TID).toBe(form.TID)
    form.sent(body)
    await expect(screen(page, 'pages/declare/records').locator('.custom-navbar__title')).toHaveText(form.records)
    await documentHolds(page, form.title, form.lines)
  })
}
