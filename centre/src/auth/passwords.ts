import { createDecipheriv, createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { promisify } from 'node:util'

const scryptAsync = promisify<string, Buffer, number, ScryptOptions, Buffer>(scrypt)

const SALTED_MARKER = Buffer.from('Salted__', 'ascii')
const SALT_BYTES = 8
const KEY_BYTES = 32
const IV_BYTES = 16

/** Key and IV of OpenSSL's EVP_BytesToKey with MD5 and one iteration. */
export function bytesToKey(passphrase: Buffer, salt: Buffer): { key: Buffer; iv: Buffer } {
  const blocks: Buffer[] = []
  let previous = Buffer.alloc(0)
  while (blocks.reduce((length, block) => length + block.length, 0) < KEY_BYTES + IV_BYTES) {
    previous = createHash('md5')
      .update(Buffer.concat([previous, passphrase, salt]))
      .digest()
    blocks.push(previous)
  }
  const material = Buffer.concat(blocks)
  return { key: material.subarray(0, KEY_BYTES), iv: material.subarray(KEY_BYTES, KEY_BYTES + IV_BYTES) }
}

/** The refusal of a password that is not a message under the shared passphrase. */
export const UNREADABLE_PASSWORD = '密码无法识别，请重新输入'

/**
 * Decrypts a password the client sent in OpenSSL's salted format (Base64 of "Salted__", salt, AES-256-CBC
 * cipher text) under the shared passphrase; answers nothing when the text is not such a message.
 */
export function decryptPassword(encrypted: string, passphrase: string): string | undefined {
  const raw = Buffer.from(encrypted, 'base64')
  const headerBytes = SALTED_MARKER.length + SALT_BYTES
  if (raw.length < headerBytes + IV_BYTES || !raw.subarray(0, SALTED_MARKER.length).equals(SALTED_MARKER)) return undefined
  const { key, iv } = bytesToKey(Buffer.from(passphrase, 'utf8'), raw.subarray(SALTED_MARKER.length, headerBytes))
  try {
    const decipher = createDecipheriv('aes-256-cbc', key, iv)
    return Buffer.concat([decipher.update(raw.subarray(headerBytes)), decipher.final()]).toString('utf8')
  } catch {
    return undefined
  }
}

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32, saltBytes: 16 }
const SCRYPT_OPTIONS: ScryptOptions = { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p }

/** A salted scrypt hash: "scrypt$N$r$p$<salt>$<hash>", both Base64. Computed off the event loop. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SCRYPT.saltBytes)
  return formatHash(salt, await scryptAsync(password, salt, SCRYPT.keyLength, SCRYPT_OPTIONS))
}

/** The same hash computed at once, for seeding the demo accounts before the centre serves anyone. */
export function hashPasswordBeforeServing(password: string): string {
  const salt = randomBytes(SCRYPT.saltBytes)
  return formatHash(salt, scryptSync(password, salt, SCRYPT.keyLength, SCRYPT_OPTIONS))
}

function formatHash(salt: Buffer, hash: Buffer): string {
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$')
}

/** Whether the password matches the stored hash; computed off the event loop. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, N, r, p, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64')
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, { N: Number(N), r: Number(r), p: Number(p) })
  return timingSafeEqual(actual, expected)
}
