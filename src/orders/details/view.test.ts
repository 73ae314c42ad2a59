/*
 * Runs the order details' functions on small hand-made orders and compares the exact texts, keys,
 * classes or segments that come back. The orders go through `readCustomerOrder` first, so the
 * reader's defaults for absent fields take part in these results. In place of real translations
 * `t` puts a key between angle brackets, so an expected text shows which words were translated and
 * which were written straight in. Times are built from local parts and the clock is handed in as a
 * number, so the results depend neither on the machine's zone nor on the current moment. The final
 * group turns to the raw records: reading, replacing, polling and counting options.
 */
import { describe, expect, it } from 'vitest'
import { countdownText } from '../countdown'
import { readCustomerOrder, replacedBy, withOptionCounts, withPolledFields, type CustomerOrder } from './records'
import {
  addressText, backLink, cashSplitNotice, pickupDirections, deliveredLine, earnedFacts, expectedWindow, moneyLines, pointsLine, progressBar, progressSteps,
  scheduledTiming, screenClasses, statusLine, subtitle, trackingLink,
} from './view'

/**
 * The given fields are spread last, so a case overrides the defaults of a pending order at
 * progress 1. The `!` holds because the reader returns null only for input that is no order, as
 * the reading tests check.
 */
const order = (fields: Record<string, unknown> = {}): CustomerOrder => readCustomerOrder({ id: 7, orderStatus: 'Pending', orderStatusProgress: 1, ...fields })!
const t = (k: string) => `<${k}>`
const amount = (v: number) => `${v.toFixed(2)} $`
/**
 * Months are given from 1 and `Date` counts them from 0, hence `m - 1`.
 */
const local = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).getTime()
/**
 * No zone is written at the end, so the text is read as local time and agrees with `local` for the
 * same parts.
 */
const localText = (y: number, m: number, d: number, h: number, min: number) =>
  `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}T${String(h).padStart(2, '0')}:${String(min).padStart(2, '0')}:00`

describe('the cancel countdown', () => {
  // The two styles differ only in where the blank stands around the colon. A zero minute part is
  // left out while the seconds stay: 3600 gives "1h :0s", not "1h :0m :0s". 90061 is 86400 + 3600
  // + 60 + 1, and the 86400 drops out.
  it.each([
    [3725, '1h :2m :5s', '1h: 2m: 5s'],
    [3600, '1h :0s', '1h: 0s'],
    [125, '2m :5s', '2m: 5s'],
    [60, '1m :0s', '1m: 0s'],
    [59, '59s', '59s'],
    [45, '45s', '45s'],
    [0, '0s', '0s'],
    // Whole days are not shown.
    [90061, '1h :1m :1s', '1h: 1m: 1s'],
  ])('reads %i seconds as "%s" on the details and "%s" on the receipt', (seconds, details, receipt) => {
    expect(countdownText(seconds, 'details')).toBe(details)
    expect(countdownText(seconds, 'receipt')).toBe(receipt)
  })
})

describe('the status line and the steps', () => {
  // Folds key and tick into one text, so a single comparison covers the wording, the order and the
  // ticks.
  const keys = (o: CustomerOrder) => progressSteps(o).map((s) => `${s.key}${s.ticked ? '✓' : ''}`)

  // A step's number is its place in the key list before the nulls are dropped. So the dine-in
  // "Received" is step 4 though it shows third, and is ticked at progress 4. A pick-up gets its
  // fourth step only once the status is Delivered or Closed, which is why the ready one ends after
  // three. The status line turns only Delivered into "Picked Up"; a closed pick-up keeps "Closed".
  it.each([
    ['a delivery being prepared', { orderStatus: 'Confirmed', orderStatusProgress: 2 }, 'Confirmed', ['order.processing✓', 'order.cooking✓', 'order.onTheWay', 'order.orderArrived']],
    ['a delivery delivered', { orderStatus: 'Delivered', orderStatusProgress: 4 }, 'Delivered', ['order.processing✓', 'order.cooking✓', 'order.onTheWay✓', 'order.orderArrived✓']],
    ['a scheduled order at any progress', { orderStatus: 'Confirmed', orderStatusProgress: 3, isScheduled: true }, 'Scheduled', ['Scheduled✓', 'order.cooking✓', 'order.onTheWay✓', 'order.orderArrived']],
    ['a cancelled order', { orderStatus: 'Canceled', orderStatusProgress: 1, isCanceled: true }, 'order.canceled', ['order.canceled✓']],
    ['a pick-up ready', { orderStatus: 'Ready For Pickup', orderStatusProgress: 3, isPickup: true }, 'Ready For Pickup', ['order.processing✓', 'order.cooking✓', 'Ready for pickup✓']],
    ['a pick-up delivered', { orderStatus: 'Delivered', orderStatusProgress: 4, isPickup: true }, 'Picked Up', ['order.processing✓', 'order.cooking✓', 'Ready for pickup✓', 'Picked up✓']],
    ['a pick-up closed', { orderStatus: 'Closed', orderStatusProgress: 4, isPickup: true }, 'Closed', ['order.processing✓', 'order.cooking✓', 'Ready for pickup✓', 'Picked up✓']],
    ['a dine-in order cooking', { orderStatus: 'Confirmed', orderStatusProgress: 2, isInStore: true }, 'Confirmed', ['Confirmed✓', 'order.cooking✓']],
    ['a dine-in order closed', { orderStatus: 'Closed', orderStatusProgress: 4, isInStore: true }, 'Closed', ['Confirmed✓', 'order.cooking✓', 'Received✓']],
  ])('%s', (_l, fields, status, steps) => {
    const o = order(fields)
    expect(statusLine(o)).toBe(status)
    expect(keys(o)).toEqual(steps)
  })

  // Without the early return for progress 0 the list would come back with its steps unticked
  // instead of empty.
  it('shows no steps before the progress is known', () => {
    expect(progressSteps(order({ orderStatusProgress: 0 }))).toEqual([])
  })

  it('puts the progress and the kind on the main element', () => {
    // The comparison includes the order of the classes: progress, tracking, kind, cancelled. The
    // flags are tested independently, so a cancelled pick-up carries both of its classes.
    expect(screenClasses(order({ orderStatusProgress: 3, isPickup: true, isCanceled: true }), true)).toEqual(['order-progress-3', 'trackingLayout', 'pickup', 'is-canceled'])
    expect(screenClasses(order({ orderStatusProgress: 2, isInStore: true }), false)).toEqual(['order-progress-2', 'in-store'])
  })
})

describe('the progress bar', () => {
  // Only a filling segment has its percentage written out; for the other states the fill is not
  // compared.
  const states = (fields: Record<string, unknown>, progressTime = 0) => progressBar(order(fields), progressTime).map((s) => (s.state === 'filling' ? `filling ${s.fill}` : s.state))

  // Segments before the current progress are full and those after it empty. The time of 40 matters
  // only at progress 3, where it becomes the fill, held between 0 and 100; at 1 and 2 the current
  // segment pulses whatever the time is.
  it.each([
    [1, ['pulse', 'empty', 'empty']],
    [2, ['full', 'pulse', 'empty']],
    [3, ['full', 'full', 'filling 40']],
    [4, ['full', 'full', 'full']],
  ])('at progress %i', (p, expected) => {
    expect(states({ orderStatusProgress: p }, 40)).toEqual(expected)
  })

  it('stays empty for a cancelled order, in segments of a fifth, a fifth and three fifths', () => {
    // Cancelling sets the progress to 0 for the bar, so no segment number is below or equal to it,
    // even though the order itself stands at 2.
    expect(states({ orderStatusProgress: 2, isCanceled: true })).toEqual(['empty', 'empty', 'empty'])
    expect(progressBar(order(), 0).map((s) => s.width)).toEqual([20, 20, 60])
  })
})

describe('the expected window and the subtitle', () => {
  // Noon on 2 March 2026 is the clock for the window and the subtitle cases alike.
  const now = local(2026, 3, 2, 12, 0)

  // 12:00 plus a span of 45 minutes is 12:45, and 10 minutes either side gives 12:35 - 12:55. The
  // scheduled case starts from 13:30 itself, so its span of 45 leaves no trace. Over midnight,
  // 23:45 + 20 is 00:05, and no date appears because only a natively scheduled order can get one.
  // That date depends on the day of the delivery date, not on the day the window ends.
  it.each([
    ['E ± 10 minutes', { deliveryDate: localText(2026, 3, 2, 12, 0), deliverySpan: 45 }, '12:35 - 12:55'],
    ['being prepared', { deliveryDate: localText(2026, 3, 2, 12, 0), deliverySpan: 45, orderStatusProgress: 2 }, '12:35 - 12:55'],
    ['scheduled: the span is not added', { deliveryDate: localText(2026, 3, 2, 13, 30), deliverySpan: 45, isScheduled: true }, '13:20 - 13:40'],
    ['scheduled natively on another day: its date first', { deliveryDate: localText(2026, 3, 4, 13, 30), isScheduled: true, isScheduledNatively: true }, '04 Mar 2026 13:20 - 13:40'],
    ['scheduled natively today: no date', { deliveryDate: localText(2026, 3, 2, 13, 30), isScheduled: true, isScheduledNatively: true }, '13:20 - 13:40'],
    ['across midnight', { deliveryDate: localText(2026, 3, 2, 23, 45), deliverySpan: 20 }, '23:55 - 00:15'],
  ])('%s', (_l, fields, text) => {
    expect(expectedWindow(order(fields), now)).toBe(text)
  })

  it.each([
    ['on its way', { orderStatusProgress: 3 }],
    ['cancelled', { isCanceled: true }],
    ['without a date', { deliveryDate: null }],
  ])('shows none %s', (_l, fields) => {
    // The valid date comes before the spread, so the first two cases return null because of
    // progress or cancellation alone, and the third can still replace the date with null.
    expect(expectedWindow(order({ deliveryDate: localText(2026, 3, 2, 12, 0), ...fields }), now)).toBeNull()
  })

  // Lateness is judged against the delivery date plus the span: 11:30 + 45 minutes is 12:15, still
  // ahead of noon, while 11:00 + 45 is 11:45 and already past. Cancellation changes the subtitle
  // only at progress 1.
  it.each([
    [{ orderStatusProgress: 1 }, 'We will start preparing your order in a while', false],
    [{ orderStatusProgress: 1, isScheduled: true }, 'Your order will be ready at the selected time', false],
    [{ orderStatusProgress: 1, isCanceled: true }, 'Your order was canceled.', false],
    [{ orderStatusProgress: 2 }, 'We started preparing your order', false],
    [{ orderStatusProgress: 3, deliveryDate: localText(2026, 3, 2, 11, 30), deliverySpan: 45 }, 'On time', false],
    [{ orderStatusProgress: 3, deliveryDate: localText(2026, 3, 2, 11, 0), deliverySpan: 45 }, 'Delayed', true],
  ])('subtitle of %o', (fields, key, warning) => {
    expect(subtitle(order(fields), now)).toEqual({ key, warning })
  })

  it('tells where and when a delivered order arrived', () => {
    const delivered = { orderStatusProgress: 4, deliveredDate: localText(2026, 3, 2, 12, 40), addressNickname: 'Home', city: 'Beirut', branchTitle: 'Zaffin Hamra' }
    expect(deliveredLine(order(delivered))).toEqual({ caption: 'To', place: 'Home - Beirut', date: '02 Mar - 12:40' })
    // The address fields are still present here, so this proves that the pick-up flag alone
    // switches both the caption and the place.
    expect(deliveredLine(order({ ...delivered, isPickup: true }))).toEqual({ caption: 'From', place: 'Zaffin Hamra', date: '02 Mar - 12:40' })
    expect(deliveredLine(order({ orderStatusProgress: 3 }))).toBeNull()
  })
})

describe('the money block', () => {
  // The notes get their parentheses before `filter(Boolean)` runs, so an empty note survives as
  // "()", while the subtotal's empty sign is dropped and leaves no leading blank.
  const lines = (fields: Record<string, unknown>) =>
    moneyLines(order(fields), t, amount, '$', (v) => v.toFixed(2)).map((l) => [l.sign, l.amount, ...l.notes.map((n) => `(${n})`)].filter(Boolean).join(' '))

  it('lists every addition and deduction above 0', () => {
    // The figures add up: 100 + 11 + 5 + 2.5 + 3 + 4 - 10 - 6 = 109.5. The function does no such
    // sum; it only needs a total that differs from the subtotal before it lists anything.
    expect(lines({
      subTotalPrice: 100, vat: 11, deliveryTax: 5, priceAdjustmentAmount: 2.5, priceAdjustmentReason: 'Bigger box', extraChargeAmount: 3, tipsAmount: 4,
      couponValue: 10, couponDiscount: 10, couponCode: 'SAVE10', usedLoyaltyPointsValue: 6, totalPrice: 109.5,
    })).toEqual([
      '100.00 $',
      '+ 11.00 $ (<order.vat>)',
      '+ 5.00 $ (<order.deliveryfee>)',
      // As sent, not formatted.
      '+ 2.5 (Bigger box)',
      // The symbol first.
      '+ $ 3.00 (<order.extracharge>)',
      '+ 4.00 $ (<tips>)',
      '- 10.00 $ (-10%) (<order.coupon> SAVE10)',
      '- 6.00 $ (<loyalty discount>)',
    ])
  })

  it('gives an offer without a percentage empty parentheses, and an adjustment without reason none', () => {
    // The coupon's percentage note is kept as an empty text when there is no discount, whereas a
    // missing adjustment reason gives an empty list of notes. That is why one shows "()" and the
    // other nothing.
    expect(lines({ subTotalPrice: 100, couponValue: 10, isOffer: true, couponCode: 'SPRING', priceAdjustmentAmount: 1, totalPrice: 91 })).toEqual([
      '100.00 $', '+ 1', '- 10.00 $ () (<Offer> SPRING)',
    ])
  })

  it('shows nothing while the total is the subtotal', () => {
    // The totals are compared before anything is listed, so the VAT of 5 does not appear either.
    expect(lines({ subTotalPrice: 100, totalPrice: 100, vat: 5 })).toEqual([])
  })

  // The fee's points are taken out of the total first: 1500 - 200 leaves 1,300 before the plus.
  // When the fee used up the whole total, the rest is 0 and both it and the plus are left out.
  it.each([
    [{ totalPoints: 1500, deliveryFeesPointsUsed: 200 }, '1,300 <pts> + 200 <pts> [<order.deliveryfee>]'],
    [{ totalPoints: 200, deliveryFeesPointsUsed: 200 }, '200 <pts> [<order.deliveryfee>]'],
    [{ totalPoints: 1500, deliveryFeesPointsUsed: 0 }, null],
  ])('points line of %o', (fields, text) => {
    expect(pointsLine(order(fields), t)).toBe(text)
  })

  // The order holds the cash share while the text names the card share, so 30 becomes 100 - 30 =
  // 70. A cash share of 0 ends in null before the kind of card payment is looked at.
  it.each([
    [{ cashPercentageToPay: 30, isPODCardPayment: true }, 'You will settle 70% of the amount using your credit card, the remainder needs to be settled via Cash'],
    [{ cashPercentageToPay: 40, isOnlineCardPayment: true }, '60% of the amount has been settled using your credit card, the remainder needs to be settled via Cash'],
    [{ cashPercentageToPay: 0, isPODCardPayment: true }, null],
  ])('cash notice of %o', (fields, text) => {
    // Handing the key back unchanged keeps the placeholder in the sentence, so its replacement can
    // be checked on the full wording.
    expect(cashSplitNotice(order(fields), (k) => k)).toBe(text)
  })

  it('tells the points and value earned, not for a cancelled order', () => {
    // "You earned" stands outside the angle brackets because it never passes through `t`. The
    // points and their value are separate entries, and either is left out when it is 0.
    expect(earnedFacts(order({ earnedLoyaltyPoints: 34, earnedLoyaltyPointsValue: 2 }), t, amount)).toEqual(['You earned 34 <Loyalty Points>', 'You earned 2.00 $'])
    expect(earnedFacts(order({ earnedLoyaltyPoints: 34, isCanceled: true }), t, amount)).toEqual([])
  })
})

describe('the order facts, address and links', () => {
  // A separator belongs to the part that follows it, so a missing part takes its separator along.
  // The first part given loses a leading comma: without a city the text starts at "Bliss Street".
  // The two rows with Lebanon differ only in the flag, which alone decides whether the country is
  // added.
  it.each([
    [{ city: 'Beirut', address: 'Bliss Street', building: 'Nour', floor: '3', appartmentNb: '3B', postalCode: '1103' }, false, 'Beirut, Bliss Street, Nour, floor 3 / 3B, 1103'],
    [{ city: 'Beirut', address: 'Bliss Street', shippingToCountryName: 'Lebanon' }, true, 'Beirut, Bliss Street, Lebanon'],
    [{ city: 'Beirut', address: 'Bliss Street', shippingToCountryName: 'Lebanon' }, false, 'Beirut, Bliss Street'],
    [{ address: 'Bliss Street', floor: '2' }, false, 'Bliss Street, floor 2'],
    [{ city: '', address: '' }, false, ''],
  ])('address %o', (fields, countries, text) => {
    expect(addressText(order(fields), countries)).toBe(text)
  })

  // The server's text wins over a computed date. A span of 1440 minutes already counts as a whole
  // day and drops the time, while 30 keeps it. In store there is no timing, even for a scheduled
  // order.
  it.each([
    [{ isScheduled: true, deliveryTimingDisplay: 'Tomorrow, lunch' }, 'Tomorrow, lunch'],
    [{ isScheduled: true, deliveryDate: localText(2026, 3, 4, 13, 30), deliverySpan: 30 }, '<Delivery> <scheduled> (04 Mar 2026 - 13:30 PM)'],
    [{ isScheduled: true, isPickup: true, deliveryDate: localText(2026, 3, 4, 13, 30), deliverySpan: 1440 }, '<pick up> <scheduled> (04 Mar 2026)'],
    [{ isScheduled: true, isInStore: true }, null],
    [{ isScheduled: false }, null],
  ])('scheduled timing of %o', (fields, text) => {
    expect(scheduledTiming(order(fields), t)).toBe(text)
  })

  it.each([
    ['https://courier.example.com/t/1', 'https://courier.example.com/t/1'],
    ['http://courier.example.com/t/1', 'http://courier.example.com/t/1'],
    ['javascript:alert(1)', null],
    ['courier.example.com', null],
    ['', null],
  ])('tracking link %s', (url, link) => {
    expect(trackingLink(url)).toBe(link)
  })

  // The markers are collected first and joined afterwards, so there is one "?" whichever of them
  // are present, and none at all when the list is empty.
  it.each([
    [false, 'allOrders', '/myaccount/orders'],
    [true, 'allOrders', '/myaccount/orders?livechat=true'],
    [false, 'scheduledOrders', '/myaccount/orders?type=schedule'],
    [true, 'scheduledOrders', '/myaccount/orders?livechat=true&type=schedule'],
  ])('back link with live chat %s and type %s', (chat, type, link) => {
    expect(backLink(chat, type)).toBe(link)
  })
})

describe('the directions to a pick-up branch', () => {
  const MAPS = 'https://www.google.com/maps'
  // The double blank is deliberate: the expected links hold a single hyphen, so a run of blanks
  // must collapse. The coordinates stay present beside the words to show that the words come
  // first.
  const pickup = { isPickup: true, googleMapLocationKeywords: 'Zaffin  Achrafieh', addressGoogleMapsCoordsLatitude: 33.8869, addressGoogleMapsCoordsLongitude: 35.5206 }

  // The device decides two things: a phone opens the link in "_system" instead of "_blank", and an
  // iPhone also gets the map app's own scheme. Blanks turn into hyphens and the rest is encoded,
  // so "Zaffin & Co" becomes "Zaffin-%26-Co". With null words the coordinates are used.
  it.each([
    ['a desktop', { isMobile: false, isIphone: false }, pickup, 'https://www.google.com/maps/dir/?api=1&destination=Zaffin-Achrafieh&travelmode=driving', '_blank'],
    ['an Android phone', { isMobile: true, isIphone: false }, pickup, 'https://www.google.com/maps/dir/?api=1&destination=Zaffin-Achrafieh&travelmode=driving', '_system'],
    [
      'an iPhone', { isMobile: true, isIphone: true }, pickup,
      'comgooglemapsurl://www.google.com/maps/?f=d&daddr=Zaffin-Achrafieh&sspn=0.2,0.1&nav=1&x-source=SourceApp&x-success=sourceapp://?resume=true', '_system',
    ],
    ['a branch without place words', { isMobile: false, isIphone: false }, { ...pickup, googleMapLocationKeywords: null }, 'https://www.google.com/maps/dir/?api=1&destination=33.8869,35.5206&travelmode=driving', '_blank'],
    ['place words that need encoding', { isMobile: false, isIphone: false }, { ...pickup, googleMapLocationKeywords: 'Zaffin & Co' }, 'https://www.google.com/maps/dir/?api=1&destination=Zaffin-%26-Co&travelmode=driving', '_blank'],
  ])('on %s', (_l, device, fields, url, target) => {
    expect(pickupDirections(order(fields), device, MAPS)).toEqual({ url, target })
  })

  it('gives a delivery none', () => {
    // Words and coordinates are both usable here, so the null can come only from the pick-up flag.
    expect(pickupDirections(order({ ...pickup, isPickup: false }), { isMobile: false, isIphone: false }, MAPS)).toBeNull()
  })
})

describe('reading the order', () => {
  it('reads numbers and flags as text and absent lists as empty', () => {
    // `specialInstructions` is absent and `products` is null, and both must become empty lists so
    // that callers can loop over them; a null note stays null.
    const o = readCustomerOrder({ id: '12', orderStatusProgress: '2', isPickup: 'true', totalPrice: '1500.5', products: null, note: null })!
    expect(o).toMatchObject({ id: 12, orderStatusProgress: 2, isPickup: true, totalPrice: 1500.5, products: [], note: null, specialInstructions: [] })
    expect(readCustomerOrder('not an order')).toBeNull()
  })

  // Zero, as number or text, counts as no replacement, just like an empty or absent value. A real
  // id comes back in the type it was sent, since `toBe` tells 6902 from '6902'.
  it.each([
    [0, null],
    ['0', null],
    ['', null],
    [null, null],
    [undefined, null],
    [6902, 6902],
    ['6902', '6902'],
  ])('takes editedOrderId %o as %o', (v, id) => {
    expect(replacedBy({ editedOrderId: v })).toBe(id)
  })

  it('copies exactly the polled fields of a poll', () => {
    const shown = { id: 7, orderStatus: 'Pending', orderStatusProgress: 1, note: 'Ring twice', pickupIdentifier: 'Kia: red', totalPrice: 10 }
    // The note, the pick-up identifier and the total differ from the shown order on purpose: a
    // merge of the whole reply would overwrite them. `feedbacks` is missing from the shown order,
    // so a polled field must also be added when it was not there before.
    const reply = { id: 7, orderStatus: 'Confirmed', orderStatusProgress: 2, note: 'changed', pickupIdentifier: '', totalPrice: 99, feedbacks: [{ id: 1 }] }
    const after = withPolledFields(shown, reply)
    expect(after).toMatchObject({ orderStatus: 'Confirmed', orderStatusProgress: 2, feedbacks: [{ id: 1 }], note: 'Ring twice', pickupIdentifier: 'Kia: red', totalPrice: 10 })
  })

  it('counts the options of each line with options', () => {
    // The quantities are summed, not the entries: 2 + '1' must give 3, so the text has to become a
    // number first or it would join into '21'. A line with an empty option list gets no count.
    const raw = withOptionCounts({ products: [{ id: 1, customizations: [{ quantity: 2 }, { quantity: '1' }] }, { id: 2, customizations: [] }] })
    expect(raw.products).toEqual([{ id: 1, customizations: [{ quantity: 2 }, { quantity: '1' }], selectedCustCount: 3 }, { id: 2, customizations: [] }])
  })
})
