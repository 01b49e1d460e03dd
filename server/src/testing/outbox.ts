import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { OUTBOX_FILE } from '../services/sms'

export interface OutboxLine {
  phone: string
  code: string
  at: string
}

/** Every message the SMS sandbox wrote to the outbox of `dataDir`, oldest first. */
export function readOutbox(dataDir: string): OutboxLine[] {
  const file = join(dataDir, OUTBOX_FILE)
  if (!existsSync(file)) return []
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as OutboxLine)
}

/** The newest code the sandbox sent to `phone`. */
export function lastCodeSentTo(dataDir: string, phone: string): string {
  const line = readOutbox(dataDir).filter((l) => l.phone === phone).at(-1)
  if (!line) throw new Error(`no code was sent to ${phone}`)
  return line.code
}
