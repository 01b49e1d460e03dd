/**
 * WeChat Pay, API v3, for payments inside the WeChat browser (JSAPI). Requests are signed with
 * the merchant's private key (SHA256-RSA2048), answers and notifications are checked against
 * WeChat Pay's public key, and notifications are decrypted with the API v3 key (AES-256-GCM).
 * Off unless its keys are configured (settings.ts).
 */
import { createDecipheriv, createPrivateKey, createPublicKey, createSign, createVerify, randomBytes, type KeyObject } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { WeChatPaySettings } from '../../settings'
import { NotifyRejected, ProviderFailure, type Notification, type PayProvider, type PrepayRequest, type RefundRequest } from './provider'

/** Notifications older or newer than this are refused: a recorded one cannot be replayed later. */
const NOTIFY_SKEW_SECONDS = 5 * 60
/** How long one call to WeChat Pay may take before it counts as failed. */
const CALL_TIMEOUT_MS = 10_000

/**
 * Both halves face different ways: `privateKey` belongs to the merchant and signs what goes out,
 * `publicKey` belongs to WeChat Pay and checks what comes in.
 */
export interface WeChatKeys {
  privateKey: KeyObject
  publicKey: KeyObject
}

/**
 * Reads both files synchronously and parses them at once, so a missing file or an unreadable key
 * throws here, when the provider is created, and not at the first payment.
 */
export function loadWeChatKeys(settings: WeChatPaySettings): WeChatKeys {
  return {
    privateKey: createPrivateKey(readFileSync(settings.privateKeyFile)),
    publicKey: createPublicKey(readFileSync(settings.publicKeyFile)),
  }
}

/**
 * 16 random bytes become 32 hex characters. Each signature takes a fresh value, which keeps two
 * otherwise equal messages from sharing a signed text.
 */
const nonce = () => randomBytes(16).toString('hex')

function sign(key: KeyObject, message: string): string {
  return createSign('RSA-SHA256').update(message).sign(key, 'base64')
}

/**
 * Answers false even when the check itself throws, so callers have a single failure path for a
 * wrong signature and an unusable one.
 */
function verify(key: KeyObject, message: string, signature: string): boolean {
  try {
    return createVerify('RSA-SHA256').update(message).verify(key, signature, 'base64')
  } catch {
    return false
  }
}

/**
 * Looks the name up in lower case, the form in which both Node's incoming headers and fetch's
 * `Headers` entries arrive. A repeated header counts by its first value and a missing one becomes
 * an empty string.
 */
function header(headers: Record<string, string | string[] | undefined>, name: string): string {
  const value = headers[name.toLowerCase()]
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '')
}

/** RFC 3339 in mall time (UTC+8), as WeChat Pay takes `time_expire`. */
export function rfc3339(instant: number): string {
  // Shifts the instant by eight hours so that the UTC text of `toISOString` reads as UTC+8 clock
  // time; the cut at 19 characters drops milliseconds and the `Z`. Instant 0 gives
  // `1970-01-01T08:00:00+08:00`.
  const d = new Date(instant + 8 * 3_600_000)
  return `${d.toISOString().slice(0, 19)}+08:00`
}

/** AES-256-GCM as WeChat Pay encrypts a notification's resource: base64 of ciphertext then the 16-byte tag. */
export function decryptResource(apiV3Key: string, resource: { ciphertext: string; nonce: string; associated_data?: string }): string {
  const data = Buffer.from(resource.ciphertext, 'base64')
  // The last 16 bytes are the tag, so data of exactly 16 bytes would hold no ciphertext at all and
  // is refused too.
  if (data.length <= 16) throw new NotifyRejected('resource too short')
  const decipher = createDecipheriv('aes-256-gcm', Buffer.from(apiV3Key), Buffer.from(resource.nonce))
  decipher.setAuthTag(data.subarray(data.length - 16))
  decipher.setAAD(Buffer.from(resource.associated_data ?? ''))
  try {
    // `final()` throws when the tag does not match the key, nonce, associated data and ciphertext,
    // so no text is returned before it has been authenticated.
    return Buffer.concat([decipher.update(data.subarray(0, data.length - 16)), decipher.final()]).toString('utf8')
  } catch {
    throw new NotifyRejected('resource does not decrypt')
  }
}

/**
 * The returned methods share `settings`, `keys` and `now` through this closure. `now` gives
 * milliseconds and drives both the signing timestamps and the age check, so a test can pass its
 * own clock and keys.
 */
export function createWeChatProvider(settings: WeChatPaySettings, keys: WeChatKeys = loadWeChatKeys(settings), now: () => number = Date.now): PayProvider {
  /** Checks the signature WeChat Pay puts on every answer and notification. */
  function genuine(headers: Record<string, string | string[] | undefined>, body: string): boolean {
    const timestamp = header(headers, 'Wechatpay-Timestamp')
    const signature = header(headers, 'Wechatpay-Signature')
    const serial = header(headers, 'Wechatpay-Serial')
    // The digits-only test comes before `Number(timestamp)`, as a non-numeric text would become
    // NaN and slip through the comparison below. The serial must name the configured public key,
    // the only one held for checking.
    if (!/^\d{1,12}$/.test(timestamp) || !signature || serial !== settings.publicKeyId) return false
    // The window is open in both directions: with the clock at 1000000 seconds, a timestamp of
    // 999700 passes and 999699 is refused.
    if (Math.abs(now() / 1000 - Number(timestamp)) > NOTIFY_SKEW_SECONDS) return false
    // The signature covers the body exactly as received, so `body` has to be the raw text; JSON
    // parsed and serialized again could differ in spacing and fail.
    return verify(keys.publicKey, `${timestamp}\n${header(headers, 'Wechatpay-Nonce')}\n${body}\n`, signature)
  }

  // Signs, sends and checks one request, and returns the parsed answer only after its signature
  // and its HTTP status have both passed.
  async function call(method: 'POST' | 'GET', path: string, body: unknown, signal?: AbortSignal): Promise<Record<string, unknown>> {
    // Serialized once, because the signed text and the sent text must be identical. Without a body
    // the signed message still ends with an empty line.
    const text = body === undefined ? '' : JSON.stringify(body)
    const timestamp = String(Math.floor(now() / 1000))
    const nonceStr = nonce()
    const signature = sign(keys.privateKey, `${method}\n${path}\n${timestamp}\n${nonceStr}\n${text}\n`)
    const authorization = `WECHATPAY2-SHA256-RSA2048 mchid="${settings.mchId}",nonce_str="${nonceStr}",signature="${signature}",timestamp="${timestamp}",serial_no="${settings.serialNo}"`
    let res: Response
    try {
      res = await fetch(`${settings.apiBase}${path}`, {
        method,
        headers: { authorization, accept: 'application/json', 'content-type': 'application/json', 'user-agent': 'corvela-mall' },
        body: method === 'POST' ? text : undefined,
        signal: signal ? AbortSignal.any([signal, AbortSignal.timeout(CALL_TIMEOUT_MS)]) : AbortSignal.timeout(CALL_TIMEOUT_MS),
      })
    } catch (err) {
      throw new ProviderFailure(`WeChat Pay unreachable: ${err instanceof Error ? err.message : String(err)}`)
    }
    const answer = await res.text()
    const headers = Object.fromEntries(res.headers.entries())
    // Checked before the status and the JSON are looked at, so even an error answer is believed
    // only when signed.
    if (!genuine(headers, answer)) throw new ProviderFailure(`WeChat Pay answer ${res.status} without a valid signature`)
    let parsed: Record<string, unknown>
    try {
      // An empty body counts as an empty object, so a successful answer without content is not an
      // error.
      parsed = answer ? (JSON.parse(answer) as Record<string, unknown>) : {}
    } catch {
      throw new ProviderFailure('WeChat Pay answer is not JSON')
    }
    if (!res.ok) throw new ProviderFailure(`WeChat Pay refused: ${String(parsed.code ?? res.status)} ${String(parsed.message ?? '')}`)
    return parsed
  }

  return {
    name: 'wechat',

    async prepay(request: PrepayRequest) {
      if (!request.openId) throw new ProviderFailure('the payer has no WeChat openid')
      const answer = await call('POST', '/v3/pay/transactions/jsapi', {
        appid: settings.appId,
        mchid: settings.mchId,
        description: request.description.slice(0, 127),
        out_trade_no: request.payNo,
        time_expire: rfc3339(request.expireAt),
        notify_url: settings.notifyUrl,
        amount: { total: request.amountFen, currency: 'CNY' },
        payer: { openid: request.openId },
      })
      const prepayId = answer.prepay_id
      // The answer is untyped JSON, so the id is checked before it is built into the signed
      // package below.
      if (typeof prepayId !== 'string' || prepayId === '') throw new ProviderFailure('WeChat Pay answered no prepay_id')
      // This second signature is for the browser's payment call, not for the request above, and
      // has its own time and nonce. The values returned must be the very ones signed, including
      // the `prepay_id=` prefix.
      const timeStamp = String(Math.floor(now() / 1000))
      const nonceStr = nonce()
      const pkg = `prepay_id=${prepayId}`
      return {
        appId: settings.appId,
        timeStamp,
        nonceStr,
        package: pkg,
        signType: 'RSA',
        paySign: sign(keys.privateKey, `${settings.appId}\n${timeStamp}\n${nonceStr}\n${pkg}\n`),
      }
    },

    async refund(request: RefundRequest, signal?: AbortSignal) {
      const answer = await call('POST', '/v3/refund/domestic/refunds', {
        out_trade_no: request.payNo,
        out_refund_no: request.refundNo,
        reason: request.reason.slice(0, 80),
        notify_url: settings.notifyUrl,
        amount: { refund: request.refundFen, total: request.totalFen, currency: 'CNY' },
      }, signal)
      // `pending` means accepted but not finished; a later `REFUND.SUCCESS` notification is read
      // below as `refunded`. Any other status throws.
      if (answer.status === 'SUCCESS') return 'done'
      if (answer.status === 'PROCESSING') return 'pending'
      throw new ProviderFailure(`WeChat Pay refund ${String(answer.status)}`)
    },

    readNotification(headers, rawBody): Notification {
      // Comes first, so nothing in the body is parsed or decrypted until its signature holds.
      if (!genuine(headers, rawBody)) throw new NotifyRejected('signature does not verify')
      let body: { event_type?: string; resource?: { ciphertext?: string; nonce?: string; associated_data?: string } }
      try {
        body = JSON.parse(rawBody)
      } catch {
        throw new NotifyRejected('body is not JSON')
      }
      const resource = body.resource
      if (!resource?.ciphertext || !resource.nonce) throw new NotifyRejected('no resource')
      let plain: Record<string, unknown>
      try {
        plain = JSON.parse(decryptResource(settings.apiV3Key, { ciphertext: resource.ciphertext, nonce: resource.nonce, associated_data: resource.associated_data }))
      } catch (err) {
        // A rejection from `decryptResource` keeps its own message; what remains is a JSON parse
        // error, turned into the same error type for the caller.
        throw err instanceof NotifyRejected ? err : new NotifyRejected('resource is not JSON')
      }
      if (body.event_type === 'TRANSACTION.SUCCESS') {
        const amount = plain.amount as { total?: unknown } | undefined
        // The event type stands outside the encrypted resource, so the decrypted transaction must
        // itself say `SUCCESS` and carry a text order number and a numeric total.
        if (plain.trade_state !== 'SUCCESS' || typeof plain.out_trade_no !== 'string' || typeof amount?.total !== 'number') {
          throw new NotifyRejected('transaction fields missing')
        }
        return { kind: 'paid', payment: { payNo: plain.out_trade_no, transactionId: String(plain.transaction_id ?? ''), amountFen: amount.total } }
      }
      if (body.event_type === 'REFUND.SUCCESS' && typeof plain.out_refund_no === 'string') {
        return { kind: 'refunded', refundNo: plain.out_refund_no }
      }
      // Other events are reported, not thrown, so the caller can tell an irrelevant notification
      // from a rejected one.
      return { kind: 'ignored', reason: String(body.event_type ?? 'no event type') }
    },
  }
}
