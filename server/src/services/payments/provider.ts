/**
 * The seam between the mall and whoever collects the money. A provider opens a payment
 * (`prepay`, answering what the shopper's cashier needs), gives money back (`refund`, which
 * the provider itself keeps idempotent by the refund number: asking twice refunds once) and,
 * for a real provider, reads its signed notifications. Settling an order is never the
 * provider's business: every confirmation goes through the one notify path (settle.ts).
 */
export type ProviderName = 'sandbox' | 'wechat'

export interface PrepayRequest {
  payNo: string
  amountFen: number
  description: string
  /** The payer's WeChat openid (JSAPI); null when the mall does not know it. */
  openId: string | null
  /** The payment window's end, as an instant. */
  expireAt: number
}

export interface RefundRequest {
  refundNo: string
  payNo: string
  refundFen: number
  totalFen: number
  reason: string
}

export type RefundState = 'done' | 'pending'

/** A payment a provider reports as collected. */
export interface NotifiedPayment {
  payNo: string
  transactionId: string
  amountFen: number
}

/** What a verified notification says. */
export type Notification =
  | { kind: 'paid'; payment: NotifiedPayment }
  | { kind: 'refunded'; refundNo: string }
  | { kind: 'ignored'; reason: string }

export interface PayProvider {
  readonly name: ProviderName
  /** The parameters the shopper's cashier is handed (the WeChat JS interface's signed set). */
  prepay(request: PrepayRequest): Promise<Record<string, string>>
  /** `signal` aborts the call when the mall closes; the refund then stays pending. */
  refund(request: RefundRequest, signal?: AbortSignal): Promise<RefundState>
  /** Verifies and reads a notification; throws NotifyRejected when it is not genuine. */
  readNotification?(headers: Record<string, string | string[] | undefined>, rawBody: string): Notification
}

/** A notification that failed its signature or could not be read. */
export class NotifyRejected extends Error {}

/** A provider call that did not go through (network, refusal); the caller keeps its state. */
export class ProviderFailure extends Error {}
