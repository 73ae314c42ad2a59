// The polled gateways as the dispatch and the checkout reach them: FIB,
// Suyool and WorldPay, and the checks the checkout starts again each time it
// opens. The FIB modal joins the shared pop-ups as the payments load.
import { ctx } from '@/core/context'
import { registerModal } from '@/core/modals/modals'
import { FIB_MODAL_ID } from '../paidBasket'
import type { PaymentHost } from '../result'
import FibModal from './FibModal.vue'
import { FIB_CheckPayment } from './fib'
import { Suyool_CheckPayment } from './suyool'

registerModal(FIB_MODAL_ID, FibModal, { alwaysRendered: true, label: 'FIB Payment' })

export { FIB_CancelPayment, FIB_CheckPayment, ManageFibPayment } from './fib'
export { holdSuyoolPayment, ManageSuyoolPayment, Suyool_CheckPayment, type SuyoolModel } from './suyool'
export { WorldPayConfirmTransaction } from './worldPay'
export { bindGiftCardBusy } from './common'

/** The checkout's opening: each payment still pending gets a chain of checks of its own. */
export function CheckPendingPayments(host: PaymentHost): void {
  if (ctx.fib_model) void FIB_CheckPayment()
  if (ctx.suyool_model) void Suyool_CheckPayment(host, false)
}
