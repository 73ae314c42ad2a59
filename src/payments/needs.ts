// What the payments ask of later subsystems (the orders), filled by the composition root.
import { registration } from '@/core/registration'

export interface PaymentNeeds {
  /**
   * True once the server gives the receipt of that order (it was placed and is
   * the customer's); false for any other answer or none. A result that says
   * "paid" but comes from the address or an unclear reply clears the basket
   * only after this.
   */
  receiptConfirms: (orderId: string) => Promise<boolean>
}
export const paymentNeeds = registration<PaymentNeeds>('payments')
