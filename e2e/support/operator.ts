/** The operator's tool (`npm run mall`), run as the back office runs it, on a test server's database. */
import { execFile } from 'node:child_process'
import { resolve } from 'node:path'
import { promisify } from 'node:util'

const repoRoot = resolve(import.meta.dirname, '../..')
const run = promisify(execFile)

/** Runs `npm run mall -- <words>` against the data dir; answers what it printed. */
export async function mallTool(dataDir: string, ...words: string[]): Promise<string> {
  const { stdout } = await run('npm', ['run', '--silent', 'mall', '--', ...words], {
    cwd: repoRoot, env: { ...process.env, CORVELA_DATA_DIR: dataDir }, timeout: 60_000,
  })
  return stdout
}
