/*
 * Splits the tests into Vitest projects: app tests in happy-dom, server, contract and script tests
 * in Node, and the server tests once more when PostgreSQL is available. That choice is made while
 * the config loads, before any test runs. Each project extends the root config, which is how it
 * gets the shared plugins and aliases.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { postgresAvailable } from './scripts/testPostgres.ts'
import { contractRoutesPlugin } from './scripts/vite/contract-routes.ts'

const alias = {
  '@': fileURLToPath(new URL('./app/src', import.meta.url)),
  '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
  '@test-support': fileURLToPath(new URL('./test-support', import.meta.url)),
}

// The server tests run on SQLite and, when a PostgreSQL can be had (CORVELA_TEST_DATABASE_URL, or
// binaries to start a throwaway cluster with), once more on PostgreSQL: the server-pg project.
const SERVER_TESTS = ['server/**/*.test.ts']
/**
 * Only the exact value '0' opts out; unset, empty or 'false' still leads to the check below.
 */
const turnedOff = process.env.CORVELA_TEST_POSTGRES === '0'
/**
 * When opted out, && stops before postgresAvailable() is called.
 */
const onPostgres = !turnedOff && postgresAvailable()
if (!onPostgres) {
  console.warn(
    turnedOff
      ? 'server tests on PostgreSQL skipped: CORVELA_TEST_POSTGRES=0'
      : 'server tests on PostgreSQL skipped: no CORVELA_TEST_DATABASE_URL and no PostgreSQL binaries on this machine (see server/README.md)',
  )
}
/**
 * Repeats SERVER_TESTS alone, not the contract or script tests, with time limits above Vitest's
 * defaults.
 */
const postgresProject: TestProjectInlineConfiguration = {
  extends: true,
  test: {
    name: 'server-pg',
    environment: 'node',
    include: SERVER_TESTS,
    env: { CORVELA_TEST_ENGINE: 'postgres' },
    globalSetup: ['scripts/testPostgres.setup.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
}

export default defineConfig({
  plugins: [vue(), contractRoutesPlugin(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  resolve: { alias },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['app/src/**/*.test.ts'],
          setupFiles: ['test-support/settle.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: [...SERVER_TESTS, 'contract/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      ...(onPostgres ? [postgresProject] : []),
    ],
  },
})
