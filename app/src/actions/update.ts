/*
 * Looks for a newer version of the app and asks the user before doing anything about it.
 * `checkUpdate` picks the channel by operating system; each channel fetches a JSON reply, checks
 * its shape and compares the offered version with the installed one. On consent, iOS opens the
 * store page, while Android downloads the package with a progress display and hands it to the
 * system to install. Failures go to the console and end the attempt.
 */
import { config } from '@/config'
import { platform } from '@/platform'
import { useAppInfo } from '@/state/appInfo'
import { serverAddress } from '@/state/servers'
import { showConfirm, showProgress } from '@/utils/feedback'

const APP_STORE_LOOKUP = 'https://itunes.apple.com/lookup'
const APP_STORE_COUNTRY = 'cn'
const APP_STORE_PAGE = 'https://apps.apple.com/cn/app/id'
const UPDATE_QUERY_FLAGS = 'comment=true&json=true'
const HTTP_OK = 200
const PACKAGE_NAME = 'update.apk'
const DOWNLOADING = '正在下载新版本'

/** Versions sort as texts, character by character: 18.0.0.10 sorts before 18.0.0.9. */
export function isNewerVersion(offered: string, installed: string): boolean {
  // Equal versions give false, so the installed version is not offered again.
  return offered > installed
}

export function updateQuestion(version: string): string {
  return '发现新版本' + version + '，是否更新？'
}

/** The JSON body of an outside service's reply with status 200; nothing for any other reply. */
async function readJson(url: string): Promise<unknown> {
  // A failed download, another status and malformed JSON all come out as undefined, which the
  // callers take as no offer.
  try {
    const reply = await platform.transfer.download(url)
    if (reply.status !== HTTP_OK) return undefined
    return JSON.parse(await reply.blob.text()) as unknown
  } catch (error) {
    // The address is logged without its query.
    console.error('update check failed:', url.split('?')[0], error)
    return undefined
  }
}

function withQuery(address: string, query: string): string {
  // Joins with "&" when the address already has a query: "/v?a=1" becomes
  // "/v?a=1&comment=true&json=true", and "/v" becomes "/v?comment=true&json=true".
  return address + (address.includes('?') ? '&' : '?') + query
}

/** The update server's version query; a path alone is asked of the selected centre (the demo's own channel). */
function versionQueryAddress(): string {
  return config.updateUrl.startsWith('/') ? `http://${serverAddress()}${config.updateUrl}` : config.updateUrl
}

async function checkAppStore(installed: string, container: HTMLElement): Promise<void> {
  if (!config.appStoreId) return
  const id = encodeURIComponent(config.appStoreId)
  const reply = (await readJson(`${APP_STORE_LOOKUP}?country=${APP_STORE_COUNTRY}&id=${id}`)) as
    { results?: { version?: unknown }[] } | undefined
  // An empty result list gives undefined here and ends in the return below.
  const offered = Array.isArray(reply?.results) ? reply.results[0]?.version : undefined
  if (typeof offered !== 'string' || !isNewerVersion(offered, installed)) return
  showConfirm({
    container,
    msg: updateQuestion(offered),
    confirm: () =>
      void platform.system.openExternal(APP_STORE_PAGE + id).catch((error: unknown) => console.error('App Store page did not open', error)),
  })
}

async function installPackage(url: string): Promise<void> {
  const progress = showProgress(DOWNLOADING)
  try {
    // The progress display is closed on both ways out: after the reply, before its status is
    // judged, and in the catch when the download itself fails.
    const { status, file } = await platform.files.download(url, PACKAGE_NAME, { onProgress: progress.update })
    progress.close()
    if (status !== HTTP_OK || !file) {
      console.error('Download failed: ' + status)
      return
    }
    // Has its own catch, so a package that cannot be opened is not logged as a failed download.
    await platform.files.install(file).catch((error: unknown) => console.error('update package could not be opened', error))
  } catch (error) {
    progress.close()
    console.error('Download failed:', error)
  }
}

async function checkUpdateServer(installed: string, container: HTMLElement): Promise<void> {
  if (!config.updateUrl) return
  const reply = (await readJson(withQuery(versionQueryAddress(), UPDATE_QUERY_FLAGS))) as { version?: unknown; urls?: unknown } | undefined
  const offered = reply?.version
  const packageUrl = Array.isArray(reply?.urls) ? reply.urls[0] : undefined
  // The reply is unchecked JSON: both the version and the first address must be texts before the
  // user is asked.
  if (typeof offered !== 'string' || typeof packageUrl !== 'string' || !isNewerVersion(offered, installed)) return
  showConfirm({ container, msg: updateQuestion(offered), confirm: () => void installPackage(packageUrl) })
}

/**
 * Asks the phone's distribution channel for a newer version and offers it in the container:
 * the App Store on iOS, the update server on Android; other systems ask nothing.
 */
export async function checkUpdate(container: HTMLElement): Promise<void> {
  const appInfo = useAppInfo()
  // The installed version is read after loading, since the comparison depends on it.
  await appInfo.load()
  const installed = appInfo.version
  if (platform.system.os === 'ios') await checkAppStore(installed, container)
  else if (platform.system.os === 'android') await checkUpdateServer(installed, container)
}
