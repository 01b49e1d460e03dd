/**
 * Sending and checking SMS codes. The sandbox gateway appends each code as one JSON line to
 * `<dataDir>/sms-outbox.jsonl`, where testers and tests read it (every server process of the
 * data folder appends to the same file; one short line is one append).
 */
import { appendFile } from 'node:fs/promises'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'
import type { FastifyBaseLogger } from 'fastify'
import type { Db } from '../db/connection'
import { countWrongSmsTry, insertSmsCode, newestOpenSmsCode, retireSmsCodes, smsSendHistory, useSmsCode } from '../db/repositories/smsCodes'
import { formatDate, formatDateTime, parseDateTime } from '../domain/clock'
import { refuse } from '../domain/refusal'
import { CODE_LIFETIME_MS, VERDICT_MESSAGE, hashSmsCode, judgeCode, newSmsCode, sendRefusal } from '../domain/smsCodes'

/** Where codes go. */
export interface SmsGateway {
  deliver(message: { phone: string; code: string; at: string }): Promise<void>
}

export const OUTBOX_FILE = 'sms-outbox.jsonl'

export function sandboxGateway(dataDir: string, log: FastifyBaseLogger): SmsGateway {
  const file = join(dataDir, OUTBOX_FILE)
  return {
    async deliver(message) {
      // The outbox is the sandbox's delivery; codes, like tokens and passwords, never go to the log.
      log.info({ phone: message.phone }, 'sms sandbox: code written to the outbox')
      await appendFile(file, `${JSON.stringify({ phone: message.phone, code: message.code, at: message.at })}\n`, { encoding: 'utf8', mode: 0o600 })
    },
  }
}

/** No gateway configured: codes cannot be sent. */
export const noGateway: SmsGateway = {
  deliver: () => Promise.reject(refuse('短信服务暂未开通')),
}

/**
 * Sends a new code to `phone` when the send limits allow, replacing any open one. The limits
 * are read and the code written in one transaction, so two requests at once send one code.
 */
export async function sendSmsCode(db: Db, gateway: SmsGateway, phone: string, now = Date.now()): Promise<void> {
  if (gateway === noGateway) throw refuse('短信服务暂未开通')
  const code = newSmsCode()
  const salt = randomBytes(8).toString('hex')
  const at = formatDateTime(now)
  await db.transaction().execute(async (trx) => {
    const history = await smsSendHistory(trx, phone, `${formatDate(now)} 00:00:00`)
    const refusal = sendRefusal({ lastSentAt: history.lastSentAt ? parseDateTime(history.lastSentAt) : null, sentToday: history.sentToday }, now)
    if (refusal) throw refuse(refusal)
    await retireSmsCodes(trx, phone, at)
    await insertSmsCode(trx, { phone, codeHash: hashSmsCode(code, salt), salt, createdAt: at, expiresAt: formatDateTime(now + CODE_LIFETIME_MS) })
  })
  await gateway.deliver({ phone, code, at })
}

/**
 * Checks a typed code against the phone's newest open code and uses it up when it matches.
 * A wrong try is counted (and kept) before the refusal is thrown.
 */
export async function useSmsCodeOf(db: Db, phone: string, typed: string, now = Date.now()): Promise<void> {
  const at = formatDateTime(now)
  const verdict = await db.transaction().execute(async (trx) => {
    const stored = await newestOpenSmsCode(trx, phone)
    const judged = judgeCode(
      stored ? { codeHash: stored.code_hash, salt: stored.salt, expiresAt: parseDateTime(stored.expires_at), wrongTries: stored.wrong_tries } : null,
      typed,
      now,
    )
    if (!stored) return judged
    if (judged === 'wrong') {
      await countWrongSmsTry(trx, stored.id)
      return judged
    }
    if (judged === 'ok') return (await useSmsCode(trx, stored.id, at)) ? 'ok' : 'expired'
    return judged
  })
  if (verdict !== 'ok') throw refuse(VERDICT_MESSAGE[verdict])
}
