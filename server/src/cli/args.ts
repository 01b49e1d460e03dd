import { UsageError } from './errors'

export interface ParsedArgs {
  positional: string[]
  flags: Map<string, string>
}

/**
 * Splits a command's words into positional arguments and `--name value` (or `--name=value`)
 * options; any option outside `allowed` is a usage error, so a typo never runs silently.
 */
export function parseArgs(words: readonly string[], allowed: readonly string[] = []): ParsedArgs {
  const positional: string[] = []
  const flags = new Map<string, string>()
  for (let i = 0; i < words.length; i++) {
    const word = words[i]
    if (!word.startsWith('--')) {
      positional.push(word)
      continue
    }
    const [rawName, inline] = word.slice(2).split(/=(.*)/s, 2)
    if (!allowed.includes(rawName)) throw new UsageError(`未知的选项 --${rawName}`)
    const value = inline ?? words[++i]
    if (value === undefined || value === '') throw new UsageError(`选项 --${rawName} 缺少取值`)
    if (flags.has(rawName)) throw new UsageError(`选项 --${rawName} 只能给一次`)
    flags.set(rawName, value)
  }
  return { positional, flags }
}

/** A whole number within [min, max], or a usage error naming what it is. */
export function wholeNumber(text: string, what: string, min: number, max: number): number {
  if (!/^-?\d+$/.test(text.trim())) throw new UsageError(`${what}必须是整数，收到 "${text}"`)
  const n = Number(text)
  if (n < min || n > max) throw new UsageError(`${what}必须在 ${min} 到 ${max} 之间，收到 ${n}`)
  return n
}
