/**
 * Which providers a mall has, bound to its database handle when the app is created (a test
 * process may hold several malls with different settings). A database without a binding has
 * the sandbox only.
 */
import type { Db } from '../../db/connection'
import type { PayProvider, ProviderName } from './provider'
import { sandboxProvider } from './sandbox'

export interface PaymentSetup {
  providers: Partial<Record<ProviderName, PayProvider>>
  /** The sandbox cashier may be used (a demo or test mall). */
  sandboxOpen: boolean
  /**
   * The payer's WeChat open id for the payments' app id (JSAPI). The mall keeps it from the
   * shopper's WeChat sign-in; without one WeChat payments are refused with a message.
   */
  openIdOf(db: Db, userId: number): Promise<string | null>
}

const bound = new WeakMap<Db, PaymentSetup>()

const fallback: PaymentSetup = {
  providers: { sandbox: sandboxProvider },
  sandboxOpen: true,
  openIdOf: async () => null,
}

export function bindPayments(db: Db, setup: PaymentSetup): void {
  bound.set(db, setup)
}

export function paymentsOf(db: Db): PaymentSetup {
  return bound.get(db) ?? fallback
}

export function providerNamed(db: Db, name: string): PayProvider | undefined {
  return paymentsOf(db).providers[name as ProviderName]
}
