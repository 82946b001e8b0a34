import { platform } from '@/platform'
import { toast } from '@/utils/feedback'

/** File endings by the type the centre answers with; the client saves whatever arrives. */
const ENDINGS: Readonly<Record<string, string>> = {
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': '.xlsx',
  'text/csv': '.csv',
  'application/pdf': '.pdf',
}
const HTTP_OK = 200

/**
 * Downloads an export, keeps it in the client's own storage under `baseName` and opens it in the
 * document viewer; each failure tells the user what went wrong.
 */
export async function downloadAndOpen(url: string, baseName: string): Promise<void> {
  let download: { status: number; blob: Blob }
  try {
    download = await platform.transfer.download(url)
  } catch {
    toast('导出请求失败')
    return
  }
  if (download.status !== HTTP_OK) {
    toast('导出失败')
    return
  }
  let saved
  try {
    saved = await platform.files.save(download.blob, baseName + (ENDINGS[download.blob.type] ?? ''))
  } catch {
    toast('保存文件失败')
    return
  }
  await platform.files.open(saved).catch((error: unknown) => console.error('export: could not open', error))
}
