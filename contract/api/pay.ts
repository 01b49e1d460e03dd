/** pay/*: paying orders by the outside provider (or its sandbox), by balance and by points. */
import { Type, type Static } from 'typebox'
import { get, post } from '../define'
import { Id, LooseId, Money, Nullable, Text } from '../fields'
import { PayState, PrepayData } from '../buyingRecords'

/**
 * One payment as its payer sees it (`pay/state`): what it pays for (an order, a balance
 * recharge, a membership), where it stands and its amount; `orderId` for an order's payment.
 */
export const PaymentState = Type.Object({
  payNo: Type.String(),
  purpose: Type.Enum(['order', 'recharge', 'vip']),
  status: Type.Enum(['pending', 'paid', 'closed', 'refunded']),
  paid: Type.Boolean(),
  amount: Money,
  orderId: Nullable(Type.Integer()),
})
export type PaymentState = Static<typeof PaymentState>

export const payEndpoints = {
  /**
   * Opens a payment of the order's amount. `tradeType` "JSAPI" asks for the WeChat JS interface
   * (inside the WeChat browser); the sandbox cashier answers where that is not configured.
   */
  'pay/prepay': post({
    params: Type.Object({ orderId: Id, tradeType: Type.Optional(Type.Enum(['JSAPI', 'SANDBOX', ''])) }),
    data: PrepayData,
    auth: 'required',
  }),
  /** The sandbox cashier's "确认付款": the sandbox settles the payment through the notify path. */
  'pay/sandboxConfirm': post({ params: Type.Object({ payNo: Text(64) }), data: PayState, auth: 'required' }),
  /** One of the caller's payments by its number, whatever it pays for; another shopper's is not found. */
  'pay/state': get({ params: Type.Object({ payNo: Text(64) }), data: PaymentState, auth: 'required' }),
  /** Whether the order is paid, as the server knows it. */
  'pay/query': get({ params: Type.Object({ orderId: Id }), data: PayState, auth: 'required' }),
  /**
   * The provider's payment notification (WeChat Pay v3: an encrypted resource, signed in the
   * headers). A 200 answer acknowledges it; anything else makes the provider call again.
   */
  'pay/notify': post({
    params: Type.Object({
      id: Type.Optional(Text(128)),
      event_type: Type.Optional(Text(64)),
      resource_type: Type.Optional(Text(64)),
      resource: Type.Optional(Type.Object({
        algorithm: Type.Optional(Text(64)),
        ciphertext: Type.Optional(Text(65536)),
        associated_data: Type.Optional(Text(256)),
        nonce: Type.Optional(Text(64)),
        original_type: Type.Optional(Text(64)),
      })),
    }),
  }),
  /** Pays from the balance; code 300 when it is too low. */
  'pay/buyByYue': post({ params: Type.Object({ fromType: Type.Optional(LooseId), orderId: Id }), auth: 'required' }),
  /** Takes the points of a points order; its delivery fee is then paid like any order. */
  'pay/integralPayment': post({ params: Type.Object({ orderId: Id }), data: PayState, auth: 'required' }),
}
