import type { FileTransferError } from '@capacitor/file-transfer'
import type { TransferFacility } from './transfer'

/** A file kept by this client: in the web build the browser's download, on the phone a file in its documents. */
export interface SavedFile {
  name: string
  uri: string
  /** Empty when unknown: the viewer then goes by the file's ending. */
  mimeType: string
}

export interface DownloadOptions {
  headers?: Record<string, string>
  /** The share received so far, from 0 to 1; called only where the length of the file is known. */
  onProgress?: (fraction: number) => void
}

/** The HTTP status of a download and, with status 200, the file it was saved as. */
export interface DownloadedFile {
  status: number
  file: SavedFile | null
}

/** A downloaded file that could not be kept. */
export class FileSaveError extends Error {
  constructor(cause: unknown) {
    super('the file could not be saved', { cause })
    this.name = 'FileSaveError'
  }
}

export interface FilesFacility {
  /** Saves a downloaded file permanently; rejects when it cannot be saved. */
  save(blob: Blob, name: string): Promise<SavedFile>
  /**
   * Downloads a file straight into the client's documents. Resolves with the status (and the file
   * with 200); rejects with `FileSaveError` when it cannot be saved, otherwise on a transport failure.
   */
  download(url: string, name: string, options?: DownloadOptions): Promise<DownloadedFile>
  /** Opens a saved file in the system's document viewer. */
  open(file: SavedFile): Promise<void>
  /** Hands a downloaded installation package to the system, which offers to install it. */
  install(file: SavedFile): Promise<void>
}

const PACKAGE_MIME_TYPE = 'application/vnd.android.package-archive'
const OBJECT_URL_LIFE_MS = 60_000
const HTTP_OK = 200
/** The plugin's code for a reply with an HTTP error status, and for a file it could not write. */
const HTTP_ERROR_CODE = 'OS-PLUG-FLTR-0010'
const NOT_WRITTEN_CODES = ['OS-PLUG-FLTR-0006', 'OS-PLUG-FLTR-0007']

/** File names come from the server; they must never reach outside the client's own folder. */
export function safeFileName(name: string): string {
  return name.replace(/[/\\\0]/g, '_').replace(/^\.+/, '') || 'download'
}

export function webFiles(transfer: TransferFacility): FilesFacility {
  const save = async (blob: Blob, name: string): Promise<SavedFile> => {
    const fileName = safeFileName(name)
    const uri = URL.createObjectURL(blob)
    const link = document.createElement('a')
    link.href = uri
    link.download = fileName
    link.click()
    setTimeout(() => URL.revokeObjectURL(uri), OBJECT_URL_LIFE_MS)
    return { name: fileName, uri, mimeType: blob.type }
  }
  return {
    save,
    async download(url, name, { headers, onProgress } = {}) {
      const { status, blob } = await transfer.download(url, headers, onProgress)
      if (status !== HTTP_OK) return { status, file: null }
      return { status, file: await save(blob, name).catch((error: unknown) => Promise.reject(new FileSaveError(error))) }
    },
    async open() {
      // The browser shows its own download; there is no separate viewer to start.
    },
    async install() {
      // Packages cannot be installed from a web page.
    },
  }
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

const isTransferError = (error: unknown): error is FileTransferError => typeof error === 'object' && error !== null && 'code' in error

/**
 * The client's documents: on iOS its Documents folder, which the Files app shows; on Android its own
 * files, which need no storage permission (the public Documents folder does on older systems).
 */
export async function capacitorFiles(os: 'android' | 'ios'): Promise<FilesFacility> {
  const [{ FileOpener }, { FileTransfer }, { Directory, Filesystem }] = await Promise.all([
    import('@capacitor-community/file-opener'),
    import('@capacitor/file-transfer'),
    import('@capacitor/filesystem'),
  ])
  const directory = os === 'ios' ? Directory.Documents : Directory.Data
  return {
    async save(blob, name) {
      const fileName = safeFileName(name)
      const data = await base64Of(blob)
      const { uri } = await Filesystem.writeFile({ path: fileName, data, directory, recursive: true })
      return { name: fileName, uri, mimeType: blob.type }
    },
    async download(url, name, { headers, onProgress } = {}) {
      const fileName = safeFileName(name)
      const { uri } = await Filesystem.getUri({ path: fileName, directory })
      const listener = onProgress
        ? await FileTransfer.addListener('progress', (progress) => {
            if (progress.url === url && progress.lengthComputable && progress.contentLength > 0)
              onProgress(Math.min(1, progress.bytes / progress.contentLength))
          })
        : null
      try {
        const { path } = await FileTransfer.downloadFile({ url, path: uri, headers, progress: Boolean(onProgress) })
        return { status: HTTP_OK, file: { name: fileName, uri: path ?? uri, mimeType: '' } }
      } catch (error) {
        if (!isTransferError(error)) throw error
        if (error.code === HTTP_ERROR_CODE && error.httpStatus) return { status: error.httpStatus, file: null }
        throw NOT_WRITTEN_CODES.includes(error.code) ? new FileSaveError(error) : error
      } finally {
        await listener?.remove()
      }
    },
    async open(file) {
      await FileOpener.open({ filePath: file.uri, contentType: file.mimeType || undefined })
    },
    async install(file) {
      await FileOpener.open({ filePath: file.uri, contentType: PACKAGE_MIME_TYPE })
    },
  }
}
