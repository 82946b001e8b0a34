import { FileOpener } from '@capacitor-community/file-opener'
import { Directory, Filesystem } from '@capacitor/filesystem'

/** A file kept by this client: in the web build the browser's download, on the phone a file in its documents. */
export interface SavedFile {
  name: string
  uri: string
  mimeType: string
}

export interface FilesFacility {
  /** Saves a downloaded file permanently; rejects when it cannot be saved. */
  save(blob: Blob, name: string): Promise<SavedFile>
  /** Opens a saved file in the system's document viewer. */
  open(file: SavedFile): Promise<void>
  /** Hands a downloaded installation package to the system, which offers to install it. */
  install(file: SavedFile): Promise<void>
}

const PACKAGE_MIME_TYPE = 'application/vnd.android.package-archive'
const OBJECT_URL_LIFE_MS = 60_000

/** File names come from the server; they must never reach outside the client's own folder. */
export function safeFileName(name: string): string {
  return name.replace(/[/\\\0]/g, '_').replace(/^\.+/, '') || 'download'
}

export function webFiles(): FilesFacility {
  return {
    async save(blob, name) {
      const fileName = safeFileName(name)
      const uri = URL.createObjectURL(blob)
      const link = document.createElement('a')
      link.href = uri
      link.download = fileName
      link.click()
      setTimeout(() => URL.revokeObjectURL(uri), OBJECT_URL_LIFE_MS)
      return { name: fileName, uri, mimeType: blob.type }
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

export function capacitorFiles(): FilesFacility {
  return {
    async save(blob, name) {
      const fileName = safeFileName(name)
      const data = await base64Of(blob)
      const { uri } = await Filesystem.writeFile({ path: fileName, data, directory: Directory.Documents, recursive: true })
      return { name: fileName, uri, mimeType: blob.type }
    },
    async open(file) {
      await FileOpener.open({ filePath: file.uri, contentType: file.mimeType || undefined })
    },
    async install(file) {
      await FileOpener.open({ filePath: file.uri, contentType: PACKAGE_MIME_TYPE })
    },
  }
}
