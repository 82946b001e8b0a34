import { cbc } from '@noble/ciphers/aes.js'
import { md5 } from '@noble/hashes/legacy.js'
import { concatBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js'
import { config } from '@/config'

const SALT_MARKER = utf8ToBytes('Salted__')
const SALT_LENGTH = 8
const KEY_LENGTH = 32
const IV_LENGTH = 16

/** OpenSSL's EVP_BytesToKey with MD5 and one iteration. */
function deriveKeyAndIv(passphrase: Uint8Array, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  let material: Uint8Array = new Uint8Array(0)
  let block: Uint8Array = new Uint8Array(0)
  while (material.length < KEY_LENGTH + IV_LENGTH) {
    block = md5(concatBytes(block, passphrase, salt))
    material = concatBytes(material, block)
  }
  return { key: material.slice(0, KEY_LENGTH), iv: material.slice(KEY_LENGTH, KEY_LENGTH + IV_LENGTH) }
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/**
 * The password as the centre expects it: AES-256-CBC under the passphrase setting, in OpenSSL's
 * salted format ("Salted__", salt, cipher text), Base64. Every call uses a fresh salt.
 */
export function encryptPassword(password: string, passphrase: string = config.passphrase): string {
  const salt = randomBytes(SALT_LENGTH)
  const { key, iv } = deriveKeyAndIv(utf8ToBytes(passphrase), salt)
  const cipherText = cbc(key, iv).encrypt(utf8ToBytes(password))
  return toBase64(concatBytes(SALT_MARKER, salt, cipherText))
}
