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

type Conversion = 'number' | 'string' | 'boolean' | undefined

interface FlatField {
  name: string
  conversion: Conversion
  /** A plain default filled in when the field is missing. */
  fallback: unknown
}

function conversionOf(property: PropertySchema): Conversion {
  if (property.type === 'integer' || property.type === 'number') return 'number'
  if (property.type === 'string' || property.type === 'boolean') return property.type
  return undefined
}

/**
 * The fields of an object schema, read once per schema rather than once per request, and
 * whether the schema's defaults are all plain ones at the top, which `prepare` then fills in
 * itself instead of walking the schema with `Value.Default`.
 */
function flatFieldsOf(schema: TSchema): { fields: FlatField[]; plainDefaults: boolean } {
  const properties = (schema as { properties?: Record<string, PropertySchema & { default?: unknown }> }).properties ?? {}
  const fields = Object.entries(properties).map(([name, property]) => ({ name, conversion: conversionOf(property), fallback: property.default }))
  const hasDefault = (s: unknown): boolean =>
    typeof s === 'object' && s !== null && Object.entries(s).some(([k, v]) => (k === 'default' && v !== undefined) || hasDefault(v))
  const plainDefaults =
    (schema as { type?: string }).type === 'object' &&
    Object.values(properties).every(
      (p) => (typeof p.default !== 'object' || p.default === null) && !Object.entries(p).some(([k, v]) => k !== 'default' && hasDefault(v)),
    )
  return { fields, plainDefaults }
}

/**
 * Query strings and form bodies are text: a text field stays text, a numeric field takes the
 * text's number when the text is exactly one, a flag takes true/false. Nothing is rounded or
 * guessed, so "1.5" for a whole number and "Infinity" for any number still fail the check.
 */
function convertFlat(fields: readonly FlatField[], value: unknown, fillDefaults: boolean): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value
  const out: Record<string, unknown> = { ...(value as Record<string, unknown>) }
  for (const { name, conversion, fallback } of fields) {
    const v = out[name]
    if (v === undefined) {
      if (fillDefaults && fallback !== undefined) out[name] = fallback
      continue
    }
    if (conversion === 'number' && typeof v === 'string') {
      const n = numberOfText(v)
      if (n !== undefined) out[name] = n
    } else if (conversion === 'string' && typeof v === 'number' && Number.isFinite(v)) {
      out[name] = String(v)
    } else if (conversion === 'boolean' && (v === 'true' || v === 'false')) {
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
    const { fields, plainDefaults } = flatFieldsOf(schema as TSchema)
    return (value: unknown) => {
      const flat = convertFlat(fields, value, plainDefaults)
      const converted = plainDefaults ? flat : Value.Default(schema as TSchema, flat)
      if (checker.Check(converted)) return { value: converted }
      // Fastify keeps the list as the error's `validation`, which the error handler words.
      return { error: checker.Errors(converted) as unknown as FastifySchemaValidationError[] }
    }
  })
}
