/*
 * Checks the order history's rules and its record reader with plain data; no screen or server
 * takes part. Rows for the rules are built by `order` through the real reader, so they have the
 * normalised fields the screen would pass, with absent flags as false. The tables then compare
 * exact results, from the headings of a list down to the link of a row. No case changes shared
 * data, so they may run in any order.
 */
import { describe, expect, it } from 'vitest'
import { readOrderSummaries, readOrderSummary, type CustomerOrderSummary } from './records'
import {
  addressLine, buildHistoryList, channelKey, emptyNoticeKey, historyAction, historyType, inStoreText, itemsText,
  orderDateText, orderRowLink, scheduleText, statusClass, statusTextKey, titleKey, type HistoryRow,
} from './rules'

/**
 * The brackets show which words went through translation: '4 [items]' has a raw count and a
 * translated word.
 */
const t = (key: string) => `[${key}]`

/**
 * Fields are given as the server would send them, null and missing ones included. The throw also
 * narrows the type, so callers need no null check.
 */
function order(fields: Record<string, unknown>): CustomerOrderSummary {
  const o = readOrderSummary({ id: 1, ...fields })
  if (!o) throw new Error('no order')
  return o
}

/** The list as headings and ids, to compare at a glance. */
const shape = (rows: HistoryRow[]) => rows.map((r) => (r.isTitle ? titleKey(r) : r.id))

describe('buildHistoryList', () => {
  // Current and past rows are mixed, so a list that grouped them would fail. In 'allOrders' row 3
  // is current yet follows the 'Past Orders' heading, since a heading goes only before the first
  // row of its kind. The scheduled list keeps rows 2 and 3, so its past heading comes first.
  const rows = [
    order({ id: 1, isPastOrder: false, showAsSchedule: false }),
    order({ id: 2, isPastOrder: true, showAsSchedule: true }),
    order({ id: 3, isPastOrder: false, showAsSchedule: true }),
    order({ id: 4, isPastOrder: true, showAsSchedule: false }),
  ]

  it.each([
    ['every order, in the server order', 'allOrders', ['Current Orders', 1, 'Past Orders', 2, 3, 4]],
    ['as soon as possible: showAsSchedule false', 'asapOrders', ['Current Orders', 1, 'Past Orders', 4]],
    ['scheduled: showAsSchedule true', 'scheduledOrders', ['Past Orders', 2, 'Current Orders', 3]],
  ] as const)('%s', (_, type, expected) => {
    expect(shape(buildHistoryList(rows, type))).toEqual(expected)
  })

  it('adds only the heading whose orders exist, and none to an empty list', () => {
    expect(shape(buildHistoryList([order({ id: 7, isPastOrder: true }), order({ id: 8, isPastOrder: true })], 'allOrders'))).toEqual(['Past Orders', 7, 8])
    expect(shape(buildHistoryList([order({ id: 9, isPastOrder: false })], 'allOrders'))).toEqual(['Current Orders', 9])
    expect(buildHistoryList([], 'allOrders')).toEqual([])
  })

  // Without the class, 'schedule' in the query still gives the full list, while `historyAction`
  // does not depend on the class.
  it('splits only under the option class; the query alone changes the action', () => {
    expect(historyType(false, 'schedule')).toBe('allOrders')
    expect(historyType(true, 'schedule')).toBe('scheduledOrders')
    expect(historyType(true, undefined)).toBe('asapOrders')
    expect(historyAction('schedule')).toBe('schedule')
    expect(historyAction(null)).toBe('orders')
    expect(emptyNoticeKey('allOrders')).toBe('youHaventPlacedAnyOrdersYet')
    expect(emptyNoticeKey('asapOrders')).toBe('youHaventPlacedAnyOrdersYet')
    expect(emptyNoticeKey('scheduledOrders')).toBe("You haven't placed any scheduled orders yet.")
  })
})

describe('status text and class', () => {
  // The pick-up flag is tested before the in-store flag, so a closed order with both reads 'picked
  // up'. The last row's status is outside the table: its text key is null, and its class loses
  // only two of four blanks.
  it.each([
    ['Canceled', {}, 'order.canceled', 'canceled'],
    ['Closed', { isPickup: true }, 'picked up', 'delivered'],
    ['Closed', { isPickup: true, isInStore: true }, 'picked up', 'delivered'],
    ['Closed', { isInStore: true }, 'closed', 'delivered'],
    ['Closed', {}, 'order.delivered', 'delivered'],
    ['In Review', {}, 'order.processing', 'inreview'],
    ['Pending', {}, 'received', 'pending'],
    ['Assigned To Driver', {}, 'order.onTheWay', 'assignedtodriver'],
    ['Confirmed', {}, 'order.processed', 'confirmed'],
    ['Ready For Pickup', { isPickup: true }, 'ready for pickup', 'readyforpickup'],
    ['Scheduled', {}, 'order.scheduled', 'scheduled'],
    ['On The Way', {}, 'order.onTheWay', 'ontheway'],
    ['Delivered', { isPickup: true }, 'picked up', 'delivered'],
    ['Delivered', {}, 'order.delivered', 'delivered'],
    ['Out For A Long Walk', {}, null, 'outfora long walk'],
  ] as const)('%s %o: %s, class "%s"', (status, also, text, cls) => {
    const o = order({ orderStatus: status, ...also })
    expect(statusTextKey(o)).toBe(text)
    expect(statusClass(o.orderStatus)).toBe(cls)
  })
})

describe('row texts', () => {
  // The number after the plus is the quantity less 2, not the lines left over: four lines with
  // quantity 7 give 7 - 2 = 5.
  it.each([
    ['no lines: the count and "items"', { products: null, quantity: 4 }, '4 [items]'],
    ['an empty list of lines counts as none', { products: [], quantity: 0 }, '0 [items]'],
    ['one line', { products: [{ title: 'Hummus' }], quantity: 2 }, 'Hummus'],
    ['two lines', { products: [{ title: 'Hummus' }, { title: 'Fattoush' }], quantity: 2 }, 'Hummus, Fattoush'],
    ['three lines of one item each', { products: [{ title: 'A' }, { title: 'B' }, { title: 'C' }], quantity: 3 }, 'A, B + 1 [more]'],
    ['four lines, seven items', { products: [{ title: 'A' }, { title: 'B' }, { title: 'C' }, { title: 'D' }], quantity: 7 }, 'A, B + 5 [more]'],
  ])('items, %s', (_, fields, text) => {
    expect(itemsText(order(fields), t)).toBe(text)
  })

  // The time is dropped from a span of exactly 1440 minutes on; 45 keeps it. The server's own
  // timing text replaces both the date and the channel, hence the null.
  it.each([
    ['as soon as possible', { isScheduled: false }, 'Delivery', '[asap]'],
    ['a pick-up as soon as possible', { isScheduled: false, isPickup: true }, 'pick up', '[asap]'],
    ['scheduled with a time', { isScheduled: true, deliveryDate: '2026-03-05T18:30:00', deliverySpan: 45 }, 'Delivery', '[scheduled] (05 Mar 2026 - 18:30 PM)'],
    ['scheduled for a whole day', { isScheduled: true, deliveryDate: '2026-03-05T00:00:00', deliverySpan: 1440 }, 'Delivery', '[scheduled] (05 Mar 2026)'],
    ['scheduled with the server\'s text', { isScheduled: true, deliveryTimingDisplay: 'Tomorrow 12:00 - 13:00' }, null, 'Tomorrow 12:00 - 13:00'],
  ])('schedule, %s', (_, fields, channel, when) => {
    const o = order(fields)
    expect(channelKey(o)).toBe(channel === null ? null : channel)
    expect(scheduleText(o, t)).toBe(when)
  })

  // The date has no offset, so it is read as local time and the expected text does not depend on
  // the machine's time zone.
  it('writes the order date as "dd MMM yyyy - hh:mm a"', () => {
    expect(orderDateText(order({ orderDate: '2026-02-14T19:42:00' }))).toBe('14 Feb 2026 - 07:42 PM')
    expect(orderDateText(order({ orderDate: null }))).toBe('')
  })

  // The first part present loses the separator in front of it: with only a floor, ', [floor] ' is
  // cut to '[floor] '. A part of blanks alone counts as absent.
  it.each([
    ['every part', { city: 'Beirut', address: 'Sassine Square', building: 'Tower 2', floor: '7', appartmentNb: '12', postalCode: '1100' }, 'Beirut, Sassine Square, Tower 2, [floor] 7 / 12, 1100'],
    ['no city', { address: 'Sassine Square', building: 'Tower 2' }, 'Sassine Square, Tower 2'],
    ['empty and absent parts', { city: 'Beirut', address: '', building: null, floor: '3', appartmentNb: ' ' }, 'Beirut, [floor] 3'],
    ['only a floor', { floor: '3' }, '[floor] 3'],
    ['nothing', {}, ''],
  ])('address, %s', (_, fields, line) => {
    expect(addressLine(order(fields), t)).toBe(line)
  })

  it('names branch and table of a dine-in order', () => {
    expect(inStoreText(order({ branchTitle: 'Achrafieh', tableTitle: 'T4' }), t)).toBe('[In Store] (Achrafieh: T4)')
  })
})

describe('orderRowLink', () => {
  // Both parameters share one query, live chat first, so the last case has a single '?' and one
  // '&'.
  it.each([
    [false, 'allOrders', '/myaccount/orders/details/42'],
    [true, 'asapOrders', '/myaccount/orders/details/42?livechat=true'],
    [false, 'scheduledOrders', '/myaccount/orders/details/42?type=schedule'],
    [true, 'scheduledOrders', '/myaccount/orders/details/42?livechat=true&type=schedule'],
  ] as const)('live chat %s, %s: %s', (live, type, link) => {
    expect(orderRowLink(42, live, type)).toBe(link)
  })
})

describe('readOrderSummaries', () => {
  // An id sent as text stays text, hence '5' beside 6. The product without a title becomes an
  // empty string and keeps its place, while a row without products gets null.
  it('reads numbers and flags sent as text, keeps the server order and drops rows without an id', () => {
    const list = readOrderSummaries([{ id: '5', totalPrice: '1200', quantity: '3', isPastOrder: 'true', products: [{ title: 'A' }, {}] }, { title: 'no id' }, 'x', { id: 6 }])
    expect(list.map((o) => o.id)).toEqual(['5', 6])
    expect(list[0]).toMatchObject({ totalPrice: 1200, quantity: 3, isPastOrder: true, productTitles: ['A', ''] })
    expect(list[1].productTitles).toBeNull()
    expect(readOrderSummaries({ message: 'not a list' })).toEqual([])
  })
})
