/** The operator's tool (`npm run mall`), run as the back office runs it, on a test server's database. */
import { execFile } from 'node:child_process'
import { resolve } from 'node:path'
import { promisify } from 'node:util'

const repoRoot = resolve(import.meta.dirname, '../..')
const run = promisify(execFile)

/** Runs `npm run mall -- <words>` against the data dir; answers what it printed. */
export async function mallTool(dataDir: string, ...words: string[]): Promise<string> {
  return mallToolOf({ dataDir, env: {} }, ...words)
}

/** The same against a running test server's database, PostgreSQL included (its own settings). */
export async function mallToolOf(server: { dataDir: string; env: Record<string, string> }, ...words: string[]): Promise<string> {
  const { stdout } = await run('npm', ['run', '--silent', 'mall', '--', ...words], {
    cwd: repoRoot, env: { ...process.env, ...server.env, CORVELA_DATA_DIR: server.dataDir }, timeout: 60_000,
  })
  return stdout
}
