// The order history ("/myaccount/orders"): its entry steps, the one list load
// and its failures, and the row link that the header's back step returns from.
import { reactive } from 'vue'
import { ctx } from '@/core/context'
import { HttpError } from '@/core/http'
import { t } from '@/core/i18n'
import { page } from '@/core/page'
import { storedText } from '@/core/store'
import { RegisterOrLogin } from '@/core/navigation'
import { appRouter } from '@/core/routing'
import { Disconnected, errorpopup } from '@/core/popup/popup'
import { enterContentScreen } from '@/catalogue/content/screenEntry'
import { getCustomerOrders } from './api'
import { readOrderSummaries } from './records'
import { SCHEDULED_LISTS_CLASS, buildHistoryList, historyAction, historyType, orderRowLink, type HistoryRow, type HistoryType } from './rules'

export const BODY_CLASSES = ['myAccountPid', 'noHeadImg', 'subPage', 'showBag']
const TITLE_MS = 10

/** What the header's back step returns to after a row link. */
export const REFER_ORDERS = 'orders'

/**
 * Both values are compared with exact text, so an absent or repeated parameter counts as not
 * given.
 */
export interface HistoryQuery {
  type?: unknown
  livechat?: unknown
}

export interface HistoryScreen {
  state: { orders: HistoryRow[] | null; type: HistoryType }
  /** Follows a row's link; the header's back step then returns here. */
  openOrder: (id: HistoryRow & { isTitle: false }) => void
  link: (row: HistoryRow & { isTitle: false }) => string
  stop: () => void
}

/**
 * A failure that is no `HttpError` gets -1, which matches neither special status and so ends in
 * the popup with the general text. The server's message is preferred there unless it is empty.
 */
function listFailed(err: unknown): void {
  const status = err instanceof HttpError ? err.status : -1
  if (status === 0) return Disconnected()
  if (status === 401) return RegisterOrLogin()
  errorpopup((err instanceof HttpError ? err.serverMessage : undefined) || t('Something went wrong'), t('retry'), 'ReloadPage')
}

/**
 * Returns at once with `orders` still null; the load fills it later, and a failed load leaves it
 * null, which differs from the empty array of a customer without orders. The list type is fixed on
 * entry and serves both the list and its row links.
 */
export function enterHistoryScreen(query: HistoryQuery, root: HTMLElement = document.documentElement): HistoryScreen {
  const screen = enterContentScreen({ bodyClasses: BODY_CLASSES, section: 'myaccount', action: historyAction(query.type) })
  ctx.isLiveChat = query.livechat === 'true'
  const type = historyType(root.classList.contains(SCHEDULED_LISTS_CLASS), query.type)
  const state = reactive({ orders: null as HistoryRow[] | null, type })
  screen.later(() => (ctx.pageTitle = t('Orders')), TITLE_MS)

  async function GetAllData(): Promise<void> {
    try {
      const list = readOrderSummaries(await getCustomerOrders(storedText('countryId') ?? ''))
      // A reply that comes after the screen was left is dropped; the check below likewise keeps a
      // late failure from opening a popup or the login over another screen.
      if (!screen.left()) state.orders = buildHistoryList(list, type)
    } catch (err) {
      if (!screen.left()) listFailed(err)
    }
  }
  void GetAllData()

  const link = (row: HistoryRow & { isTitle: false }) => orderRowLink(row.id, ctx.isLiveChat === true, type)
  return {
    state,
    link,
    openOrder: (row) => {
      // Set before the navigation starts, so the opened screen already finds it.
      page().refer = REFER_ORDERS
      void appRouter()?.push(link(row))
    },
    stop: () => screen.leave(),
  }
}
