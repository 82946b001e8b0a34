import { execFileSync } from 'node:child_process'

/** The openssl command line's reading of an encrypted password: the check that owes nothing to our own code. */
export function opensslDecrypt(base64: string, passphrase: string): string {
  return execFileSync('openssl', ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-k', passphrase], {
    input: base64,
    encoding: 'utf8',
    stdio: ['pipe', 'pipe', 'ignore'],
  })
}
