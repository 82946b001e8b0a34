// Lint of both programs. Besides the usual checks it holds the layering of the client:
// only the platform layer touches the phone, only the screen table of the build loads the screens,
// and no module imports itself round a cycle; and that of the centre: the database layer at the ground,
// the domain folders above it, the HTTP layer and the routes over them, the app on top.
import { fileURLToPath } from 'node:url'
import js from '@eslint/js'
import prettier from 'eslint-config-prettier'
import compat from 'eslint-plugin-compat'
import importX from 'eslint-plugin-import-x'
import vue from 'eslint-plugin-vue'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import globals from 'globals'
import tseslint from 'typescript-eslint'

/** The phone's own facilities: the platform layer wraps them. */
const HOST_MODULES = ['@capacitor/*', '@capacitor-community/*', '@aparajita/*']
const HOST_GLOBALS = ['window', 'document', 'navigator', 'localStorage', 'Notification']

/** Outside the platform layer, the client modules that must touch a host global, each with its reason. */
const HOST_GLOBAL_EXCEPTIONS = [
  // Client-wide notifications are drawn into a layer of their own on the page body.
  'app/src/components/messageNotify.ts',
  // The theme's variables are set on the page root, where the dialogs drawn outside the app read them too.
  'app/src/theme.ts',
]

/** Outside the screen table, the client modules that import a screen, each with its reason. */
const PAGE_IMPORT_EXCEPTIONS = [
  // The login screen comes with the entry: without a token it is the first screen, and as a chunk of its own
  // it would cost one more round trip on a slow network before the user can sign in.
  'app/src/main.ts',
]

const HOST_MESSAGE = 'the phone and the browser are reached through @/platform'
const hostImports = { group: HOST_MODULES, message: HOST_MESSAGE }
const pageImportMessage = 'screens are opened through the routes table, not imported'
const pageImports = { group: ['@/pages/*', '**/pages/*'], message: pageImportMessage }
/** The API client is a leaf: the boot hands it what it needs from the layers above. */
const aboveTheApiClient = {
  group: ['@/state/*', '@/navigation', '@/navigation/*', '@/boot/*', '@/api/*', '@/components/*'],
  message: 'the API client imports nothing above it; hand it what it needs in boot/session.ts',
}
const CONSOLE_PAGE_MESSAGE = 'the console page and the centre meet only through the console API'
const restrictImports = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] })

/** A route path written out as text: routes are named once, in the routes table, and addresses built by routeUrl. */
const ROUTE_TEXTS = [
  { selector: 'Literal[value=/^\\/?pages\\//]', message: 'name the route from ROUTES in @/navigation' },
  { selector: 'TemplateElement[value.raw=/^\\/?pages\\//]', message: 'build the address with routeUrl from @/navigation' },
]
/** A screen loaded lazily: only the screen table of the build does that. */
const PAGE_LOADS = [{ selector: 'ImportExpression[source.value=/(^|\\/)pages\\//]', message: pageImportMessage }]

/** The centre's domain folders: rules and repositories, each rule answering an `Outcome`. */
const CENTRE_DOMAIN = [
  'auth',
  'accounts',
  'outlets',
  'alarms',
  'hosts',
  'declarations',
  'documents',
  'uploads',
  'messaging',
  'startup',
  'workers',
]
const centre = (path) => `centre/src/${path}`
/** Where the centre's layers stand, read from this file's folder whatever the linting process's folder. */
const REPOSITORY_ROOT = fileURLToPath(new URL('.', import.meta.url))
const CENTRE_TOP = ['app.ts', 'main.ts'].map(centre)
const centreZones = [
  {
    target: centre('db'),
    from: centre(''),
    except: ['./db'],
    message: 'the database layer stands at the ground: it imports no domain folder, no seed and not the app',
  },
  ...CENTRE_DOMAIN.map((folder) => ({
    target: centre(folder),
    from: [...['routes', 'http', 'seed'].map(centre), ...CENTRE_TOP],
    message: 'a domain module answers an Outcome and knows no route, no HTTP and no app: the routes turn outcomes into envelopes',
  })),
  {
    target: centre('http'),
    from: [centre('routes'), centre('seed'), ...CENTRE_TOP],
    message: 'the HTTP layer serves the routes and imports none',
  },
  {
    target: centre('seed'),
    from: [centre('routes'), centre('http'), ...CENTRE_TOP],
    message: 'the demo data is made by the domain modules alone',
  },
  { target: centre('routes'), from: CENTRE_TOP, message: 'the app registers the routes, not the other way round' },
  { target: centre('console'), from: centre(''), except: ['./console'], message: CONSOLE_PAGE_MESSAGE },
  { target: [centre('!(console)/**'), centre('*.ts')], from: centre('console'), message: CONSOLE_PAGE_MESSAGE },
]
/** The two programs keep their shared tables each on purpose: only a test reads the other's. */
const programZones = [
  { target: 'app/src', from: 'centre', message: 'the client keeps its own copy; a test holds it against the centre' },
  { target: 'centre/src', from: 'app', message: 'the centre keeps its own copy; a test holds it against the client' },
]
/** An envelope written out: only the HTTP layer and the routes build them. */
/** The APIs beyond the oldest supported system that the client puts in itself where they are missing. */
const CLIENT_POLYFILLS = ['Object.hasOwn', 'Array.prototype.at', 'crypto.randomUUID', 'structuredClone']

const ENVELOPE_LITERAL = {
  selector: "ObjectExpression:has(> Property[key.name='code']):has(> Property[key.name='error'])",
  message: 'a rule answers an Outcome (done, refused); the routes turn it into an envelope',
}

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/node_modules/**',
      'app/android/**',
      'app/ios/**',
      'centre/data/**',
      '**/test-results/**',
      '**/playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  { files: ['**/*.vue'], languageOptions: { parserOptions: { extraFileExtensions: ['.vue'] } } },
  {
    // Type-aware checks: a promise is awaited, or handed on, or marked `void` where nobody waits for it, and never
    // given where a plain function is called (an event handler, a timer) so that its failure would go unseen.
    // Every file of the two programs is read with the types of its own tsconfig.json; the .vue extension is
    // named everywhere, or the type service would be built anew for each component.
    files: ['app/**/*.{ts,vue}', 'centre/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: REPOSITORY_ROOT, extraFileExtensions: ['.vue'] } },
    rules: { '@typescript-eslint/no-floating-promises': 'error', '@typescript-eslint/no-misused-promises': 'error' },
  },
  {
    // The script parser inside .vue files, also where the cycle check reads a component imported by a module.
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.node }, parserOptions: { parser: tseslint.parser } },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['app/tsconfig.json', 'centre/tsconfig.json', 'centre/src/console/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
      'import-x/extensions': ['.ts', '.vue', '.js', '.mjs'],
      // The cycle check reads the imported screens and components too.
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // Route files keep the route's own names (index, detail), and props keep the centre's member names (ID, ClientID).
      'vue/multi-word-component-names': 'off',
      'vue/prop-name-casing': 'off',
      'vue/attribute-hyphenation': 'off',
    },
  },
  {
    files: ['app/src/**/*.{ts,vue}', 'app/test/**/*.ts', 'app/e2e/**/*.ts', 'app/bench/**/*.ts'],
    languageOptions: { globals: { ...globals.browser } },
  },
  // The console's page runs in the operator's browser and reaches the centre only through the console API.
  { files: ['centre/src/console/**/*.{ts,vue}'], languageOptions: { globals: { ...globals.browser } } },
  // Component tests define the small probe screens they mount.
  { files: ['app/test/**/*.ts'], rules: { 'vue/one-component-per-file': 'off' } },
  {
    files: ['app/src/**/*.{ts,vue}', 'centre/src/**/*.ts'],
    // The screen table's lazy imports lead back to the screens by design.
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }] },
  },
  {
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/platform/**', ...HOST_GLOBAL_EXCEPTIONS],
    rules: { 'no-restricted-globals': ['error', ...HOST_GLOBALS.map((name) => ({ name, message: HOST_MESSAGE }))] },
  },
  {
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/platform/**', 'app/src/pages/**', 'app/src/screens.ts', ...PAGE_IMPORT_EXCEPTIONS],
    rules: restrictImports(hostImports, pageImports),
  },
  { files: ['app/src/pages/**', 'app/src/screens.ts', ...PAGE_IMPORT_EXCEPTIONS], rules: restrictImports(hostImports) },
  {
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/navigation/routes.ts', 'app/src/screens.ts'],
    rules: { 'no-restricted-syntax': ['error', ...ROUTE_TEXTS, ...PAGE_LOADS], 'vue/no-restricted-syntax': ['error', ...ROUTE_TEXTS] },
  },
  // The routes table names every route path, and loads no screen: the build's screen table does.
  { files: ['app/src/navigation/routes.ts'], rules: { 'no-restricted-syntax': ['error', ...PAGE_LOADS] } },
  { files: ['app/src/platform/**'], rules: restrictImports(pageImports) },
  { files: ['app/src/utils/http.ts'], rules: restrictImports(hostImports, pageImports, aboveTheApiClient) },
  {
    files: ['app/src/**/*.{ts,vue}'],
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: REPOSITORY_ROOT, zones: programZones }] },
  },
  {
    files: ['centre/src/**/*.{ts,vue}'],
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: REPOSITORY_ROOT, zones: [...centreZones, ...programZones] }] },
  },
  {
    files: ['centre/src/**/*.ts'],
    // the console page is a client of the envelopes, and answers a transport failure as one
    ignores: [centre('http/**'), centre('routes/**'), centre('console/**')],
    rules: { 'no-restricted-syntax': ['error', ENVELOPE_LITERAL] },
  },
  {
    // The client runs on the systems of the browserslist in app/package.json: an API they lack is refused,
    // unless the client puts it in where it is missing (app/src/polyfills.ts).
    files: ['app/src/**/*.{ts,vue}'],
    plugins: { compat },
    settings: { polyfills: CLIENT_POLYFILLS, lintAllEsApis: true },
    rules: { 'compat/compat': 'error' },
  },
  prettier,
)
