// What browser tests reach of the checkout (`window.__mivra.checkout`): the
// state of the screen shown, and the table session the in-store screens would
// hand over (kept app-wide and stored, as they keep it).
import { ctx } from '@/core/context'
import { SetStorage } from '@/core/store'
import { readTableDetail, TABLE_DETAIL_KEY } from '@/ordering/records'
import { isRecord } from '@/core/readers'
import { shownCheckout, type PayInStoreCheck } from './state'
import { postPayInStoreInfo } from './payinstore/api'

export const checkoutTestHooks = {
  checkout: {
    get shown() {
      return shownCheckout()
    },
    setTableDetail(raw: unknown) {
      ctx.tableDetail = readTableDetail(raw)
      SetStorage(TABLE_DETAIL_KEY, ctx.tableDetail)
    },
    /** The scan result's hand-over of a bill (until the in-store screens come): its payment data asked of the server, then the bill. */
    async handOverBill(bill: PayInStoreCheck): Promise<void> {
      const info = await postPayInStoreInfo()
      ctx.payInPaymentData = isRecord(info) ? info : null
      ctx.payInStoreData = bill
    },
  },
}
