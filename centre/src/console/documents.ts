import { consoleFile } from './api.ts'

/** The centre's PDF viewer page; it opens documents of this origin only, a blob of this page among them. */
const VIEWER_PAGE = '/pdfjs-2.2.228/web/viewer.html'
/** The viewer has read the document long before this; then its copy in the page's memory is let go. */
const DOCUMENT_COPY_LIFE_MS = 5 * 60_000

/**
 * Opens a declaration's document in a new tab of the viewer. The tab is opened at the click, so that the browser
 * lets it open; the document follows once read with the key. Answers the refusal text, or nothing.
 */
export async function openDeclarationDocument(ID: number): Promise<string | undefined> {
  const tab = window.open('', '_blank')
  const file = await consoleFile(`declarations/${ID}/document`)
  if (!(file instanceof Blob)) {
    tab?.close()
    return file.error || '文件无法读取'
  }
  if (!tab) return '浏览器阻止了新窗口，请允许本页打开新窗口'
  const address = URL.createObjectURL(file)
  setTimeout(() => URL.revokeObjectURL(address), DOCUMENT_COPY_LIFE_MS)
  tab.location.href = `${VIEWER_PAGE}?file=${encodeURIComponent(address)}`
  return undefined
}
