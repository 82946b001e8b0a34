// The anchors of the first-screen figures, built with the client's Vite, Vue and Vant and served by a centre as the
// client is: a bare Vant login form (anchor/loginForm: two fields and a button with their Vant styles), and a bare
// Vant page (anchor/vantPage: the same form over the whole library, as Vant's start guide sets a page up).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import browserslistToEsbuild from 'browserslist-to-esbuild'
import { build } from 'vite'
import { precompress } from '../build/precompress.ts'
import { vantStyles } from '../build/vantStyles.ts'
import { startCentre, type RunningCentre } from '../e2e/centre'

export type AnchorName = 'loginForm' | 'vantPage'

export interface AnchorPage {
  /** The page's address, served like the client's at /app/. */
  url: string
  stop(): Promise<void>
}

/** Builds an anchor page and serves it from a centre of its own. */
export async function startAnchorPage(name: AnchorName): Promise<AnchorPage> {
  const dist = mkdtempSync(join(tmpdir(), 'wardelo-anchor-'))
  await build({
    root: fileURLToPath(new URL(`./anchor/${name}`, import.meta.url)),
    configFile: false,
    base: '/app/',
    logLevel: 'warn',
    plugins: [vue(), vantStyles(), precompress()],
    // the client's own targets, the oldest systems it supports
    build: {
      outDir: dist,
      emptyOutDir: true,
      target: browserslistToEsbuild(undefined, { path: fileURLToPath(new URL('..', import.meta.url)) }),
    },
  })
  const centre: RunningCentre = await startCentre(dist)
  return {
    url: `${centre.url}/app/`,
    stop: async () => {
      await centre.stop()
      rmSync(dist, { recursive: true, force: true })
    },
  }
}
