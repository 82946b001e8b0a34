import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'

let servers: typeof import('@/state/servers')
let phone: MemoryPlatform

const entry = (hostname: string, port = '9600') => ({ name: hostname, hostname, port, users: [] })

beforeEach(async () => {
  // The selection lives for the whole run; each case starts a fresh one.
  vi.resetModules()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  const { installPlatform } = await import('@/platform')
  const { createMemoryPlatform } = await import('@/platform/memory')
  phone = createMemoryPlatform()
  installPlatform(phone)
  servers = await import('@/state/servers')
})

const store = () => phone.store

describe('selectServer', () => {
  it('derives the addresses and stores the index', () => {
    servers.writeServers([entry('10.0.0.1'), entry('centre.example', '8080')])
    servers.selectServer(1)
    expect(servers.serverAddress()).toBe('centre.example:8080')
    expect(servers.apiBase()).toBe('http://centre.example:8080/api/')
    expect(servers.uploadsBase()).toBe('http://centre.example:8080/uploads/')
    expect(store().get('selectKey')).toBe('1')
  })

  it('leaves everything as it was when the index has no entry', () => {
    servers.writeServers([entry('10.0.0.1'), entry('10.0.0.2')])
    servers.selectServer(0)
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
    expect(servers.readServers()).toEqual([])
    servers.selectServer(0)
    expect(servers.serverAddress()).toBe('')
    expect(store().get('selectKey')).toBeNull()
  })

  it('reads incomplete entries in place, so that indices stay valid', () => {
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
    expect(servers.builtInServers()[0]).toMatchObject({ hostname: 'centre.example', port: '80' })
  })

  it('does not replace a stored empty list', () => {
    store().set('servers', '[]')
    servers.ensureServerList()
    expect(store().get('servers')).toBe('[]')
    expect(servers.serverAddress()).toBe('')
  })
})

describe('rememberedPasswordKey', () => {
  it('keeps users of different servers apart, whatever their names hold', () => {
    const keys = [
      servers.rememberedPasswordKey(entry('a'), 'b:c'),
      servers.rememberedPasswordKey(entry('a:b'), 'c'),
      servers.rememberedPasswordKey(entry('a', '1'), 'demo'),
      servers.rememberedPasswordKey(entry('a', '2'), 'demo'),
    ]
    expect(new Set(keys).size).toBe(keys.length)
  })
})
