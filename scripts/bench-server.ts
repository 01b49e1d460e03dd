/**
 * The mall server's own speed: `goods/list` (a home-page row, 10 per page) and `goods/detail`
 * of our server, each beside a bare Fastify route that answers the very same JSON, under the
 * same load in the same run. The ratio says how much of the framework's own limit we keep.
 *
 *   node --import tsx scripts/bench-server.ts     (or as part of `npm run bench`)
 *
 * Both servers run in processes of their own, so the load generator never shares their CPU.
 */
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import autocannon from 'autocannon'
import { FixedCategory } from '../contract/categories'
import { startServer } from '../e2e/support/server'

export interface LoadFigures {
  requestsPerSecond: number
  p99: number
  errors: number
  non2xx: number
}

export interface ServerBenchRow {
  path: string
  ours: LoadFigures
  bare: LoadFigures
  ratio: number
}

const CONNECTIONS = 50
const DURATION_S = 10
const WARM_UP_S = 2

/** The JSON a bare Fastify route answers: the answers our server gave, served as they are (to GET and POST alike). */
const BARE_SERVER = `
import Fastify from 'fastify'
const answers = JSON.parse(process.env.BENCH_ANSWERS)
const app = Fastify()
for (const [path, answer] of Object.entries(answers)) app.route({ method: ['GET', 'POST'], url: path, handler: async () => answer })
await app.listen({ port: 0, host: '127.0.0.1' })
process.stdout.write(JSON.stringify({ port: app.server.address().port }) + '\\n')
`

export async function startBareServer(answers: Record<string, unknown>): Promise<{ url: string; stop(): Promise<void> }> {
  const child = spawn(process.execPath, ['--input-type=module', '-e', BARE_SERVER], {
    cwd: resolve(import.meta.dirname, '..'),
    env: { ...process.env, BENCH_ANSWERS: JSON.stringify(answers) },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const [line] = (await once(child.stdout!, 'data')) as [Buffer]
  const { port } = JSON.parse(String(line)) as { port: number }
  return {
    url: `http://127.0.0.1:${port}`,
    async stop() {
      if (child.exitCode !== null) return
      const exited = once(child, 'exit')
      child.kill('SIGTERM')
      await exited
    },
  }
}

export async function load(url: string, duration: number): Promise<LoadFigures> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration })
  return { requestsPerSecond: result.requests.average, p99: result.latency.p99, errors: result.errors, non2xx: result.non2xx }
}

/** Runs the comparison against `url` (a running mall server) or, without it, a freshly started one. */
export async function benchServer(url?: string): Promise<ServerBenchRow[]> {
  const own = url ? undefined : await startServer()
  const base = url ?? own!.url
  try {
    const listPath = `/api/goods/list?categoryId=${FixedCategory.youping}&current=1&limit=10`
    const list = (await (await fetch(`${base}${listPath}`)).json()) as { code: number; data: { records: { id: string }[] } }
    if (list.code !== 0 || list.data.records.length === 0) throw new Error(`goods/list answered ${JSON.stringify(list).slice(0, 200)}`)
    const detailPath = `/api/goods/detail?goodsId=${list.data.records[0].id}`
    const detail = (await (await fetch(`${base}${detailPath}`)).json()) as { code: number }
    if (detail.code !== 0) throw new Error(`goods/detail answered ${JSON.stringify(detail).slice(0, 200)}`)

    const bare = await startBareServer({ '/api/goods/list': list, '/api/goods/detail': detail })
    try {
      const rows: ServerBenchRow[] = []
      for (const [path, target] of [['goods/list', listPath], ['goods/detail', detailPath]] as const) {
        // A short run first, so both servers are measured with their code already optimised.
        await load(`${base}${target}`, WARM_UP_S)
        await load(`${bare.url}${target}`, WARM_UP_S)
        const ours = await load(`${base}${target}`, DURATION_S)
        const framework = await load(`${bare.url}${target}`, DURATION_S)
        rows.push({ path, ours, bare: framework, ratio: ours.requestsPerSecond / framework.requestsPerSecond })
      }
      return rows
    } finally {
      await bare.stop()
    }
  } finally {
    await own?.stop()
  }
}

export function printServerBench(rows: ServerBenchRow[]): void {
  const figures = (f: LoadFigures) =>
    `${f.requestsPerSecond.toFixed(0).padStart(6)} req/s, p99 ${String(f.p99).padStart(3)} ms${f.errors || f.non2xx ? ` (errors ${f.errors}, non-2xx ${f.non2xx})` : ''}`
  console.log(`Server, ${CONNECTIONS} connections, ${DURATION_S} s each (aim: ratio ≥ 0.5 of bare Fastify):`)
  for (const r of rows) {
    console.log(`  ${r.path.padEnd(13)} ours ${figures(r.ours)}   bare Fastify ${figures(r.bare)}   ratio ${r.ratio.toFixed(2)}`)
  }
}

/** Runs the comparison and prints it; the one line `npm run bench` calls. */
export async function reportServerBench(url?: string): Promise<void> {
  printServerBench(await benchServer(url))
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  reportServerBench().catch((err: unknown) => {
    console.error(err)
    process.exitCode = 1
  })
}
