/*
 * Turns alarm history rows into an Excel file in memory. One column table drives both the header
 * line and the cells, so a column is added, moved or dropped in a single place. Rows are neither
 * sorted nor filtered here; the caller decides which ones come and in what order.
 */
import ExcelJS from 'exceljs'
import type { HistoryRow } from '../alarms/history.ts'
import { HISTORY_TYPES, RESULT_HISTORY_TYPES, type HistoryType } from '../alarms/historyTypes.ts'

export const XLSX_CONTENT_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'
export const HISTORY_SHEET_NAME = '历史记录'

/**
 * Blank parts are dropped so that no separator dangles: "A", " " and "B" give "A - B", and three
 * blanks give an empty text.
 */
const joinResult = (row: HistoryRow) => [row.Result, row.FResult2, row.FResult3].filter((part) => part.trim() !== '').join(' - ')

/** The columns of the export: header text, width and the cell of a row. */
const COLUMNS: { header: string; width: number; value: (row: HistoryRow) => string }[] = [
  { header: '网点编号', width: 12, value: (row) => row.ClientId },
  { header: '网点名称', width: 24, value: (row) => row.ClientName },
  { header: '事件类别', width: 12, value: (row) => HISTORY_TYPES[row.type as HistoryType] ?? '' },
  { header: '报警类型', width: 12, value: (row) => row.AlarmType },
  { header: '报警代码', width: 10, value: (row) => row.AlarmCode },
  { header: '事件详情', width: 24, value: (row) => row.AlarmDetail },
  { header: '使用者编号', width: 10, value: (row) => row.UserID },
  { header: '防区号', width: 8, value: (row) => row.ZoneID },
  { header: '防区名称', width: 16, value: (row) => row.ZoneName },
  { header: '防区类型', width: 14, value: (row) => row.ZoneType },
  { header: '防区位置', width: 16, value: (row) => row.ZonePos },
  { header: '报警时间', width: 20, value: (row) => row.AlarmTime },
  { header: '核查人', width: 10, value: (row) => row.FGM4 },
  { header: '处理人', width: 10, value: (row) => row.OperName },
  { header: '处理结果', width: 28, value: joinResult },
  { header: '真实警情', width: 8, value: (row) => (RESULT_HISTORY_TYPES.includes(row.type) && row.State === 2 ? row.FRep : '') },
]

/** A spreadsheet of history rows with one header line, in the order given. */
export async function historyWorkbook(rows: readonly HistoryRow[]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook()
  const sheet = workbook.addWorksheet(HISTORY_SHEET_NAME)
  // Setting columns with headers writes them into row 1, so the bold font comes after this and the
  // data starts at row 2.
  sheet.columns = COLUMNS.map(({ header, width }) => ({ header, width }))
  sheet.getRow(1).font = { bold: true }
  // The cells are placed by position, matching the headers because both follow COLUMNS. The last
  // cell stays empty unless the row's type is among RESULT_HISTORY_TYPES and its State is 2; an
  // unknown type leaves the event category empty.
  for (const row of rows) sheet.addRow(COLUMNS.map((column) => column.value(row)))
  return Buffer.from(await workbook.xlsx.writeBuffer())
}
