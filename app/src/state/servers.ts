import { config, DEFAULT_SERVER_PORT } from '@/config'
import { platform } from '@/platform'

/** A login remembered for a server; its password lives in the credential store, never here. */
export interface RememberedUser {
  Username: string
  verificationCode: string
}

export interface ServerEntry {
  name: string
  hostname: string
  port: string
  users: RememberedUser[]
}

/** What an entry shows instead of its address outside the server list's edit mode, whatever the address. */
export const MASKED_ADDRESS = '***.***.***.****'

const SERVERS_KEY = 'servers'
const SELECT_KEY = 'selectKey'
/** The index of the remembered user of the selected server, filled in on the next login screen. */
export const USER_KEY = 'userKey'
const HTTP_PORT = '80'

let selected: ServerEntry | null = null

const asText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** Every element keeps its place, so that stored indices go on pointing at the same entry. */
function toServerEntry(value: unknown): ServerEntry {
  const entry = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
  return {
    ...entry,
    name: asText(entry.name),
    hostname: asText(entry.hostname),
    port: asText(entry.port),
    users: Array.isArray(entry.users) ? (entry.users as RememberedUser[]) : [],
  }
}

/** Whether a server list has ever been stored; an empty stored list still counts. */
export function hasStoredServers(): boolean {
  return platform.store.get(SERVERS_KEY) !== null
}

/** The stored server list; an absent or unreadable value is an empty list. */
export function readServers(): ServerEntry[] {
  const text = platform.store.get(SERVERS_KEY)
  if (text === null) return []
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? parsed.map(toServerEntry) : []
  } catch (error) {
    console.error('servers: stored list does not parse', error)
    return []
  }
}

export function writeServers(servers: ServerEntry[]): void {
  platform.store.set(SERVERS_KEY, JSON.stringify(servers))
}

/** The stored selection index; absent or unreadable means 0. */
export function selectedIndex(): number {
  const index = Number(platform.store.get(SELECT_KEY) ?? 0)
  return Number.isInteger(index) && index >= 0 ? index : 0
}

/** The built-in list: the default server, or, in a web build without one, the page's own host. */
export function builtInServers(): ServerEntry[] {
  const page = platform.system.pageAddress()
  const hostname = config.defaultServerAddress || page?.hostname || ''
  const port = config.defaultServerAddress || !page ? DEFAULT_SERVER_PORT : page.port || HTTP_PORT
  return [{ name: config.defaultServerName, hostname, port, users: [] }]
}

/** Stores and selects the built-in list when no list was ever stored; an empty list stays empty. */
export function ensureServerList(): void {
  if (hasStoredServers()) return
  writeServers(builtInServers())
  selectServer(0)
}

/** Selects the entry at index; without such an entry the previous selection stays in force. */
export function selectServer(index = 0): void {
  const entry = readServers()[index]
  if (!entry) return
  selected = entry
  platform.store.set(SELECT_KEY, String(index))
}

/** "host:port" of the selected server; empty while nothing has been selected since start. */
export function serverAddress(): string {
  return selected ? `${selected.hostname}:${selected.port}` : ''
}

/** Stored files are shown from here plus their server path. */
export function uploadsBase(): string {
  return `http://${serverAddress()}/uploads/`
}

/** Where the credential store files a remembered user's password. */
export function rememberedPasswordKey(entry: Pick<ServerEntry, 'hostname' | 'port'>, username: string): string {
  return `login:${JSON.stringify([entry.hostname, entry.port, username])}`
}

/**
 * The server list after a successful login of `user` on the entry at `index`: a user already
 * remembered there is replaced in place, a new one goes to the front. `userKey` is the index to
 * store; `entry` is null when there is no entry at `index` and nothing is remembered.
 */
export function rememberUser(
  servers: readonly ServerEntry[],
  index: number,
  user: RememberedUser,
): { servers: ServerEntry[]; userKey: string; entry: ServerEntry | null } {
  const entry = servers[index]
  if (!entry) return { servers: [...servers], userKey: '0', entry: null }
  const users = [...(entry.users ?? [])]
  const known = users.findIndex((remembered) => remembered.Username === user.Username)
  if (known >= 0) users[known] = { ...user }
  else users.unshift({ ...user })
  const updated = { ...entry, users }
  return {
    servers: servers.map((other, at) => (at === index ? updated : other)),
    userKey: String(Math.max(known, 0)),
    entry: updated,
  }
}

/** The user last signed in on `entry`, as remembered for the next login screen. */
export function rememberedUser(entry: ServerEntry | undefined): RememberedUser | undefined {
  return entry?.users[Number(platform.store.get(USER_KEY) ?? 0)]
}
