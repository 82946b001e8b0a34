import type { Font } from 'fontkit'
import PDFDocument from 'pdfkit'
import { fieldTitle, filledFields, memberValue } from '../declarations/labels.ts'
import type { StoredDeclaration } from '../declarations/records.ts'
import { declarationType } from '../declarations/types.ts'

const FONT_NAME = 'NotoSansSC'

const STATE_WORDS: Readonly<Record<number, string>> = { 0: '待审核', 1: '已通过', [-1]: '已驳回' }

const TITLE_SIZE = 18
const HEADING_SIZE = 13
const TEXT_SIZE = 11
const MARGIN = 48

export interface DocumentContext {
  /** The outlet's name, when the declaration is about one. */
  outletName: string
  /** When it was submitted and decided, as the centre's time texts (empty while pending). */
  submittedAt: string
  decidedAt: string
}

/**
 * The document of a declaration: title, number, state, applicant, outlet, time, summary, every filled field, the
 * decision. `font` is the parsed document font, or its file's bytes to be parsed for this document alone.
 */
export function drawDeclarationPdf(declaration: StoredDeclaration, context: DocumentContext, font: Font | Buffer): Promise<Buffer> {
  const doc = new PDFDocument({ size: 'A4', margin: MARGIN, info: { Title: declaration.Filename } })
  const chunks: Buffer[] = []
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk))
    doc.on('end', () => resolve(Buffer.concat(chunks)))
    doc.on('error', reject)
  })
  // pdfkit takes a parsed fontkit font as well as bytes, though its types name only the bytes
  doc.registerFont(FONT_NAME, font as Buffer)
  doc.font(FONT_NAME)

  const title = declarationType(declaration.TID)?.title ?? declaration.TID
  const line = (label: string, value: string) => doc.fontSize(TEXT_SIZE).text(`${label}：${value}`)
  const heading = (text: string) => doc.moveDown(0.8).fontSize(HEADING_SIZE).text(text).moveDown(0.3)

  doc.fontSize(TITLE_SIZE).text(title, { align: 'center' }).moveDown()
  line('编号', String(declaration.ID))
  line('状态', STATE_WORDS[declaration.State] ?? String(declaration.State))
  line('申请人', declaration.applicant)
  if (declaration.ClientID) line('网点', `${declaration.ClientID} ${context.outletName}`.trim())
  line('提交时间', context.submittedAt)

  if (declaration.Abstract?.length) {
    heading('摘要')
    for (const abstractLine of declaration.Abstract) doc.fontSize(TEXT_SIZE).text(abstractLine)
  }
  heading('申报内容')
  for (const { path, value } of filledFields(declaration.Data))
    line(fieldTitle(declaration.TID, path), memberValue(declaration.TID, path, value))

  if (declaration.State !== 0) {
    heading('审核结果')
    line('结果', STATE_WORDS[declaration.State] ?? '')
    line('审核时间', context.decidedAt)
    if (declaration.State === 1 && declaration.PassContent) line('通过备注', declaration.PassContent)
    if (declaration.State === -1 && declaration.RejectReason) line('驳回原因', declaration.RejectReason)
  }
  doc.end()
  return done
}
