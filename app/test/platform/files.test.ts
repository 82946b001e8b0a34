/*
 * Covers saving and opening files on the phone and in the browser. On the phone, a download asks
 * the filesystem plugin for a target path, passes it to the transfer plugin and follows its
 * progress events; opening and installing go to the file opener. HTTP errors come back as a status
 * without a file, whereas write and connection failures reject. In the browser, the bytes come
 * from a transfer object and are saved by clicking a link.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted so that the mock factories can use it. The progress field holds the listener the code
 * registers, which lets a test send events itself; removed counts how often that listener is taken
 * off.
 */
const plugins = vi.hoisted(() => ({
  progress: null as ((progress: { url: string; bytes: number; contentLength: number; lengthComputable: boolean }) => void) | null,
  removed: 0,
  filesystem: {
    getUri: vi.fn(async ({ path, directory }: { path: string; directory: string }) => ({ uri: `file:///${directory}/${path}` })),
    writeFile: vi.fn(async ({ path, directory }: { path: string; directory: string }) => ({ uri: `file:///${directory}/${path}` })),
  },
  transfer: {
    addListener: vi.fn(async (_event: string, listener: NonNullable<typeof plugins.progress>) => {
      plugins.progress = listener
      return { remove: async () => void plugins.removed++ }
    }),
    downloadFile: vi.fn(async ({ path }: { url: string; path: string }) => ({ path })),
  },
  opener: { open: vi.fn(async () => {}) },
}))
vi.mock('@capacitor/filesystem', () => ({ Filesystem: plugins.filesystem, Directory: { Documents: 'DOCUMENTS', Data: 'DATA' } }))
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: plugins.transfer }))
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: plugins.opener }))

/**
 * Loads the module afresh for each call, so that it binds to the plugin fakes of this file.
 */
async function phoneFiles(os: 'android' | 'ios') {
  vi.resetModules()
  const { capacitorFiles } = await import('@/platform/files')
  return capacitorFiles(os)
}

const URL_OF_PDF = 'http://127.0.0.1:9600/pdf/AL001_7.pdf'

beforeEach(() => {
  // Clears the recorded calls but keeps the fakes' implementations.
  vi.clearAllMocks()
  plugins.progress = null
  plugins.removed = 0
})

describe('the phone downloads', () => {
  it.each([
    ['android', 'file:///DATA/AL001_7.pdf'],
    ['ios', 'file:///DOCUMENTS/AL001_7.pdf'],
  ] as const)('on %s save into the client’s documents and report the progress of that file', async (os, uri) => {
    const fractions: number[] = []
    // The events are sent from inside the download, the time during which the code under test has
    // its listener attached.
    plugins.transfer.downloadFile.mockImplementationOnce(async ({ path }) => {
      plugins.progress?.({ url: 'http://other.test/x', bytes: 1, contentLength: 2, lengthComputable: true })
      plugins.progress?.({ url: URL_OF_PDF, bytes: 50, contentLength: 200, lengthComputable: true })
      plugins.progress?.({ url: URL_OF_PDF, bytes: 50, contentLength: 0, lengthComputable: false })
      plugins.progress?.({ url: URL_OF_PDF, bytes: 200, contentLength: 200, lengthComputable: true })
      return { path }
    })
    const result = await (
      await phoneFiles(os)
    ).download(URL_OF_PDF, 'AL001_7.pdf', { headers: { token: 't' }, onProgress: (f) => fractions.push(f) })
    expect(plugins.transfer.downloadFile).toHaveBeenCalledWith({ url: URL_OF_PDF, path: uri, headers: { token: 't' }, progress: true })
    expect(result).toEqual({ status: 200, file: { name: 'AL001_7.pdf', uri, mimeType: '' } })
    // Of four events two count: 50 of 200 gives 0.25 and 200 of 200 gives 1. The event for another
    // URL would have added 0.5, and the one with a length of 0 has no usable fraction.
    expect(fractions).toEqual([0.25, 1])
    // The listener must come off once the download ends, or it would keep receiving the events of
    // later ones.
    expect(plugins.removed).toBe(1)
  })

  it('keep a name from the server inside the client’s folder', async () => {
    await (await phoneFiles('android')).download(URL_OF_PDF, '../../etc/passwd')
    // No slash and no leading dots remain, so the name cannot climb out of the directory it is
    // joined to.
    expect(plugins.filesystem.getUri).toHaveBeenCalledWith({ path: '_.._etc_passwd', directory: 'DATA' })
  })

  it('answer an HTTP error status with that status and no file', async () => {
    plugins.transfer.downloadFile.mockRejectedValueOnce({ code: 'OS-PLUG-FLTR-0010', message: 'HTTP error', httpStatus: 404 })
    // The plugin rejects on an HTTP error, but the caller gets a normal result carrying
    // httpStatus, the same shape as for a success.
    expect(await (await phoneFiles('android')).download(URL_OF_PDF, 'a.pdf')).toEqual({ status: 404, file: null })
  })

  it.each(['OS-PLUG-FLTR-0006', 'OS-PLUG-FLTR-0007'])('report a file that could not be written (%s) as not saved', async (code) => {
    plugins.transfer.downloadFile.mockRejectedValueOnce({ code, message: 'not written' })
    // Compared by name, not by class: after the module reset, a class imported by the test could
    // be a different object from the one thrown.
    await expect((await phoneFiles('android')).download(URL_OF_PDF, 'a.pdf')).rejects.toMatchObject({ name: 'FileSaveError' })
  })

  it('pass a connection failure on as it is', async () => {
    const failure = { code: 'OS-PLUG-FLTR-0008', message: 'Failed to connect to server' }
    plugins.transfer.downloadFile.mockRejectedValueOnce(failure)
    // toBe asks for the very same object, so the failure may be neither wrapped nor copied.
    await expect((await phoneFiles('android')).download(URL_OF_PDF, 'a.pdf')).rejects.toBe(failure)
  })

  it('refuse to open a file that no viewer on the phone takes', async () => {
    plugins.opener.open.mockRejectedValueOnce(new Error('Activity not found'))
    const files = await phoneFiles('android')
    await expect(files.open({ name: 'a.xyz', uri: 'file:///DATA/a.xyz', mimeType: '' })).rejects.toThrow('Activity not found')
    // An empty mimeType is passed on as undefined, not as an empty content type.
    expect(plugins.opener.open).toHaveBeenCalledWith({ filePath: 'file:///DATA/a.xyz', contentType: undefined })
  })

  it('hand an update package to the system installer', async () => {
    await (await phoneFiles('android')).install({ name: 'update.apk', uri: 'file:///DATA/update.apk', mimeType: '' })
    // The package type is given explicitly, although the file's own mimeType is empty.
    expect(plugins.opener.open).toHaveBeenCalledWith({
      filePath: 'file:///DATA/update.apk',
      contentType: 'application/vnd.android.package-archive',
    })
  })
})

describe('the web download', () => {
  it.each([
    [200, 1],
    [500, 0],
  ])('with status %s saves %s files', async (status, saves) => {
    const { webFiles } = await import('@/platform/files')
    const transfer = { upload: vi.fn(), download: vi.fn(async () => ({ status, blob: new Blob(['pdf']) })) }
    // The link click is what saves the file in the browser, so it is stubbed and counted: one
    // click for status 200, none for 500.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    const result = await webFiles(transfer).download(URL_OF_PDF, 'a.pdf')
    expect(result.status).toBe(status)
    expect(click).toHaveBeenCalledTimes(saves)
  })
})
