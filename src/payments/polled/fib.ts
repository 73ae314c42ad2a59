// FIB: the customer pays in the bank's app (its QR code, its code or one of
// the three account links of the FIB modal) while the app asks the server for
// the status every 5 s until it is paid or closed, or the customer cancels.
// The checks are plain one-shot timers, each armed by the reply before it: no
// route change stops them, and while the payment is held the general close of
// the pop-ups leaves its modal open. Each chain belongs to the payment it
// started for, so a payment that has ended (or been replaced) stops it.
import { ctx } from '@/core/context'
import { t } from '@/core/i18n'
import { errorpopup } from '@/core/popup/popup'
import { shell } from '@/core/native'
import { handToOtherApp } from '@/core/native/otherApp'
import { waitMs } from '@/core/waits'
import { CloseAllPopups, CloseModal, OpenModal } from '@/core/modals/modals'
import { clearBusy } from '@/checkout/busy'
import { FIB_MODAL_ID, finishPaidOrder } from '../paidBasket'
import type { PaymentRequestReply } from '../records'
import { CHECK_EVERY_MS, removePaymentWrapper } from './common'
import { checkOutcome, readFibPayment, type PaymentCheckReply } from './records'
import { cancelFib, checkFib } from './api'

type Held = NonNullable<typeof ctx.fib_model>

/** The order id of the payment held, when it is still the one the caller started for. */
function heldOrder(model: Held | null | undefined): string {
  if (!model || ctx.fib_model !== model) return ''
  return readFibPayment(model).orderId
}

/** `ManageFibPayment`: the FIB modal opens on the confirmation's reply, the first check 5 s later. */
export function ManageFibPayment(reply: PaymentRequestReply): void {
  removePaymentWrapper()
  OpenModal(FIB_MODAL_ID)
  ctx.fib_model = reply.raw
  const model = ctx.fib_model
  setTimeout(() => void checkHeld(model), CHECK_EVERY_MS)
}

/** `FIB_CheckPayment`: one check of the payment held now, arming the next; nothing without one. */
export function FIB_CheckPayment(): Promise<void> {
  return checkHeld(ctx.fib_model)
}

async function checkHeld(model: Held | null | undefined): Promise<void> {
  const orderId = heldOrder(model)
  if (orderId === '') return
  let reply: PaymentCheckReply | null = null
  try {
    reply = await checkFib(orderId)
  } catch {
    // A failed check is asked again, as an undecided one is; nothing is shown.
  }
  // The payment ended (or another took its place) while the check was on its way.
  if (heldOrder(model) !== orderId) return
  const outcome = reply ? checkOutcome(reply) : 'undecided'
  if (outcome === 'paid') return finishPaidOrder('fibCheck', orderId)
  if (outcome === 'undecided') return void setTimeout(() => void checkHeld(model), CHECK_EVERY_MS)
  // Closed: the message shows once the modal has gone.
  removePaymentWrapper()
  ctx.fib_model = null
  clearBusy()
  CloseModal(FIB_MODAL_ID)
  CloseAllPopups()
  errorpopup(reply?.message || t('somethingWentWrong'), t('retry'), 'closeerrorpopup')
}

/**
 * `FIB_CancelPayment`: the modal stays until the cancel's reply; then, replied
 * or failed, the payment ends here without a message. Answers whether a cancel
 * was sent.
 */
export async function FIB_CancelPayment(): Promise<boolean> {
  const model = ctx.fib_model
  const orderId = heldOrder(model)
  if (orderId === '') return false
  try {
    await cancelFib(orderId)
  } catch {
    // A failed cancel ends the payment on the device all the same.
  }
  // A paid or closed reply that came first has ended it already.
  if (ctx.fib_model !== model) return true
  ctx.fib_model = null
  clearBusy()
  CloseAllPopups()
  return true
}

/**
 * An account link of the FIB modal that is no web address opens the bank's app.
 * Where no app takes it, nothing at all happens on the page: when the page has
 * neither lost the focus nor been hidden within the wait, the customer is told
 * and may tap again (the payment stays held, its checks go on).
 */
export function openBankApp(href: string): void {
  const model = ctx.fib_model
  let left = false
  const leave = () => void (left = true)
  const hidden = () => {
    if (document.visibilityState === 'hidden') left = true
  }
  window.addEventListener('blur', leave)
  document.addEventListener('visibilitychange', hidden)
  let told = false
  const tell = () => {
    window.removeEventListener('blur', leave)
    document.removeEventListener('visibilitychange', hidden)
    if (told || left || !model || ctx.fib_model !== model) return
    told = true
    errorpopup(t('somethingWentWrong'), t('retry'), 'closeerrorpopup')
  }
  const timer = setTimeout(tell, waitMs('bankApp'))
  void handToOtherApp(shell(), href).then(
    (opened) => {
      // The device said at once that nothing takes the link.
      if (opened) return
      clearTimeout(timer)
      tell()
    },
    () => undefined,
  )
}
