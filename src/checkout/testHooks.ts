// What browser tests reach of the checkout (`window.__mivra.checkout`): the state of the screen shown.
import { ctx } from '@/core/context'
import { isRecord } from '@/core/readers'
import { shownCheckout, type PayInStoreCheck } from './state'
import { postPayInStoreInfo } from './payinstore/api'

export const checkoutTestHooks = {
  checkout: {
    get shown() {
      return shownCheckout()
    },
    /** The scan result's hand-over of a bill (until the in-store screens come): its payment data asked of the server, then the bill. */
    async handOverBill(bill: PayInStoreCheck): Promise<void> {
      const info = await postPayInStoreInfo()
      ctx.payInPaymentData = isRecord(info) ? info : null
      ctx.payInStoreData = bill
    },
  },
}
