/*
 * Provides a platform for tests in which calls are answered from plain fields and recorded in
 * arrays, counters or flags instead of reaching a browser or phone. A test sets the fields that
 * decide an answer, runs the client, then reads what was recorded; the methods marked as test side
 * play the part of the outside world and call the registered listeners synchronously.
 * createMemoryPlatform only builds the object; it has to be installed into the shared platform
 * before memoryPlatform can hand it back. File downloads go through the same transfer object that
 * the platform exposes.
 */
import { WEB_APP_PROPERTIES, type AppProperties, type DeviceFacility, type DeviceInfo } from './device'
import type { CredentialStore } from './credentials'
import type { DiallerFacility } from './dialler'
import type { BatteryFacility } from './battery'
import { FileSaveError, type DownloadOptions, type FilesFacility, type SavedFile } from './files'
import { PermissionDeniedError, type ImagePickerFacility, type ImageSource, type MediaPermission } from './images'
import type { Platform } from './facilities'
import { platform } from './index'
import type { NetworkFacility, NetworkType } from './network'
import type { LocalNotice, PushFacility } from './push'
import type { SoundFacility } from './sound'
import { MemoryBackedStore } from './store'
import type { OperatingSystem, PageAddress, SystemFacility } from './system'
import type { TransferFacility } from './transfer'
import type { WebPageFacility } from './webPage'

/** The in-memory platform of the tests: every facility works, and the test can see and drive it. */
export interface MemoryPlatform extends Platform {
  /**
   * The members are narrowed to the in-memory types, so tests reach the recorded values and
   * switches without casts.
   */
  store: MemoryBackedStore
  credentials: MemoryCredentials
  network: MemoryNetwork
  device: MemoryDevice
  push: MemoryPush
  sound: SoundFacility & { played: string[] }
  dialler: DiallerFacility & { dialled: string[] }
  webPage: WebPageFacility & { opened: { url: string; title: string }[] }
  transfer: MemoryTransfer
  files: MemoryFiles
  images: MemoryImages
  battery: MemoryBattery
  system: MemorySystem
}

type Listener<T> = (value: T) => void

/**
 * Keeps values unsealed in a map that tests may fill or inspect directly.
 */
class MemoryCredentials implements CredentialStore {
  readonly values = new Map<string, string>()
  async get(key: string) {
    // Only a missing key gives null; a stored empty string comes back as it is.
    return this.values.get(key) ?? null
  }
  async set(key: string, value: string) {
    this.values.set(key, value)
  }
  async remove(key: string) {
    this.values.delete(key)
  }
}

class MemoryNetwork implements NetworkFacility {
  /**
   * Assigning this directly changes what type() answers but tells no listener; setConnected does
   * both.
   */
  connectionType: NetworkType = 'wifi'
  private readonly listeners = new Set<Listener<boolean>>()
  async type() {
    return this.connectionType
  }
  onChange(listener: Listener<boolean>) {
    this.listeners.add(listener)
    // Ends the subscription. The listeners form a set, so a function added twice is called once
    // and one call of this removes it.
    return () => void this.listeners.delete(listener)
  }
  /** Test side: the network goes or comes back. */
  setConnected(connected: boolean, type: NetworkType = connected ? 'wifi' : 'none') {
    // Stored before the listeners run, so a listener asking type() gets the new value. Without a
    // second argument, false gives 'none' and true gives 'wifi'.
    this.connectionType = type
    this.listeners.forEach((listener) => listener(connected))
  }
}

class MemoryDevice implements DeviceFacility {
  deviceInfo: DeviceInfo = { imei: '', imsi: '', model: 'test-phone', vendor: 'test', uuid: 'test-uuid', osName: 'web' }
  appProperties: AppProperties = { ...WEB_APP_PROPERTIES }
  async info() {
    // A copy, so a caller changing the result does not alter the next answer.
    return { ...this.deviceInfo }
  }
  async app() {
    return { ...this.appProperties }
  }
}

class MemoryPush implements PushFacility {
  /**
   * Null until a test assigns an id; clientId() passes on whatever stands here at the time of the
   * call.
   */
  cid: string | null = null
  allowed = true
  /** What the user answers when asked for the notification permission. */
  grantsWhenAsked = true
  askedCount = 0
  settingsOpened = 0
  alarmAudible: boolean | null = null
  systemNotificationsEnabled = false
  clearedCount = 0
  readonly notices: LocalNotice[] = []
  /**
   * There is no way to unsubscribe: listeners stay for the life of the object and run in the order
   * they were added.
   */
  private readonly receiveListeners: Listener<unknown>[] = []
  private readonly clickListeners: Listener<unknown>[] = []
  async enableSystemNotifications() {
    this.systemNotificationsEnabled = true
  }
  async clientId() {
    return this.cid
  }
  onReceive(listener: Listener<unknown>) {
    this.receiveListeners.push(listener)
  }
  onClick(listener: Listener<unknown>) {
    this.clickListeners.push(listener)
  }
  async notify(notice: LocalNotice) {
    this.notices.push(notice)
  }
  async notificationsAllowed() {
    return this.allowed
  }
  async requestNotifications() {
    this.askedCount++
    // A refusal leaves the value alone. With allowed already true the answer is still true, so a
    // test of a refusal must set both allowed and grantsWhenAsked to false.
    if (this.grantsWhenAsked) this.allowed = true
    return this.allowed
  }
  async openNotificationSettings() {
    this.settingsOpened++
  }
  async alarmChannelAudible() {
    return this.alarmAudible
  }
  async clearNotifications() {
    this.clearedCount++
  }
  /** Test side: a transparent push message arrives. */
  receive(payload: unknown) {
    this.receiveListeners.forEach((listener) => listener(payload))
  }
  /** Test side: the user taps a system notification. */
  click(payload: unknown) {
    this.clickListeners.forEach((listener) => listener(payload))
  }
}

interface TransferRequest {
  url: string
  headers: Record<string, string>
  form?: FormData
}

class MemoryTransfer implements TransferFacility {
  readonly requests: TransferRequest[] = []
  /** Test side: what the far end answers; a thrown error is a transport failure. */
  respond: (request: TransferRequest) => { status: number; body: string } = () => ({ status: 404, body: '' })
  async upload(url: string, form: FormData, headers: Record<string, string>) {
    const request = { url, headers, form }
    // Recorded before respond runs, so a request that ends in a simulated transport failure is
    // listed too. The error thrown by respond turns into a rejection because the method is async.
    this.requests.push(request)
    return this.respond(request)
  }
  async download(url: string, headers: Record<string, string> = {}) {
    const request = { url, headers }
    this.requests.push(request)
    const { status, body } = this.respond(request)
    // The blob is built without a type, so a file saved from it has an empty mimeType.
    return { status, blob: new Blob([body]) }
  }
}

class MemoryFiles implements FilesFacility {
  readonly saved: SavedFile[] = []
  readonly opened: SavedFile[] = []
  readonly installed: SavedFile[] = []
  failSaving = false
  /** Test side: the progress a download reports before it ends. */
  progressSteps: number[] = []
  constructor(private readonly transfer: MemoryTransfer) {}
  async save(blob: Blob, name: string) {
    // Called directly, save rejects with this plain error; download wraps it in FileSaveError, as
    // the facility's contract asks.
    if (this.failSaving) throw new Error('saving failed')
    const file = { name, uri: 'memory://' + name, mimeType: blob.type }
    this.saved.push(file)
    return file
  }
  async download(url: string, name: string, { headers, onProgress }: DownloadOptions = {}) {
    const { status, blob } = await this.transfer.download(url, headers)
    // Steps are reported once the reply is there but before its status is checked, so a 404
    // reports them as well.
    this.progressSteps.forEach((fraction) => onProgress?.(fraction))
    // Any other status resolves with no file and leaves saved untouched.
    if (status !== 200) return { status, file: null }
    return { status, file: await this.save(blob, name).catch((error: unknown) => Promise.reject(new FileSaveError(error))) }
  }
  async open(file: SavedFile) {
    this.opened.push(file)
  }
  async install(file: SavedFile) {
    this.installed.push(file)
  }
}

class MemoryImages implements ImagePickerFacility {
  readonly permissions: Record<MediaPermission, boolean> = { camera: true, photos: true }
  /** What the user answers when asked; the permission stays refused otherwise. */
  grantsWhenAsked = true
  readonly asked: MediaPermission[] = []
  readonly picks: { source: ImageSource; limit: number }[] = []
  /** Test side: the images the user chooses next; an empty list is a cancelled picker. */
  chosen: File[] = []
  async pick(source: ImageSource, limit: number) {
    // Noted before the permission check, so a pick that ends in a refusal is counted as well.
    this.picks.push({ source, limit })
    const permission = source === 'camera' ? 'camera' : 'photos'
    // The user is asked only when the permission is missing; asked therefore stays empty while it
    // is granted.
    if (!(await this.granted(permission)) && !(await this.request(permission))) throw new PermissionDeniedError(permission)
    // With three images chosen and a limit of 2, the first two are returned. The list is not used
    // up: the next pick starts from the same images.
    return this.chosen.slice(0, limit)
  }
  async granted(permission: MediaPermission) {
    return this.permissions[permission]
  }
  async request(permission: MediaPermission) {
    this.asked.push(permission)
    // A granted permission sticks, so later picks do not ask again.
    if (this.grantsWhenAsked) this.permissions[permission] = true
    return this.permissions[permission]
  }
}

class MemoryBattery implements BatteryFacility {
  /**
   * Handed out unchanged by optimised(), null included; opening the settings does not alter it.
   */
  optimisedNow: boolean | null = null
  settingsOpened = 0
  async optimised() {
    return this.optimisedNow
  }
  async openSettings() {
    this.settingsOpened++
  }
}

class MemorySystem implements SystemFacility {
  os: OperatingSystem = 'web'
  page: PageAddress | null = null
  topInset = 20
  exitCount = 0
  portraitLocked = false
  splashHidden = false
  private active = true
  private readonly backListeners: (() => void)[] = []
  private readonly activeListeners: Listener<boolean>[] = []
  pageAddress() {
    return this.page
  }
  statusBarHeight() {
    return this.topInset
  }
  async lockPortrait() {
    this.portraitLocked = true
  }
  async hideSplash() {
    this.splashHidden = true
  }
  onBackButton(listener: () => void) {
    this.backListeners.push(listener)
  }
  onActiveChange(listener: Listener<boolean>) {
    this.activeListeners.push(listener)
  }
  isActive() {
    return this.active
  }
  exit() {
    this.exitCount++
  }
  readonly externalOpened: string[] = []
  async openExternal(url: string) {
    this.externalOpened.push(url)
  }
  /**
   * Does nothing: a test cannot trigger these listeners through this class.
   */
  onUnhandledRejection() {}
  /** Test side: whether a finger is down; `liftFinger` ends the tap. */
  fingerDown = false
  private readonly afterTap: (() => void)[] = []
  whenTapEnds(action: () => void) {
    // With no finger down the action runs synchronously, before whenTapEnds returns; otherwise it
    // waits for liftFinger.
    if (this.fingerDown) this.afterTap.push(action)
    else action()
  }
  liftFinger() {
    // Cleared first, so an action that itself calls whenTapEnds runs its follow-up at once instead
    // of queueing it.
    this.fingerDown = false
    // splice(0) empties the queue while handing over its content, so each action runs once even if
    // the finger is lifted again.
    this.afterTap.splice(0).forEach((action) => action())
  }
  /** Test side: the phone's back button is pressed. */
  pressBack() {
    this.backListeners.forEach((listener) => listener())
  }
  /** Test side: the app goes to the background (false) or comes to the foreground (true). */
  setActive(active: boolean) {
    // Set before the listeners are told, so isActive() agrees with the value they receive.
    this.active = active
    this.activeListeners.forEach((listener) => listener(active))
  }
}

/**
 * Each call builds fresh objects, so nothing recorded carries over between tests that create their
 * own platform. The entries of stored become the store's initial content.
 */
export function createMemoryPlatform(stored: Record<string, string> = {}): MemoryPlatform {
  const played: string[] = []
  const dialled: string[] = []
  const opened: { url: string; title: string }[] = []
  // Shared by transfer and files: one respond function answers both, and file downloads show up in
  // transfer.requests.
  const transfer = new MemoryTransfer()
  return {
    store: new MemoryBackedStore(Object.entries(stored)),
    credentials: new MemoryCredentials(),
    network: new MemoryNetwork(),
    device: new MemoryDevice(),
    push: new MemoryPush(),
    sound: { played, play: (src) => void played.push(src) },
    dialler: { dialled, dial: (number) => void dialled.push(number) },
    webPage: { native: false, opened, open: async (url, title) => void opened.push({ url, title }) },
    transfer,
    files: new MemoryFiles(transfer),
    images: new MemoryImages(),
    battery: new MemoryBattery(),
    system: new MemorySystem(),
  }
}

/** The installed platform as the in-memory one, for tests to drive. */
export function memoryPlatform(): MemoryPlatform {
  // Before an installation platform is an empty object, so system is undefined and the check
  // throws. Only system is tested; it stands for the whole platform in the cast below.
  if (!(platform.system instanceof MemorySystem)) throw new Error('the in-memory platform is not installed')
  return platform as MemoryPlatform
}
