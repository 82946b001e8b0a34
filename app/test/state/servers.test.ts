/*
 * Checks the stored list of alarm centres: reading it tolerantly, selecting an entry, seeding a
 * built-in one and remembering users. The list and the selected index live in the platform store,
 * but the derived addresses are held in module memory. Each case therefore loads fresh modules and
 * gives them a new in-memory platform before using them. rememberUser works apart from this,
 * taking a list and returning a new result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import type { ServerEntry } from '@/state/servers'

/**
 * Only the type is imported statically; a normal import would bind the tests to one module
 * instance and its old selection.
 */
let servers: typeof import('@/state/servers')
let phone: MemoryPlatform

const entry = (hostname: string, port = '9600') => ({ name: hostname, hostname, port, users: [] })

beforeEach(async () => {
  // The selection lives for the whole run; each case starts a fresh one.
  vi.resetModules()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // These imports must follow the module reset, so that installPlatform and the servers module
  // share the same new platform instance.
  const { installPlatform } = await import('@/platform')
  const { createMemoryPlatform } = await import('@/platform/memory')
  phone = createMemoryPlatform()
  installPlatform(phone)
  servers = await import('@/state/servers')
})

/**
 * A function, because phone is replaced before each case and a constant would keep the wrong
 * store.
 */
const store = () => phone.store

describe('selectServer', () => {
  it('derives the addresses and stores the index', () => {
    servers.writeServers([entry('10.0.0.1'), entry('centre.example', '8080')])
    servers.selectServer(1)
    expect(servers.serverAddress()).toBe('centre.example:8080')
    expect(servers.uploadsBase()).toBe('http://centre.example:8080/uploads/')
    expect(store().get('selectKey')).toBe('1')
  })

  it('leaves everything as it was when the index has no entry', () => {
    servers.writeServers([entry('10.0.0.1'), entry('10.0.0.2')])
    servers.selectServer(0)
    // Index 3 is past the two entries, so the addresses and the stored key from selecting 0 must
    // both remain.
    servers.selectServer(3)
    expect(servers.serverAddress()).toBe('10.0.0.1:9600')
    expect(servers.uploadsBase()).toBe('http://10.0.0.1:9600/uploads/')
    expect(store().get('selectKey')).toBe('0')
  })

  it('has no address before the first selection', () => {
    expect(servers.serverAddress()).toBe('')
  })

  it.each(['{not json', '"text"', '{"a":1}'])('treats a stored %j as an empty list', (text) => {
    store().set('servers', text)
    // Broken JSON and valid JSON that is not an array end the same way, without an exception.
    expect(servers.readServers()).toEqual([])
    servers.selectServer(0)
    expect(servers.serverAddress()).toBe('')
    // Selecting from the empty list must not store an index that has no entry behind it.
    expect(store().get('selectKey')).toBeNull()
  })

  it('reads incomplete entries in place, so that indices stay valid', () => {
    // Dropping the null would shift the second entry to index 0 and make a stored selectKey of 1
    // point at nothing. It becomes a blank entry instead, and the numeric port 9600 becomes text.
    store().set('servers', JSON.stringify([null, { name: 'a', hostname: 'h', port: 9600 }]))
    expect(servers.readServers()).toEqual([
      { name: '', hostname: '', port: '', users: [] },
      { name: 'a', hostname: 'h', port: '9600', users: [] },
    ])
    servers.selectServer(1)
    expect(servers.serverAddress()).toBe('h:9600')
  })
})

describe('the built-in server list', () => {
  it('is stored and selected when no list was ever stored, using the page address of a web build', () => {
    phone.system.page = { hostname: '192.168.1.20', port: '9600' }
    servers.ensureServerList()
    expect(servers.readServers()).toEqual([{ name: '演示中心', hostname: '192.168.1.20', port: '9600', users: [] }])
    expect(servers.serverAddress()).toBe('192.168.1.20:9600')
    expect(store().get('selectKey')).toBe('0')
  })

  it('takes port 80 for a page served without a port', () => {
    phone.system.page = { hostname: 'centre.example', port: '' }
    // Browsers report an empty port for the default one of the scheme, so it has to be filled in
    // to form an address.
    expect(servers.builtInServers()[0]).toMatchObject({ hostname: 'centre.example', port: '80' })
  })

  it('does not replace a stored empty list', () => {
    // An empty list is still a stored list; only a missing key leads to the built-in entry.
    store().set('servers', '[]')
    servers.ensureServerList()
    expect(store().get('servers')).toBe('[]')
    expect(servers.serverAddress()).toBe('')
  })
})

describe('rememberedPasswordKey', () => {
  it('keeps users of different servers apart, whatever their names hold', () => {
    // The first two keys shift a colon between host and user name, which could make carelessly
    // joined parts coincide; the last two differ only in port.
    const keys = [
      servers.rememberedPasswordKey(entry('a'), 'b:c'),
      servers.rememberedPasswordKey(entry('a:b'), 'c'),
      servers.rememberedPasswordKey(entry('a', '1'), 'demo'),
      servers.rememberedPasswordKey(entry('a', '2'), 'demo'),
    ]
    expect(new Set(keys).size).toBe(keys.length)
  })
})

describe('rememberUser', () => {
  const users = ['a', 'b', 'demo'].map((Username) => ({ Username, verificationCode: '' }))
  const list: ServerEntry[] = [
    { name: 'x', hostname: 'h', port: '1', users },
    { name: 'y', hostname: 'k', port: '2', users: [] },
  ]

  it('keeps the order for a user already remembered and points at it', () => {
    const result = servers.rememberUser(list, 0, { Username: 'demo', verificationCode: '' })
    // userKey is the position as text, here '2' because demo stays third in a, b, demo.
    expect(result.userKey).toBe('2')
    expect(result.servers[0]!.users.map((user) => user.Username)).toEqual(['a', 'b', 'demo'])
  })

  it('puts a new user at the front of the selected entry only', () => {
    const result = servers.rememberUser(list, 1, { Username: ' demo', verificationCode: '' })
    expect(result.userKey).toBe('0')
    // The leading blank is kept, so names are stored exactly as given.
    expect(result.servers[1]!.users.map((user) => user.Username)).toEqual([' demo'])
    expect(result.servers[0]).toEqual(list[0])
    // entry must be the very object in the returned list, not a copy or the entry from before the
    // change.
    expect(result.entry).toBe(result.servers[1])
  })

  it('remembers nothing without an entry at the index', () => {
    expect(servers.rememberUser([], 0, { Username: 'demo', verificationCode: '' })).toEqual({ servers: [], userKey: '0', entry: null })
  })
})
