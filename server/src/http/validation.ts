import type { FastifyInstance, FastifySchemaValidationError } from 'fastify'
import type { TSchema } from 'typebox'
import { Compile } from 'typebox/compile'
import { Value } from 'typebox/value'

interface PropertySchema {
  type?: string
}

/** A text that reads as one finite number and nothing else ("12", "-3", "0.5"; not "", "1e309" or "Infinity"). */
function numberOfText(text: string): number | undefined {
  if (!/^\s*-?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(text)) return undefined
  const n = Number(text)
  return Number.isFinite(n) ? n : undefined
}

/**
 * Query strings and form bodies are text: a text field stays text, a numeric field takes the
 * text's number when the text is exactly one, a flag takes true/false. Nothing is rounded or
 * guessed, so "1.5" for a whole number and "Infinity" for any number still fail the check.
 */
function convertFlat(schema: TSchema, value: unknown): unknown {
  const properties = (schema as { properties?: Record<string, PropertySchema> }).properties
  if (!properties || typeof value !== 'object' || value === null || Array.isArray(value)) return value
  const out: Record<string, unknown> = { ...(value as Record<string, unknown>) }
  for (const [name, property] of Object.entries(properties)) {
    const v = out[name]
    if (v === undefined) continue
    if ((property.type === 'integer' || property.type === 'number') && typeof v === 'string') {
      const n = numberOfText(v)
      if (n !== undefined) out[name] = n
    } else if (property.type === 'string' && typeof v === 'number' && Number.isFinite(v)) {
      out[name] = String(v)
    } else if (property.type === 'boolean' && (v === 'true' || v === 'false')) {
      out[name] = v === 'true'
    }
  }
  return out
}

/**
 * Checks requests against the contract's schemas with TypeBox. Values are converted as above and
 * defaults filled in; what still does not fit, an infinite or out-of-range number among it, is
 * refused with 400.
 */
export function installValidation(app: FastifyInstance): void {
  app.setValidatorCompiler(({ schema }) => {
    const checker = Compile(schema as TSchema)
    return (value: unknown) => {
      const converted = Value.Default(schema as TSchema, convertFlat(schema as TSchema, value))
      if (checker.Check(converted)) return { value: converted }
      // Fastify keeps the list as the error's `validation`, which the error handler words.
      return { error: checker.Errors(converted) as unknown as FastifySchemaValidationError[] }
    }
  })
}
