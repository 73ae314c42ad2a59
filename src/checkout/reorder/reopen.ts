// Whether the checkout's data load re-opens a past order: the page address asks
// for it ("og=true") and the order details have handed an order over. The
// re-opening itself loads with the first load that needs it.
import { ctx } from '@/core/context'
import { isRecord } from '@/core/readers'

/** The query value that asks the checkout to re-open the order handed over. */
export const REOPEN_QUERY = 'og'

export function reopenAsked(search: string = window.location.search): boolean {
  return new URLSearchParams(search).get(REOPEN_QUERY) === 'true' && isRecord(ctx.orderAgainBasket)
}

export type Reopening = typeof import('./takeover')

/** The re-opening's code, for a load that has been asked to re-open. */
export const loadReopening = (): Promise<Reopening> => import('./takeover')
