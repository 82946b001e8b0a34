import { platform } from '@/platform'
import { toast } from '@/utils/feedback'

/** File endings by the type the centre answers with; the client saves whatever arrives. */
const ENDINGS: Readonly<Record<string, string>> = {
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': '.xlsx',
  'text/csv': '.csv',
  'application/pdf': '.pdf',
}
const HTTP_OK = 200

export interface DownloadWords {
  /** What the user asked for, in the failure texts. */
  verb: string
  /** A fixed file ending; without it the ending follows the type that arrives. */
  ending?: string
}

/**
 * Downloads a file, keeps it in the client's own storage under `baseName` and opens it in the
 * document viewer; each failure tells the user what went wrong.
 */
export async function downloadAndOpen(url: string, baseName: string, words: DownloadWords = { verb: '导出' }): Promise<void> {
  let download: { status: number; blob: Blob }
  try {
    download = await platform.transfer.download(url)
  } catch {
    toast(`${words.verb}请求失败`)
    return
  }
  if (download.status !== HTTP_OK) {
    toast(`${words.verb}失败`)
    return
  }
  let saved
  try {
    saved = await platform.files.save(download.blob, baseName + (words.ending ?? ENDINGS[download.blob.type] ?? ''))
  } catch {
    toast('保存文件失败')
    return
  }
  await platform.files.open(saved).catch((error: unknown) => console.error('download: could not open', error))
}
