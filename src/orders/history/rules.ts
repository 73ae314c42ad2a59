// The order history's rules: which rows a list shows and where its headings go,
// and the texts of one row (status, items, schedule, address, link).
import dayjs from 'dayjs'
import type { CustomerOrderSummary } from './records'

/** Which list the screen shows: every order, or (under "display-scheduled-order") the as-soon-as-possible or the scheduled ones. */
export type HistoryType = 'allOrders' | 'asapOrders' | 'scheduledOrders'

export const SCHEDULED_LISTS_CLASS = 'display-scheduled-order'

export type TitleRow = { isTitle: true; isFirstCurrentOrder: true } | { isTitle: true; isFirstPastOrder: true }
export type HistoryRow = TitleRow | ({ isTitle: false } & CustomerOrderSummary)

export type Translate = (key: string) => string

export function historyType(scheduledLists: boolean, typeQuery: unknown): HistoryType {
  if (!scheduledLists) return 'allOrders'
  return typeQuery === 'schedule' ? 'scheduledOrders' : 'asapOrders'
}

/** The screen's action, which the menus mark their orders or schedule entry from. */
export function historyAction(typeQuery: unknown): 'schedule' | 'orders' {
  return typeQuery === 'schedule' ? 'schedule' : 'orders'
}

/** The list shown: the rows of the list asked for in the server's order, a heading before the first current and the first past order. */
export function buildHistoryList(orders: readonly CustomerOrderSummary[], type: HistoryType): HistoryRow[] {
  const kept = type === 'allOrders' ? orders : orders.filter((o) => o.showAsSchedule === (type === 'scheduledOrders'))
  const firstCurrent = kept.findIndex((o) => !o.isPastOrder)
  const firstPast = kept.findIndex((o) => o.isPastOrder)
  const rows: HistoryRow[] = []
  kept.forEach((o, i) => {
    if (i === firstCurrent) rows.push({ isTitle: true, isFirstCurrentOrder: true })
    if (i === firstPast) rows.push({ isTitle: true, isFirstPastOrder: true })
    rows.push({ isTitle: false, ...o })
  })
  return rows
}

/** The heading's translation key of a title row. */
export function titleKey(row: TitleRow): string {
  return 'isFirstCurrentOrder' in row ? 'Current Orders' : 'Past Orders'
}

/** The status text's translation key, first match of the table; null for a status outside it. */
export function statusTextKey(o: Pick<CustomerOrderSummary, 'orderStatus' | 'isPickup' | 'isInStore'>): string | null {
  switch (o.orderStatus) {
    case 'Canceled': return 'order.canceled'
    case 'Closed': return o.isPickup ? 'picked up' : o.isInStore ? 'closed' : 'order.delivered'
    case 'In Review': return 'order.processing'
    case 'Pending': return 'received'
    case 'Assigned To Driver': return 'order.onTheWay'
    case 'Confirmed': return 'order.processed'
    case 'Ready For Pickup': return 'ready for pickup'
    case 'Scheduled': return 'order.scheduled'
    case 'On The Way': return 'order.onTheWay'
    case 'Delivered': return o.isPickup ? 'picked up' : 'order.delivered'
    default: return null
  }
}

/** The status badge's style class: the status with its first two blanks removed, "Closed" read as "Delivered", lower case. */
export function statusClass(orderStatus: string): string {
  const status = orderStatus === 'Closed' ? 'Delivered' : orderStatus
  return status.replace(' ', '').replace(' ', '').toLowerCase()
}

/** "first, second + 1 more"; without lines the item count and "items". */
export function itemsText(o: Pick<CustomerOrderSummary, 'productTitles' | 'quantity'>, t: Translate): string {
  const titles = o.productTitles
  // A row without lines (or with an empty list) counts its items instead.
  if (!titles || titles.length === 0) return `${o.quantity} ${t('items')}`
  let text = titles.slice(0, 2).join(', ')
  if (titles.length > 2) text += ` + ${o.quantity - 2} ${t('more')}`
  return text
}

export const ORDER_DATE_FORMAT = 'DD MMM YYYY - hh:mm A'
const SCHEDULE_DAY_FORMAT = 'DD MMM YYYY'
const SCHEDULE_TIME_FORMAT = ' - HH:mm A'
/** A delivery span of a whole day or more: the date without a time. */
const WHOLE_DAY_MINUTES = 1440

function formatted(dateTime: string, format: string): string {
  if (!dateTime) return ''
  const d = dayjs(dateTime)
  return d.isValid() ? d.format(format) : ''
}

export function orderDateText(o: Pick<CustomerOrderSummary, 'orderDate'>): string {
  return formatted(o.orderDate, ORDER_DATE_FORMAT)
}

/** "pick up" or "Delivery"; none for a scheduled order with its own timing text. */
export function channelKey(o: Pick<CustomerOrderSummary, 'isPickup' | 'isScheduled' | 'deliveryTimingDisplay'>): string | null {
  if (o.isScheduled && o.deliveryTimingDisplay) return null
  return o.isPickup ? 'pick up' : 'Delivery'
}

/** When: the server's timing text, "scheduled (date - time)" or "asap". */
export function scheduleText(o: Pick<CustomerOrderSummary, 'isScheduled' | 'deliveryTimingDisplay' | 'deliveryDate' | 'deliverySpan'>, t: Translate): string {
  if (!o.isScheduled) return t('asap')
  if (o.deliveryTimingDisplay) return o.deliveryTimingDisplay
  const wholeDay = (o.deliverySpan ?? 0) >= WHOLE_DAY_MINUTES
  const when = formatted(o.deliveryDate, SCHEDULE_DAY_FORMAT) + (wholeDay ? '' : formatted(o.deliveryDate, SCHEDULE_TIME_FORMAT))
  return `${t('scheduled')} (${when})`
}

/** The address after its nickname: city, street, building, floor, apartment and postcode, each only when given. */
export function addressLine(o: Pick<CustomerOrderSummary, 'city' | 'address' | 'building' | 'floor' | 'appartmentNb' | 'postalCode'>, t: Translate): string {
  const parts: [string, string][] = [
    ['', o.city],
    [', ', o.address],
    [', ', o.building],
    [`, ${t('floor')} `, o.floor],
    [' / ', o.appartmentNb],
    [', ', o.postalCode],
  ]
  let line = ''
  for (const [before, value] of parts) {
    const text = value.trim()
    if (!text) continue
    // The first part given opens the line without the separator before it.
    line += line ? before + text : before.replace(/^[,/ ]+/, '') + text
  }
  return line
}

/** "In Store (branch: table)" of a dine-in order. */
export function inStoreText(o: Pick<CustomerOrderSummary, 'branchTitle' | 'tableTitle'>, t: Translate): string {
  return `${t('In Store')} (${o.branchTitle}: ${o.tableTitle})`
}

/** The order's details address, with "livechat=true" and "type=schedule" in one query when they apply. */
export function orderRowLink(id: CustomerOrderSummary['id'], isLiveChat: boolean, type: HistoryType): string {
  const query: string[] = []
  if (isLiveChat) query.push('livechat=true')
  if (type === 'scheduledOrders') query.push('type=schedule')
  return `/myaccount/orders/details/${encodeURIComponent(String(id))}${query.length ? `?${query.join('&')}` : ''}`
}

/** The empty list's notice: the scheduled list has its own. */
export function emptyNoticeKey(type: HistoryType): string {
  return type === 'scheduledOrders' ? "You haven't placed any scheduled orders yet." : 'youHaventPlacedAnyOrdersYet'
}
