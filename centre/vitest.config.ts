import { defineConfig } from 'vitest/config'

/**
 * Each test's centre starts its own worker threads for documents and exports; on a machine loaded by other
 * work, starting one (loader, libraries, font) can take seconds beyond Vitest's default 5 s.
 */
const TEST_TIMEOUT_MS = 20_000

export default defineConfig({
  test: { include: ['test/**/*.test.ts'], environment: 'node', env: { CENTRE_STRICT: '1' }, testTimeout: TEST_TIMEOUT_MS },
})
