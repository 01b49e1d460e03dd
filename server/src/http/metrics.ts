/**
 * Prometheus metrics: requests by route (count and latency, `fastify-metrics`), Node's own
 * figures, and the mall's (orders created, payments settled, refunds, grabs refused,
 * transactions retried after a conflict). They are served on a port of their own
 * (`CORVELA_METRICS_PORT`), never beside the mall's interface, optionally behind a token;
 * with several processes the primary answers for all of them, summed.
 */
import { timingSafeEqual } from 'node:crypto'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import fastifyMetrics from 'fastify-metrics'
import promClient, { AggregatorRegistry, Counter, Registry } from 'prom-client'
import { transactionStats } from '../db/connection'
import { figureCounts, type FigureName } from '../services/figures'
import type { Settings } from '../settings'

declare module 'fastify' {
  interface FastifyInstance {
    /** This app's metrics. */
    metricsRegistry: Registry
  }
}

/** Request durations, in seconds: most answers take milliseconds. */
const BUCKETS = [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10]

const FIGURES: [FigureName, string, string, string][] = [
  ['ordersCreated', 'corvela_orders_created_total', 'orders created, by how they were placed', 'kind'],
  ['paymentsSettled', 'corvela_payments_settled_total', 'orders paid, by what paid them', 'pay_type'],
  ['refunds', 'corvela_refunds_total', 'refunds recorded, by what was refunded', 'kind'],
  ['grabsRefused', 'corvela_grabs_refused_total', 'flash-sale grabs refused, by reason', 'reason'],
]

/** Registers the request metrics and the mall's figures in a registry of this app's own. */
export async function installMetrics(app: FastifyInstance): Promise<Registry> {
  const registry = new Registry()
  await app.register(fastifyMetrics, {
    endpoint: null,
    promClient,
    defaultMetrics: { enabled: true, register: registry },
    routeMetrics: {
      enabled: { histogram: true, summary: false },
      registeredRoutesOnly: true,
      overrides: {
        histogram: { name: 'corvela_http_request_duration_seconds', help: 'answers by route, method and status, and how long they took', buckets: BUCKETS, registers: [registry] },
        // Off (quantiles cannot be summed across processes), but made all the same: kept out of the global registry.
        summary: { registers: [registry] },
      },
    },
  })
  for (const [figure, name, help, label] of FIGURES) {
    new Counter({
      name,
      help,
      labelNames: [label],
      registers: [registry],
      collect() {
        this.reset()
        for (const [value, n] of figureCounts(figure)) this.inc({ [label]: value }, n)
      },
    })
  }
  new Counter({
    name: 'corvela_transaction_retries_total',
    help: 'transaction attempts the database aborted for a conflict and that were run again',
    registers: [registry],
    collect() {
      this.reset()
      this.inc(transactionStats.retried)
    },
  })
  new Counter({
    name: 'corvela_transaction_conflict_failures_total',
    help: 'transactions given up after every attempt was aborted for a conflict (answered as a server error, nothing applied)',
    registers: [registry],
    collect() {
      this.reset()
      this.inc(transactionStats.gaveUp)
    },
  })
  app.decorate('metricsRegistry', registry)
  return registry
}

/** A worker process answers its primary's requests for its metrics (the primary serves the sum). */
export function shareMetricsWithPrimary(registry: Registry): void {
  new AggregatorRegistry()
  AggregatorRegistry.setRegistries([registry])
}

export interface MetricsText {
  contentType: string
  body: string
}

/** What the primary of several processes serves: every worker's metrics, summed. */
export function clusterMetrics(): () => Promise<MetricsText> {
  const aggregator = new AggregatorRegistry()
  return async () => ({ contentType: aggregator.contentType, body: await aggregator.clusterMetrics() })
}

/** What a single process serves: its app's registry. */
export function registryMetrics(registry: Registry): () => Promise<MetricsText> {
  return async () => ({ contentType: registry.contentType, body: await registry.metrics() })
}

function tokenMatches(header: string | undefined, token: string): boolean {
  const given = Buffer.from(/^Bearer (.+)$/.exec(header ?? '')?.[1] ?? '')
  const wanted = Buffer.from(token)
  return given.length === wanted.length && timingSafeEqual(given, wanted)
}

/**
 * Serves `GET /metrics` on the metrics port; with a token, only to `Authorization: Bearer
 * <token>`. Answers the server (listening) or null when no metrics port is set.
 */
export async function startMetricsServer(settings: Pick<Settings, 'metricsPort' | 'metricsHost' | 'metricsToken'>, produce: () => Promise<MetricsText>): Promise<Server | null> {
  if (settings.metricsPort === null) return null
  const token = settings.metricsToken
  const server = createServer((req, res) => {
    const path = (req.url ?? '').split('?')[0]
    if (req.method !== 'GET' || path !== '/metrics') {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found\n')
      return
    }
    if (token !== null && !tokenMatches(req.headers.authorization, token)) {
      res.writeHead(401, { 'content-type': 'text/plain', 'www-authenticate': 'Bearer' }).end('unauthorized\n')
      return
    }
    produce().then(
      (m) => res.writeHead(200, { 'content-type': m.contentType }).end(m.body),
      () => res.writeHead(500, { 'content-type': 'text/plain' }).end('metrics unavailable\n'),
    )
  })
  await new Promise<void>((ok, fail) => {
    server.once('error', fail)
    server.listen(settings.metricsPort ?? 0, settings.metricsHost, () => ok())
  })
  return server
}

/** The port a started metrics server listens on. */
export function portOf(server: Server): number {
  return (server.address() as AddressInfo).port
}
