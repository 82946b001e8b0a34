/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import browserslistToEsbuild from 'browserslist-to-esbuild'
import { iconTiles } from './build/iconTiles.ts'
import { precompress } from './build/precompress.ts'
import { vantIconFont } from './build/vantIconFont.ts'
import { vantStyles } from './build/vantStyles.ts'

/**
 * The code beyond the first screen in a few chunks rather than scores of small ones: a browser asks a centre over
 * HTTP/1.1 six files at a time, so on a slow network each six more files cost another round trip. Vant (and Pinia)
 * in one chunk, the client's own layers and shared components in another, both fetched once the first screen is
 * drawn; the form kit and the declaration forms in two more, fetched when the phone is idle after the home screen.
 * What the screen table, the declaration menu and the records take from the declaration folders (the type table,
 * the form screens and their early outlet read) stays out of the form chunks. The phone plugins' wrappers stay in
 * chunks of their own, which only the phone shells load.
 */
const CHUNK_GROUPS = [
  // what the entry runs stays in one chunk with it, as without these groups
  { name: 'first-screen', tags: ['$initial' as const], priority: 2 },
  { name: 'vant', test: /\/node_modules\/(vant|@vant|pinia)\// },
  {
    name: 'client-kit',
    test: /\/src\/(boot|state|api|utils|actions|navigation)\/|\/src\/components\/(?!form\/)|\/src\/platform\/(?!native|capacitor|preferencesStore|secureStorage)/,
  },
  { name: 'form-kit', test: /\/src\/components\/form\/(?!supportingRead\.ts)/ },
  { name: 'declaration-forms', test: /\/src\/declare\/(?!(counters|formScreens|menuTiles|openForm|outletRead|records|types)\.ts)/ },
]

// The centre serves the web build under /app/, precompressed; the phone shells load it from their own files.
export default defineConfig(({ mode }) => ({
  base: mode === 'capacitor' ? './' : '/app/',
  // Tests draw no styles; the phone shells carry their files as they are.
  plugins: [
    vue(),
    ...(mode === 'test' ? [] : [vantStyles(), vantIconFont(), iconTiles()]),
    ...(mode === 'capacitor' ? [] : [precompress()]),
  ],
  // Every component here and in Vant is written with setup(): the options API's code would be carried for nothing.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    port: 5173,
    proxy: { '/api': 'http://127.0.0.1:9600', '/uploads': 'http://127.0.0.1:9600', '/legal': 'http://127.0.0.1:9600' },
  },
  build: {
    outDir: mode === 'capacitor' ? 'dist-phone' : 'dist',
    // the oldest supported systems, as the browserslist of package.json states them
    target: browserslistToEsbuild(undefined, { path: fileURLToPath(new URL('.', import.meta.url)) }),
    rollupOptions: {
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: CHUNK_GROUPS } },
      // The login screen is in the entry on purpose (see main.ts); the route table still loads it like any screen.
      onwarn(warning, warn) {
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && warning.message.includes('src/pages/login/index.vue')) return
        warn(warning)
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['test/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    // Vant's style modules import its style sheets, which only Vite's own pipeline takes.
    server: { deps: { inline: [/vant\/es\/[\w-]+\/style/] } },
    // Each test reads only the calls it made itself.
    clearMocks: true,
    // A focused test left behind would silently skip all the others.
    allowOnly: false,
  },
}))
