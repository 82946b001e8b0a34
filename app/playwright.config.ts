import { availableParallelism } from 'node:os'
import { defineConfig } from '@playwright/test'

const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-quic',
  '--no-first-run',
  '--disable-sync',
]

// A run against its own build (E2E_APP_DIST) also keeps its own results, so parallel runs do not clear each other's.
const appDist = process.env.E2E_APP_DIST

// Each worker starts its own centre (see e2e/fixtures.ts) against the built web client.
export default defineConfig({
  testDir: 'e2e',
  outputDir: appDist ? `${appDist.replace(/\/+$/, '')}-test-results` : 'test-results',
  workers: Math.min(4, availableParallelism()),
  retries: 0,
  // A focused test left behind would silently skip all the others.
  forbidOnly: true,
  reporter: 'list',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
      args: CHROMIUM_FLAGS,
    },
  },
})
