/*
 * Checks how a server record becomes a tracking card: each order goes through the tolerant reader
 * first, then its progress, window, position and title are derived from the result. Times are
 * passed in as fixed values, so no clock is faked. The route reader is tested here too.
 */
import { describe, expect, it } from 'vitest'
import { routeSeconds } from '@/core/roadRoutes'
import { applyTimeProgress, driverPosition, expectedWindow, readOngoingOrder, trackingTitle, type OngoingOrder } from './ongoing'

/**
 * Without a zone suffix the text parses as local time, and the window is printed in local time, so
 * the expectations hold in any time zone.
 */
const at = (hhmm: string) => `2026-12-28T${hhmm}:00`
const order = (fields: Record<string, unknown>): OngoingOrder => readOngoingOrder({ id: 1, orderStatusProgress: 2, ...fields })!

describe('the time-based progress of an ongoing order', () => {
  it('processed 12:00, promised 12:30 with a span of 20, now 12:30: expected 13:00, 3600 s, 1800 s, 50 %, window 12:40 - 13:00', () => {
    const o = order({ processedDate: at('12:00'), deliveryDate: at('12:30'), deliverySpan: 20 })
    // Promised is 12:30 + 20 min = 12:50 and expected 10 min later, 13:00: 3600 s from processing,
    // 1800 s from now.
    applyTimeProgress(o, Date.parse(at('12:30')))
    expect([o.totalETAInSec, o.currentETAInSec, o.progressTime]).toEqual([3600, 1800, 50])
    expect([expectedWindow(o), o.expected]).toEqual(['12:40 - 13:00', '12:40 - 13:00'])
    // The span is added on the fly; writing it back would add it again on the next call.
    expect(o.deliveryDate).toBe(at('12:30'))
  })

  it('a scheduled order ignores its span: the window is the delivery date plus and minus 10 minutes', () => {
    // Were the span of 45 counted, the window would be 13:05 - 13:25.
    const o = order({ processedDate: at('12:00'), deliveryDate: at('12:30'), deliverySpan: 45, isScheduled: true })
    expect(expectedWindow(o)).toBe('12:20 - 12:40')
  })

  it('reads numbers sent as text and refuses a record without an id', () => {
    expect(order({ deliverySpan: '20', orderStatusProgress: '3', startLatitude: '33.9' })).toMatchObject({ deliverySpan: 20, orderStatusProgress: 3, startLatitude: 33.9 })
    expect(readOngoingOrder({ orderStatus: 'x' })).toBeNull()
  })
})

describe('positions, routes and titles', () => {
  const o = order({ startLatitude: 33.1, startLongitude: 35.1 })
  it.each([
    [{ location: { lat: 33.5, lng: 35.5 } }, { lat: 33.5, lng: 35.5 }],
    [{ location: { lat: -1, lng: -1 } }, { lat: 33.1, lng: 35.1 }],
    [{ location: null }, { lat: 33.1, lng: 35.1 }],
    [null, { lat: 33.1, lng: 35.1 }],
  ])('reply %j gives the position %j', (reply, pos) => expect(driverPosition(reply, o)).toEqual(pos))

  it('sums the first route\'s legs; no route is null', () => {
    // Only the first route counts: 100.5 + 20 = 120.5, with the 999 left out.
    expect(routeSeconds({ routes: [{ legs: [{ duration: 100.5 }, { duration: '20' }] }, { legs: [{ duration: 999 }] }] })).toBe(120.5)
    expect(routeSeconds({ routes: [] })).toBeNull()
    expect(routeSeconds({ code: 'NoRoute' })).toBeNull()
  })

  // The first row sets both flags to fix the precedence: scheduled wins over canceled.
  it.each([
    [{ isScheduled: true, isCanceled: true }, 'Scheduled'],
    [{ isCanceled: true }, 'order.canceled'],
    [{ isPickup: true, orderStatus: 'Delivered' }, 'Picked Up'],
    [{ orderStatus: 'Delivered' }, 'Delivered'],
  ])('%o is titled %s', (fields, title) => expect([trackingTitle(order(fields)), order(fields).titleKey]).toEqual([title, title]))
})
