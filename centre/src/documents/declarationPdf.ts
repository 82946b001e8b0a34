import type { Font } from 'fontkit'
import PDFDocument from 'pdfkit'
import { documentSections, type DocumentSection, type SectionRow } from '../declarations/labels.ts'
import type { StoredDeclaration } from '../declarations/records.ts'
import { declarationType } from '../declarations/types.ts'

const FONT_NAME = 'NotoSansSC'

/**
 * The brackets are needed because a bare -1 is no valid property name; looking up the number -1
 * finds the key "-1".
 */
const STATE_WORDS: Readonly<Record<number, string>> = { 0: '待审核', 1: '已通过', [-1]: '已驳回' }

/** A4 in points, its margins, and the band below the content where the page number stands. */
const PAGE = { width: 595.28, height: 841.89, margin: 48, footer: 40 }
const CONTENT_WIDTH = PAGE.width - 2 * PAGE.margin
const CONTENT_BOTTOM = PAGE.height - PAGE.margin - PAGE.footer / 2
const SIZE = { centre: 12, title: 20, heading: 12, text: 10.5, footer: 9 }
/** Wider gaps between the words of the page number, which text extractors (pdftotext) would otherwise close up. */
const FOOTER_WORD_SPACING = 3
const LINE_HEIGHT = 1.5
const CELL_PADDING = 5
const LABEL_WIDTH = 96
const SECTION_GAP = 12
/** A box taller than a page starts on the page it comes to only with at least this many of its lines. */
const MIN_SPLIT_LINES = 3
const SIGNATURE_LINE_WIDTH = 150
const COLOURS = { rule: '#555555', labelFill: '#eeeeee', headingFill: '#d9dde3', entryFill: '#f5f5f5', text: '#000000' }

export interface DocumentContext {
  /** The centre's name, at the head of every document. */
  centreName: string
  /** The outlet's name, when the declaration is about one. */
  outletName: string
  /** When it was submitted and decided, as the centre's time texts (empty while pending). */
  submittedAt: string
  decidedAt: string
  /** The zone of those times, named beside each. */
  timeZone: string
}

/** One box of a row: its label cell (none where `labelWidth` is 0) and its value, each as the lines it wraps to. */
interface Cell {
  label: string[]
  value: string[]
  width: number
  labelWidth: number
}

/**
 * The document of a declaration as a form: the centre and the title at the head, the record's number, state,
 * applicant, outlet and time in boxes, the summary, the record's fields in boxes grouped and ordered as the
 * form's screen shows them, the decision under its heading, signature and date lines for the applicant and
 * the reviewer, and "第 n 页 / 共 m 页" on every page. `font` is the parsed document font, or its file's bytes
 * to be parsed for this document alone.
 */
export function drawDeclarationPdf(declaration: StoredDeclaration, context: DocumentContext, font: Font | Buffer): Promise<Buffer> {
  const doc = new PDFDocument({ size: 'A4', margin: PAGE.margin, bufferPages: true, info: { Title: declaration.Filename } })
  const chunks: Buffer[] = []
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk))
    doc.on('end', () => resolve(Buffer.concat(chunks)))
    doc.on('error', reject)
  })
  // pdfkit takes a parsed fontkit font as well as bytes, though its types name only the bytes
  doc.registerFont(FONT_NAME, font as Buffer)
  doc.font(FONT_NAME).fillColor(COLOURS.text).strokeColor(COLOURS.rule).lineWidth(0.6)

  let y = PAGE.margin
  const widths = new Map<string, number>()
  const charWidth = (char: string) => {
    let width = widths.get(char)
    if (width === undefined) widths.set(char, (width = doc.fontSize(SIZE.text).widthOfString(char)))
    return width
  }
  /** The lines a text takes in `width` at the text size; Chinese breaks between any two characters. */
  const wrap = (text: string, width: number): string[] =>
    text.split('\n').flatMap((paragraph) => {
      const lines: string[] = []
      let line = ''
      let used = 0
      for (const char of paragraph) {
        const w = charWidth(char)
        if (used + w > width && line) {
          lines.push(line)
          line = ''
          used = 0
        }
        line += char
        used += w
      }
      lines.push(line)
      return lines
    })
  const lineHeight = SIZE.text * LINE_HEIGHT
  const rowHeight = (cells: Cell[]) =>
    Math.max(...cells.map((cell) => Math.max(cell.label.length, cell.value.length))) * lineHeight + 2 * CELL_PADDING
  const newPage = () => {
    doc.addPage()
    y = PAGE.margin
  }
  const room = () => CONTENT_BOTTOM - y
  /** Starts a new page unless `height` still fits on this one (a block taller than a page starts where it is). */
  const keep = (height: number) => {
    if (height > room() && y > PAGE.margin) newPage()
  }
  const write = (lines: string[], x: number, top: number) =>
    lines.forEach((line, index) =>
      doc.fontSize(SIZE.text).text(line, x + CELL_PADDING, top + CELL_PADDING + index * lineHeight, { lineBreak: false }),
    )

  /** A row of boxes; a row taller than the room left goes on with its remaining lines on the next page. */
  const row = (cells: Cell[]) => {
    let rest = cells
    const height = rowHeight(rest)
    // a row that fits on a page is not split; a taller one starts where it is, unless hardly a line is left
    if (height <= CONTENT_BOTTOM - PAGE.margin) keep(height)
    else keep(MIN_SPLIT_LINES * lineHeight + 2 * CELL_PADDING)
    for (;;) {
      const fit = Math.max(1, Math.floor((room() - 2 * CELL_PADDING) / lineHeight))
      const now = rest.map((cell) => ({ ...cell, label: cell.label.slice(0, fit), value: cell.value.slice(0, fit) }))
      const height = rowHeight(now)
      let x = PAGE.margin
      for (const cell of now) {
        if (cell.labelWidth > 0) {
          doc.rect(x, y, cell.labelWidth, height).fillAndStroke(COLOURS.labelFill, COLOURS.rule).fillColor(COLOURS.text)
          write(cell.label, x, y)
        }
        doc.rect(x + cell.labelWidth, y, cell.width - cell.labelWidth, height).stroke()
        write(cell.value, x + cell.labelWidth, y)
        x += cell.width
      }
      y += height
      rest = rest.map((cell) => ({ ...cell, label: cell.label.slice(fit), value: cell.value.slice(fit) }))
      if (rest.every((cell) => cell.value.length === 0 && cell.label.length === 0)) return
      newPage()
      rest = rest.map((cell) => ({ ...cell, label: cell.label.length || !cell.labelWidth ? cell.label : ['（续）'] }))
    }
  }
  const cell = (label: string, value: string, width: number, labelWidth = LABEL_WIDTH): Cell => ({
    label: labelWidth ? wrap(label, labelWidth - 2 * CELL_PADDING) : [],
    value: wrap(value, width - labelWidth - 2 * CELL_PADDING),
    width,
    labelWidth,
  })
  /** Fields two to a row where both fit on one line in half the width, else one to a row. */
  const fields = (entries: { label: string; value: string }[]) => {
    const half = CONTENT_WIDTH / 2
    const full = ({ label, value }: { label: string; value: string }) => row([cell(label, value, CONTENT_WIDTH)])
    let waiting: { label: string; value: string } | undefined
    for (const entry of entries) {
      const short = cell(entry.label, entry.value, half)
      if (short.label.length === 1 && short.value.length === 1) {
        if (waiting) row([cell(waiting.label, waiting.value, half), short])
        waiting = waiting ? undefined : entry
        continue
      }
      if (waiting) full(waiting)
      waiting = undefined
      full(entry)
    }
    if (waiting) full(waiting)
  }
  const bar = (text: string, fill: string, size: number) => {
    const height = size * LINE_HEIGHT + 2 * CELL_PADDING
    doc.rect(PAGE.margin, y, CONTENT_WIDTH, height).fillAndStroke(fill, COLOURS.rule).fillColor(COLOURS.text)
    doc.fontSize(size).text(text, PAGE.margin + CELL_PADDING, y + CELL_PADDING, { lineBreak: false })
    y += height
  }
  const headingHeight = SIZE.heading * LINE_HEIGHT + 2 * CELL_PADDING
  /** A section under its heading; the heading stays with at least its first row. */
  const section = (title: string | undefined, rows: SectionRow[], firstRowHeight = lineHeight + 2 * CELL_PADDING, gap = SECTION_GAP) => {
    y += gap
    keep((title ? headingHeight : 0) + firstRowHeight)
    if (title) bar(title, COLOURS.headingFill, SIZE.heading)
    let run: { label: string; value: string }[] = []
    for (const line of rows) {
      if ('entry' in line) {
        fields(run)
        run = []
        keep(2 * (lineHeight + 2 * CELL_PADDING))
        bar(line.entry, COLOURS.entryFill, SIZE.text)
      } else run.push(line)
    }
    fields(run)
  }
  const at = (time: string) => (time ? `${time}（${context.timeZone}）` : '')

  // the head
  doc.fontSize(SIZE.centre).text(context.centreName, PAGE.margin, y, { width: CONTENT_WIDTH, align: 'center' })
  y = doc.y + 4
  const title = declarationType(declaration.TID)?.title ?? declaration.TID
  doc.fontSize(SIZE.title).text(title, PAGE.margin, y, { width: CONTENT_WIDTH, align: 'center' })
  y = doc.y + 6
  const state = STATE_WORDS[declaration.State] ?? String(declaration.State)
  fields([
    { label: '编号', value: String(declaration.ID) },
    { label: '状态', value: state },
    { label: '申请人', value: declaration.applicant },
    ...(declaration.ClientID ? [{ label: '网点', value: `${declaration.ClientID} ${context.outletName}`.trim() }] : []),
    { label: '提交时间', value: at(context.submittedAt) },
  ])

  if (declaration.Abstract?.length) {
    section('摘要', [])
    for (const line of declaration.Abstract) row([cell('', line, CONTENT_WIDTH, 0)])
  }
  const sections: DocumentSection[] = documentSections(declaration.TID, declaration.Data)
  sections.forEach((part, index) => {
    if (index === 0) section('申报内容', [])
    section(part.title, part.rows, undefined, index === 0 ? 0 : SECTION_GAP)
  })

  if (declaration.State !== 0) {
    const decision = [
      { label: '结果', value: state },
      { label: '审核时间', value: at(context.decidedAt) },
      ...(declaration.State === 1 && declaration.PassContent ? [{ label: '通过备注', value: declaration.PassContent }] : []),
      ...(declaration.State === -1 && declaration.RejectReason ? [{ label: '驳回原因', value: declaration.RejectReason }] : []),
    ]
    section('审核结果', decision, 3 * (lineHeight + 2 * CELL_PADDING))
  }

  // signature and date lines, kept together
  const signatureRow = 3 * lineHeight
  y += SECTION_GAP
  keep(2 * signatureRow + SECTION_GAP)
  for (const who of ['申请人签字', '审核人签字']) {
    y += lineHeight
    const line = (label: string, x: number) => {
      doc.fontSize(SIZE.text).text(`${label}：`, x, y, { lineBreak: false })
      const start = x + doc.widthOfString(`${label}：`) + 4
      doc
        .moveTo(start, y + lineHeight)
        .lineTo(start + SIGNATURE_LINE_WIDTH, y + lineHeight)
        .stroke()
    }
    line(who, PAGE.margin)
    line('日期', PAGE.margin + CONTENT_WIDTH / 2 + 20)
    y += signatureRow - lineHeight
  }

  // the page numbers, once the number of pages is known; the footer band lies below the margin, so the
  // margin is lifted while it is written, or pdfkit would start a page for it
  const { start, count } = doc.bufferedPageRange()
  for (let page = start; page < start + count; page++) {
    doc.switchToPage(page)
    const bottom = doc.page.margins.bottom
    doc.page.margins.bottom = 0
    doc.fontSize(SIZE.footer).text(`第 ${page - start + 1} 页 / 共 ${count} 页`, PAGE.margin, PAGE.height - PAGE.margin, {
      width: CONTENT_WIDTH,
      align: 'center',
      lineBreak: false,
      wordSpacing: FOOTER_WORD_SPACING,
    })
    doc.page.margins.bottom = bottom
  }
  doc.end()
  return done
}
