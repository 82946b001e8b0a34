// The layering rules of the lint, each tried on a line that breaks it and on the place where that line is allowed.
import assert from 'node:assert/strict'
import { test } from 'node:test'
import { ESLint } from 'eslint'

/**
 * The folder above scripts, where eslint.config.mjs stands. Both linters look their config up from
 * here and resolve the relative probe paths against it, so the outcome does not depend on the
 * folder the tests are started from.
 */
const cwd = new URL('..', import.meta.url).pathname
/** The type-aware checks read the files of a program, so the probes of the layering, files that do not exist, go without. */
const TYPE_AWARE_RULES = ['@typescript-eslint/no-floating-promises', '@typescript-eslint/no-misused-promises']
/**
 * The override is applied after the blocks of the config file, so it wins over the one that turns
 * the type service and the two promise rules on for app and centre. Both halves are needed: with
 * the service on, a probe that no tsconfig covers ends in a parsing error, and with it off, a rule
 * that asks for types cannot run.
 */
const layering = new ESLint({
  cwd,
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: Object.fromEntries(TYPE_AWARE_RULES.map((rule) => [rule, 'off'])),
  },
})
/**
 * Takes the config as it stands, type service included. A path linted here has to name a file that
 * its program's tsconfig covers, which is why the typed cases borrow names such as
 * app/src/App.vue. The text replaces the file's content in memory only; nothing is written to
 * disk.
 */
const typeAware = new ESLint({ cwd })

/** The rules that the text breaks when it is the file at path. */
async function brokenRules(path, text, eslint = layering) {
  // One text gives one result, hence the destructuring. The path does the real work: it decides
  // which blocks and ignores of the config apply, and from which folder a relative import in the
  // text is resolved.
  const [result] = await eslint.lintText(text, { filePath: path })
  // A parsing error carries no rule, its ruleId being null, so its message stands in and shows up
  // in the failed comparison. Each message gives one entry: a rule broken twice is listed twice,
  // and warnings count like errors.
  return result.messages.map((message) => message.ruleId ?? message.message)
}

/**
 * Each case holds a path, the whole source of the pretended file and the exact list of rules it
 * must break. Many come in pairs: reading localStorage breaks no-restricted-globals under
 * app/src/state and nothing under app/src/platform. Where import-x/no-restricted-paths is
 * expected, the imported file must exist, because the rule compares resolved paths and passes over
 * an import it cannot resolve; renaming such a target means changing the case too. Values are
 * exported so that no-unused-vars adds no entry of its own.
 */
const cases = [
  {
    path: 'app/src/pages/home/probe.ts',
    text: "import { Capacitor } from '@capacitor/core'\nexport const native = Capacitor.isNativePlatform()\n",
    broken: ['no-restricted-imports'],
  },
  {
    path: 'app/src/platform/probe.ts',
    text: "import { Capacitor } from '@capacitor/core'\nexport const native = Capacitor.isNativePlatform()\n",
    broken: [],
  },
  { path: 'app/src/state/probe.ts', text: "export const stored = localStorage.getItem('token')\n", broken: ['no-restricted-globals'] },
  { path: 'app/src/platform/probe.ts', text: "export const stored = localStorage.getItem('token')\n", broken: [] },
  {
    path: 'app/src/components/Probe.vue',
    text: '<script setup lang="ts">\nconst wide = window.innerWidth > 400\n</script>\n\n<template>\n  <div>{{ wide }}</div>\n</template>\n',
    broken: ['no-restricted-globals'],
  },
  {
    path: 'app/src/boot/probe.ts',
    text: "import { Network } from '@capacitor/network'\nexport const status = Network.getStatus()\n",
    broken: ['no-restricted-imports'],
  },
  {
    path: 'app/src/boot/probe.ts',
    text: "import { isLocked } from '@/pages/lock/lock'\nexport const locked = isLocked()\n",
    broken: ['no-restricted-imports'],
  },
  {
    path: 'app/src/screens.ts',
    text: "export const screens = { 'pages/my/about': () => import('@/pages/my/about.vue') }\n",
    broken: [],
  },
  {
    path: 'app/src/navigation/routes.ts',
    text: "export const screens = { 'pages/my/about': () => import('@/pages/my/about.vue') }\n",
    broken: ['no-restricted-syntax'],
  },
  {
    path: 'app/src/state/probe.ts',
    text: "export const about = () => import('@/pages/my/about.vue')\n",
    broken: ['no-restricted-syntax'],
  },
  {
    path: 'app/src/pages/home/probe.ts',
    text: "import { bannerList } from './bannerList'\nexport const none = bannerList('')\n",
    broken: [],
  },
  { path: 'app/src/pages/my/probe.ts', text: "export const about = '/pages/my/about'\n", broken: ['no-restricted-syntax'] },
  {
    path: 'app/src/state/probe.ts',
    text: 'export const detail = (ID: string) => `/pages/alarm/detail?ID=${ID}`\n',
    broken: ['no-restricted-syntax'],
  },
  {
    path: 'app/src/pages/my/Probe.vue',
    text: '<script setup lang="ts">\nimport { open } from \'@/navigation\'\n</script>\n\n<template>\n  <button @click="open(\'/pages/my/about\')">关于</button>\n</template>\n',
    broken: ['vue/no-restricted-syntax'],
  },
  {
    path: 'app/src/pages/my/probe.ts',
    text: "import { ROUTES, routeUrl } from '@/navigation'\nexport const about = routeUrl(ROUTES.about)\n",
    broken: [],
  },
  {
    path: 'app/src/utils/http.ts',
    text: "import { storedToken } from '@/state/session'\nexport const token = storedToken\n",
    broken: ['no-restricted-imports'],
  },
  {
    path: 'app/src/utils/http.ts',
    text: "import { currentRoute } from '@/navigation'\nexport const route = currentRoute\n",
    broken: ['no-restricted-imports'],
  },
  // an API beyond the oldest supported system (iOS 15.0) is refused, one the client puts in where missing is not
  { path: 'app/src/state/probe.ts', text: "export const channel = new BroadcastChannel('alarms')\n", broken: ['compat/compat'] },
  { path: 'app/src/state/probe.ts', text: 'export const copy = (value: unknown) => structuredClone(value)\n', broken: [] },
  { path: 'centre/src/probe.ts', text: "export const channel = new BroadcastChannel('alarms')\n", broken: [] },
  { path: 'centre/src/probe.ts', text: 'export const page = typeof window\n', broken: [] },
  {
    path: 'centre/src/console/sections/probe.ts',
    text: "import { listAllAccounts } from '../../accounts/subAccounts.ts'\nexport const accounts = listAllAccounts\n",
    broken: ['import-x/no-restricted-paths'],
  },
  {
    path: 'centre/src/console/sections/probe.ts',
    text: "import { consoleApi } from '../api.ts'\nexport const stored = consoleApi('accounts') && sessionStorage.length\n",
    broken: [],
  },
  {
    path: 'centre/src/routes/probe.ts',
    text: "import { PAGE_SIZE } from '../console/api.ts'\nexport const size = PAGE_SIZE\n",
    broken: ['import-x/no-restricted-paths'],
  },
  {
    path: 'centre/src/db/probe.ts',
    text: "import { buildApp } from '../app.ts'\nexport const build = buildApp\n",
    broken: ['import-x/no-restricted-paths'],
  },
  {
    path: 'centre/src/db/probe.ts',
    text: "import { recordHistoryEvent } from '../alarms/history.ts'\nexport const record = recordHistoryEvent\n",
    broken: ['import-x/no-restricted-paths'],
  },
  {
    path: 'centre/src/db/probe.ts',
    text: "import { seedNewConcerns } from '../seed/index.ts'\nexport const seed = seedNewConcerns\n",
    broken: ['import-x/no-restricted-paths'],
  },
  { path: 'centre/src/db/probe.ts', text: "import { allOf } from './conditions.ts'\nexport const all = allOf\n", broken: [] },
  {
    path: 'centre/src/alarms/probe.ts',
    text: "import alarmRoutes from '../routes/alarm.ts'\nexport const routes = alarmRoutes\n",
    broken: ['import-x/no-restricted-paths'],
  },
  {
    path: 'centre/src/auth/probe.ts',
    text: "import { fail } from '../http/envelope.ts'\nexport const refuse = () => fail('请先登录')\n",
    broken: ['import-x/no-restricted-paths'],
  },
  {
    path: 'centre/src/declarations/probe.ts',
    text: "import { buildApp } from '../app.ts'\nexport const build = buildApp\n",
    broken: ['import-x/no-restricted-paths'],
  },
  {
    path: 'centre/src/alarms/probe.ts',
    text: "import { selectPage } from '../db/paging.ts'\nexport const page = selectPage\n",
    broken: [],
  },
  {
    path: 'centre/src/http/probe.ts',
    text: "import alarmRoutes from '../routes/alarm.ts'\nexport const routes = alarmRoutes\n",
    broken: ['import-x/no-restricted-paths'],
  },
  {
    path: 'centre/src/routes/probe.ts',
    text: "import { fail } from '../http/envelope.ts'\nexport const refuse = () => fail('请先登录')\n",
    broken: [],
  },
  {
    path: 'centre/src/hosts/probe.ts',
    text: "export const refuse = () => ({ code: 1, error: '网点不存在' })\n",
    broken: ['no-restricted-syntax'],
  },
  {
    path: 'centre/src/hosts/probe.ts',
    text: "import { refused } from '../outcome.ts'\nexport const refuse = () => refused('网点不存在')\n",
    broken: [],
  },
  { path: 'centre/src/routes/probe.ts', text: "export const refuse = () => ({ code: 1, error: '网点不存在' })\n", broken: [] },
  {
    path: 'app/src/state/probe.ts',
    text: "import { RESULT_CODES } from '../../../centre/src/alarms/resultCodes.ts'\nexport const codes = RESULT_CODES\n",
    broken: ['import-x/no-restricted-paths'],
  },
  {
    path: 'centre/src/alarms/probe.ts',
    text: "import { RESULT_CATEGORIES } from '../../../app/src/state/results.ts'\nexport const groups = RESULT_CATEGORIES\n",
    broken: ['import-x/no-restricted-paths'],
  },
  {
    path: 'centre/test/probe.test.ts',
    text: "import { RESULT_CATEGORIES } from '../../app/src/state/results.ts'\nexport const groups = RESULT_CATEGORIES\n",
    broken: [],
  },
]

for (const { path, text, broken } of cases) {
  // Several cases share a path, so the first line of the text goes into the title to tell them
  // apart. An empty list joins to empty text, which is falsy, and the title then ends in "breaks
  // nothing".
  test(`${path}: ${text.split('\n')[0]} breaks ${broken.join(', ') || 'nothing'}`, async () => {
    // The strict comparison covers order and length, so an unexpected extra rule fails the case
    // just as a missing one does. An empty list therefore demands silence from every rule active
    // for that path, not just from the layering ones.
    assert.deepEqual(await brokenRules(path, text), broken)
  })
}

/** Texts read in place of files of the two programs, so that they are checked with the types of their program. */
const typedCases = [
  {
    path: 'centre/src/db/clockText.ts',
    text: 'export async function later(): Promise<void> {}\nlater()\n',
    broken: ['@typescript-eslint/no-floating-promises'],
  },
  { path: 'centre/src/db/clockText.ts', text: 'export async function later(): Promise<void> {}\nvoid later()\n', broken: [] },
  {
    path: 'app/src/declare/common.ts',
    text: 'export const each = (run: () => Promise<void>) => [1, 2].forEach(run)\n',
    broken: ['@typescript-eslint/no-misused-promises'],
  },
  {
    path: 'app/src/App.vue',
    text: '<script setup lang="ts">\nasync function load(): Promise<void> {}\nload()\n</script>\n\n<template>\n  <div />\n</template>\n',
    broken: ['@typescript-eslint/no-floating-promises'],
  },
]

for (const { path, text, broken } of typedCases) {
  // The first line alone would not do here: both clockText.ts cases open with the same function
  // and differ only in the call below it. Joined with spaces and cut at 60 characters, their
  // titles still reach later() and void later().
  test(`${path} with types: ${text.split('\n').join(' ').slice(0, 60)} breaks ${broken.join(', ') || 'nothing'}`, async () => {
    // The third argument matters: the default linter has both promise rules off and would report
    // neither. A bare later() drops its promise and is refused, void later() marks that as meant
    // and passes, and forEach(run) hands an async function to a caller that ignores what it
    // returns. The App.vue case shows that scripts inside components are checked with types as
    // well.
    assert.deepEqual(await brokenRules(path, text, typeAware), broken)
  })
}
