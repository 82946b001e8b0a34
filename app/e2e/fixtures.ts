import { fileURLToPath } from 'node:url'
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { startCentre, type Centre } from './centre'

export type { Centre, ConsoleReply } from './centre'

interface CentreFixtures {
  violationsGuard: void
}

interface WorkerFixtures {
  centre: Centre
}

async function violations(centre: Centre): Promise<unknown[]> {
  const reply = await centre.console<unknown[]>('violations')
  return Array.isArray(reply.data) ? reply.data : []
}

export const test = base.extend<CentreFixtures, WorkerFixtures>({
  centre: [
    // Playwright reads the fixtures a fixture needs from its first parameter; this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const centre = await startCentre(process.env.E2E_APP_DIST ?? fileURLToPath(new URL('../dist', import.meta.url)))
      try {
        await use(centre)
      } finally {
        await centre.stop()
      }
    },
    { scope: 'worker' },
  ],

  // Pages resolve relative addresses against this worker's centre.
  baseURL: async ({ centre }, use) => {
    await use(centre.url)
  },

  // A test fails when the strict centre refused any request the client made during it.
  violationsGuard: [
    async ({ centre }, use) => {
      const before = (await violations(centre)).length
      await use()
      const added = (await violations(centre)).slice(before)
      expect(added, 'requests the strict centre refused').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** Opens the web client served by this worker's centre. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/app/')
}

/** The shown screen of a route; the stack keeps earlier screens of the same route hidden. */
export function screen(page: Page, route: string): Locator {
  return page.locator(`[data-route="${route}"]:visible`)
}

/** A toast with the text. */
/** Answers once a dialog's entrance has run: a tap while it still grows in can land beside its row, as a person's can. */
export async function dialogStands(dialog: Locator): Promise<void> {
  await dialog.evaluate((element) => Promise.all(element.getAnimations({ subtree: true }).map((animation) => animation.finished)))
}

export function toast(page: Page, text: string): Locator {
  return page.locator('.van-toast').getByText(text)
}

/** The login screen on top; earlier login screens stay on the stack, hidden. */
export function loginScreen(page: Page): Locator {
  return page.getByTestId('login-screen').filter({ visible: true })
}

/** Types the credentials into the login screen on top and presses "登录", ticking the agreement first unless told not to. */
export async function submitLogin(page: Page, username: string, password: string, { agree = true } = {}): Promise<void> {
  const screen = loginScreen(page)
  await screen.getByPlaceholder('请输入用户名').fill(username)
  await screen.getByPlaceholder('请输入密码').fill(password)
  const agreement = screen.getByTestId('agreement-box')
  if (agree && !(await agreement.isChecked())) await agreement.click()
  await screen.getByRole('button', { name: '登录' }).click()
}

/** Signs in through the real login screen and waits until every login screen has closed. */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await submitLogin(page, username, password)
  await expect(page.getByTestId('login-screen')).toHaveCount(0)
}

/**
 * The login token the page keeps, read from the protected credential storage of the web build (values sealed
 * with AES-GCM under a key the page can use but not export); null when none is kept.
 */
export async function sessionToken(page: Page): Promise<string | null> {
  return page.evaluate(readSealedToken, false)
}

/** Removes the kept login token, as a phone that was never signed in. */
export async function dropSessionToken(page: Page): Promise<void> {
  await page.evaluate(readSealedToken, true)
}

/** Runs in the page: the sealed token, removed first when `drop` is set. */
async function readSealedToken(drop: boolean): Promise<string | null> {
  const request = indexedDB.open('wardelo-credentials', 1)
  request.onupgradeneeded = () => request.result.createObjectStore('sealed')
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
  const read = <T>(key: string) =>
    new Promise<T | undefined>((resolve, reject) => {
      const got = database.transaction('sealed').objectStore('sealed').get(key)
      got.onsuccess = () => resolve(got.result as T | undefined)
      got.onerror = () => reject(got.error)
    })
  if (drop) {
    await new Promise((resolve, reject) => {
      const removed = database.transaction('sealed', 'readwrite').objectStore('sealed').delete('value:token')
      removed.onsuccess = resolve
      removed.onerror = () => reject(removed.error)
    })
  }
  const [key, sealed] = [await read<CryptoKey>('key'), await read<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }>('value:token')]
  database.close()
  if (!key || !sealed) return null
  return new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data))
}
