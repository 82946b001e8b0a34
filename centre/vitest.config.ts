import { defineConfig } from 'vitest/config'

export default defineConfig({
  // Documents parse a 10 MB font and hashing runs scrypt: on a machine busy with other work a test can pass 5 s without being wrong.
  test: { include: ['test/**/*.test.ts'], environment: 'node', env: { CENTRE_STRICT: '1' }, testTimeout: 20_000 },
})
