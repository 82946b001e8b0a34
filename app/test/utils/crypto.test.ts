/*
 * Checks password encryption by decrypting its output with a separate OpenSSL helper, which proves
 * the format as well as the content.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { encryptPassword } from '@/utils/crypto'
import { opensslDecrypt } from '../opensslDecrypt'

describe('encryptPassword', () => {
  it.each(['Demo1234', '', '密码-with ünïcode', 'exactly16chars!!'])('decrypts with openssl to %j', (password) => {
    expect(opensslDecrypt(encryptPassword(password), config.passphrase)).toBe(password)
  })

  it('uses the OpenSSL salted format with a fresh salt each time', () => {
    const first = encryptPassword('Demo1234')
    const second = encryptPassword('Demo1234')
    expect(atob(first).startsWith('Salted__')).toBe(true)
    expect(first).not.toBe(second)
    // The salt occupies bytes 8 to 15, right after the eight-character marker.
    expect(atob(first).slice(8, 16)).not.toBe(atob(second).slice(8, 16))
  })

  it('is bound to the passphrase', () => {
    const attempt = () => {
      // A wrong passphrase usually fails on the padding but can occasionally yield garbage, so
      // both outcomes are accepted.
      try {
        return opensslDecrypt(encryptPassword('Demo1234'), 'wrong-passphrase')
      } catch {
        return null
      }
    }
    expect(attempt()).not.toBe('Demo1234')
  })
})
