import { createQueryId, type Compilable, type CompiledQuery } from 'kysely'
import type { Db } from './connection'

/**
 * Queries built and compiled once per shape, then run again with new values bound.
 *
 * Building a query with Kysely and compiling it to SQL costs more than SQLite takes to run the
 * small queries of a list or a goods screen, and the requests of one screen run the same few
 * queries again and again. `prepared(build)` calls `build` with stand-ins for the values the
 * first time it meets a shape, keeps the compiled SQL with the positions of those stand-ins,
 * and from then on only binds the values of each call into a copy of its parameters. The SQL
 * is Kysely's own, so it stays as portable as any other query; the statement behind it is
 * prepared once by the connection (db/connection.ts).
 *
 * What a value decides, it decides by its shape, which is part of the key:
 *   - a non-empty text or a non-zero number is bound: `build` receives a stand-in that may only
 *     be handed to Kysely as a value (any other use throws while building);
 *   - `true` and every empty value (undefined, null, '', 0, false) are passed as they are, so
 *     `if (filter.city)` and `?? default` branch the same way they would on the real value;
 *   - objects and arrays are passed as they are and are part of the shape (sort orders).
 * A text or number that picks a branch by its content must therefore travel inside an object
 * or become a flag. Every stand-in must end up among the query's parameters, which catches a
 * builder that used one to decide something.
 */
export interface Prepared<V, R> {
  execute(db: Db, values: V): Promise<R[]>
  executeTakeFirst(db: Db, values: V): Promise<R | undefined>
}

/** Shapes kept per prepared query and database; beyond it the oldest is compiled again when next met. */
const MAX_SHAPES = 200

class Slot {
  constructor(readonly name: string) {}
  [Symbol.toPrimitive](): never {
    throw new Error(`prepared query: "${this.name}" was used while building the query; only hand it to Kysely as a value`)
  }
  toJSON(): never {
    return this[Symbol.toPrimitive]()
  }
}

interface Shape {
  compiled: CompiledQuery
  /** For each parameter, the name of the value bound there, or undefined for a constant. */
  bound: (string | undefined)[]
}

function isBound(value: unknown): boolean {
  return (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint') && Boolean(value)
}

function shapeKey(values: Record<string, unknown>): string {
  let key = ''
  for (const name in values) {
    const value = values[name]
    let part: string
    if (isBound(value)) part = '?'
    else if (value === null || value === undefined || typeof value !== 'object') part = `${typeof value}:${String(value)}`
    else part = JSON.stringify(value)
    key += `${name}=${part};`
  }
  return key
}

export function prepared<V extends object, R>(build: (db: Db, values: V) => Compilable<R>): Prepared<V, R> {
  // Compiled SQL belongs to a dialect, so shapes are kept per database (by its adapter).
  const perDialect = new WeakMap<object, Map<string, Shape>>()

  function shapeOf(db: Db, values: V): Shape {
    const adapter = db.getExecutor().adapter
    let shapes = perDialect.get(adapter)
    if (!shapes) {
      shapes = new Map()
      perDialect.set(adapter, shapes)
    }
    const key = shapeKey(values as Record<string, unknown>)
    let shape = shapes.get(key)
    if (shape) return shape
    const stand: Record<string, unknown> = {}
    const slots = new Map<Slot, string>()
    for (const name in values) {
      const value = (values as Record<string, unknown>)[name]
      if (isBound(value)) {
        const slot = new Slot(name)
        slots.set(slot, name)
        stand[name] = slot
      } else {
        stand[name] = value
      }
    }
    const compiled = build(db, stand as V).compile()
    const bound = compiled.parameters.map((p) => (p instanceof Slot ? slots.get(p) : undefined))
    for (const [slot, name] of slots) {
      if (!compiled.parameters.includes(slot)) throw new Error(`prepared query: "${name}" is not bound anywhere in ${compiled.sql}`)
    }
    shape = { compiled, bound }
    if (shapes.size >= MAX_SHAPES) shapes.delete(shapes.keys().next().value as string)
    shapes.set(key, shape)
    return shape
  }

  async function execute(db: Db, values: V): Promise<R[]> {
    const { compiled, bound } = shapeOf(db, values)
    const parameters = compiled.parameters.map((p, i) => {
      const name = bound[i]
      return name === undefined ? p : (values as Record<string, unknown>)[name]
    })
    const query: CompiledQuery<R> = { query: compiled.query, queryId: createQueryId(), sql: compiled.sql, parameters }
    return (await db.executeQuery(query)).rows
  }

  return {
    execute,
    async executeTakeFirst(db, values) {
      return (await execute(db, values))[0]
    },
  }
}
