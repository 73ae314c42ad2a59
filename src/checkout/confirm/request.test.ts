/*
 * Checks the order confirmation's body and the helpers that build it, all as pure functions of
 * their inputs. Fixed fixtures give a complete valid order, and a test overrides just the part it
 * is about. The whole body is compared after a JSON round trip, so a member left undefined counts
 * as absent while null stays visible. The helpers for lines, schedule, campaign data and user
 * agent are also called directly, where no round trip takes place.
 */
import { describe, expect, it } from 'vitest'
import { emptyBasket, type BasketLine, type CurrentBasket } from '@/core/context'
import { buildConfirmOrderRequest, campaignMembers, mobileAgent, orderLines, scheduleMembers, type RequestInput } from './request'

/**
 * The moment of sending is an input of the builder, so a fixed instant lets the campaign window be
 * tested to the millisecond without faking the clock.
 */
const NOW = Date.parse('2026-03-10T12:00:00Z')

/**
 * Overrides are spread last and only one level deep: a `coupon` passed here replaces the whole
 * coupon, which is why callers spread the empty basket's coupon into theirs.
 */
function basket(over: Partial<CurrentBasket> = {}): CurrentBasket {
  return {
    ...emptyBasket(),
    products: [{ uRvoProductId: 1001, quantity: 2, note: 'no onions', customizations: [] }],
    totalItemsCount: 2,
    subTotalPrice: 600000,
    ...over,
  }
}

/**
 * There is no `phoneNumberExt` here, and the check for absent members depends on that; adding one
 * would break it.
 */
const HOME = {
  id: 501, nickname: 'Home', address: 'Bliss Street', shippingToCountryId: 1, city: 'Beirut', building: 'Nour', floor: '3',
  appartmentNb: '3B', postalCode: '', coverageAreaId: 11, branchId: 1, googleMapsCoordsLatitude: 33.8995,
  googleMapsCoordsLongitude: 35.4795, googleMapZoom: 15, phoneNumber: '96171123456',
}

/**
 * The merge is shallow, so a test that changes one member of `screen` or `checkout` has to spread
 * the default one first. By default "now" is checked although a day and a time are stored, so the
 * body must carry -1/-1 instead of '0' and '13:30'.
 */
function input(over: Partial<RequestInput> = {}): RequestInput {
  return {
    basket: basket(),
    checkout: {
      selectedAddress: { ...HOME },
      paymentMethods: [{ id: 7, hostedSession: 'sess-7' }, { id: 8 }],
      shippingName: 'Rana',
      note: 'ring twice',
      scheduledOrderDate: '0',
      scheduledOrderTime: '13:30',
    },
    screen: { payment: { methodId: '8', cardId: '' }, timeNowChecked: true, postCard: null, pinPay: null, instructionIds: [], requestIds: [] },
    isPickup: false,
    isCurbside: false,
    addressFirst: false,
    chosenPickupMethod: null,
    payInStore: null,
    tableId: null,
    selectedPostCard: null,
    selectedCardHostedSession: '',
    countryId: 1,
    retail: false,
    payWithApplePay: false,
    browser: { userAgent: 'Mozilla/5.0 (X11) Chrome/130', browser: 'Chrome', osName: 'Linux', osVersion: '' },
    orderSource: 'website',
    appVersion: '',
    deviceId: '',
    isMobile: false,
    utmData: null,
    now: NOW,
    ...over,
  }
}

/** The body as it travels: absent members are left out. */
const sent = (i: RequestInput) => JSON.parse(JSON.stringify(buildConfirmOrderRequest(i))) as Record<string, unknown>

describe('the confirmation body', () => {
  it('carries the address, the payment entry, the device and an order for now', () => {
    const body = sent(input())
    expect(body).toMatchObject({
      shippingInfoId: 501, shippingNickname: 'Home', shippingCountryId: 1, shippingToCountryId: '1', shippingCoverageAreaId: 11,
      shippingBranchId: 1, shippingPhoneNumber: '96171123456', scheduledOrderDate: -1, scheduledOrderTime: -1,
      uRvoPaymentMethodId: '8', cardId: '', hostedSession: '', cardHostedSession: '', payWithApplePay: false,
      note: 'ring twice', shippingName: 'Rana', orderSource: 'website', appVersion: '', isMobile: false, browser: 'Chrome',
      operatingSystem: 'Linux', branchTableId: null, isCurbside: false, deviceId: '', hasPostCard: false, postCardFrom: null,
      postCardTo: null, postCardId: null, description: null, payInStoreId: null, payInStorePaymentId: null, storeNo: null,
      deliveryFeesPointsUsed: 0, couponCode: '', couponId: null, URvoBasketSpecialInstructions: [], UrvoBasketSpecialRequests: [],
    })
    // The app version is appended after the JSON text, so the whole string is not itself valid
    // JSON. With an empty version it ends at the colon.
    expect(body.fulluseragent).toBe(JSON.stringify(input().browser) + ',appversion:')
    expect(body.URvoProductBaskets).toEqual([
      { uRvoProductId: 1001, forFree: false, isBuyXGetYForFree: false, isAvailableAsOfferOnly: false, quantity: 2, pointsPrice: null, note: 'no onions', URvoProductBaskets: [] },
    ])
    // An order that did not pass through the PIN-pay pop-up sends its fields empty.
    expect(body).toMatchObject({ OTP: '', UserIdentifier: '' })
    // Absent sources are left out, not sent as null.
    expect(body).not.toHaveProperty('shippingPhoneNumberExt')
    // With `utmData` null the campaign helper returns an empty record, and spreading that adds no
    // key at all.
    expect(body).not.toHaveProperty('utmSource')
  })

  // The list holds the method id as the number 7 and the screen gives the text '7'; a strict
  // comparison would find no method and send an empty `hostedSession`. The card's session comes
  // from its own input and does not depend on that lookup.
  it('names the hosted session of the chosen method, compared as text, and a saved card', () => {
    const body = sent(input({ screen: { ...input().screen, payment: { methodId: '7', cardId: '33' } }, selectedCardHostedSession: 'card-sess' }))
    expect(body).toMatchObject({ uRvoPaymentMethodId: '7', cardId: '33', hostedSession: 'sess-7', cardHostedSession: 'card-sess' })
  })

  // Without an entry the method id is undefined, which JSON drops, while `cardId` and
  // `hostedSession` fall back to empty strings and still travel.
  it('leaves the method out when no entry is checked', () => {
    const body = sent(input({ screen: { ...input().screen, payment: null } }))
    expect(body).not.toHaveProperty('uRvoPaymentMethodId')
    expect(body).toMatchObject({ cardId: '', hostedSession: '' })
  })

  it.each([
    ['below its minimum', { minCouponOrderValueNotReached: true }],
    ['missing its products', { couponStillMissingProducts: true }],
  ])('sends no coupon while the coupon is %s', (_l, flags) => {
    // Either flag alone is enough to withhold the coupon, and both its code and its id become
    // null.
    const b = basket({ ...flags, coupon: { ...emptyBasket().coupon, code: 'SAVE10', couponId: 4 } })
    expect(sent(input({ basket: b }))).toMatchObject({ couponCode: null, couponId: null })
    // The same coupon without a flag goes through, which proves that the nulls above come from the
    // flag and not from the fixture.
    expect(sent(input({ basket: basket({ coupon: { ...emptyBasket().coupon, code: 'SAVE10', couponId: 4 } }) }))).toMatchObject({ couponCode: 'SAVE10', couponId: 4 })
  })

  it('sends the delivery fee in points only when it is paid with points', () => {
    // The 40 points stay on the basket in both cases; only the toggle decides whether 40 or 0 is
    // sent.
    expect(sent(input({ basket: basket({ pricePointsToggled: true, deliveryInPoints: 40 }) })).deliveryFeesPointsUsed).toBe(40)
    expect(sent(input({ basket: basket({ pricePointsToggled: false, deliveryInPoints: 40 }) })).deliveryFeesPointsUsed).toBe(0)
  })

  // A delivery is never curbside, whatever the screen flag says. For a pick-up, `addressFirst`
  // picks the source: the committed method when on, the screen flag when off. The last two rows
  // set the two sources against each other to show which one wins.
  it.each([
    ['a delivery', { isPickup: false, isCurbside: true }, false],
    ['a curbside pick-up on the screen', { isPickup: true, isCurbside: true }, true],
    ['an in-store pick-up on the screen', { isPickup: true, isCurbside: false }, false],
    ['a committed curbside pick-up, address first', { isPickup: true, isCurbside: false, addressFirst: true, chosenPickupMethod: 'curbside' }, true],
    ['a committed in-store pick-up, address first', { isPickup: true, isCurbside: true, addressFirst: true, chosenPickupMethod: 'instore' }, false],
  ])('isCurbside for %s', (_l, over, expected) => {
    expect(sent(input(over)).isCurbside).toBe(expected)
  })

  // Both names go through the same cut, so 70 characters become 60 and 'Maya' stays whole. The
  // description has no such limit in the builder.
  it('carries the post card while the gift block is on, each name cut at 60 characters', () => {
    const long = 'x'.repeat(70)
    const body = sent(input({ screen: { ...input().screen, postCard: { from: long, to: 'Maya', description: 'Happy birthday' } }, selectedPostCard: 3 }))
    expect(body).toMatchObject({ hasPostCard: true, postCardFrom: 'x'.repeat(60), postCardTo: 'Maya', postCardId: 3, description: 'Happy birthday' })
  })

  it('pays a bill in store: the bill ids, no address members but the zone, no shipping country', () => {
    // The address holds nothing but the zone, so the other address members are undefined and
    // vanish in the round trip. `shippingToCountryId` is turned into null explicitly, so it
    // remains in the body.
    const body = sent(input({ payInStore: { CheckNo: 'C-9', paymentId: 'P-1', StoreNo: 'S-2' }, checkout: { ...input().checkout, selectedAddress: { coverageAreaId: -1 } } }))
    expect(body).toMatchObject({ payInStoreId: 'C-9', payInStorePaymentId: 'P-1', storeNo: 'S-2', shippingCoverageAreaId: -1, shippingToCountryId: null })
    for (const k of ['shippingInfoId', 'shippingNickname', 'shippingAddress', 'shippingCity', 'shippingBranchId']) expect(body).not.toHaveProperty(k)
  })

  it('sends the ticked instructions and greetings as text ids, in screen order, and the PIN-pay inputs when the pop-up is there', () => {
    const body = sent(input({ screen: { ...input().screen, instructionIds: ['5', '2'], requestIds: ['9'], pinPay: { UserIdentifier: '9613123456', OTP: '1234' } } }))
    // The ids keep the order they were read in: '5' stays ahead of '2', with no sorting.
    expect(body.URvoBasketSpecialInstructions).toEqual([{ uRvoSpecialInstructionId: '5' }, { uRvoSpecialInstructionId: '2' }])
    expect(body.UrvoBasketSpecialRequests).toEqual([{ uRvoSpecialRequestId: '9' }])
    expect(body).toMatchObject({ UserIdentifier: '9613123456', OTP: '1234' })
  })

  it('cuts the note at 500 characters and sends the table id at a table', () => {
    const body = sent(input({ checkout: { ...input().checkout, note: 'n'.repeat(600) }, tableId: 12 }))
    expect((body.note as string).length).toBe(500)
    expect(body.branchTableId).toBe(12)
  })
})

describe('the order lines', () => {
  // One line covers the option cases: a plain option, an option that is a product with an option
  // of its own, a null entry that must be skipped, and a plain option after it. The text quantity
  // '1.5' must pass through unconverted.
  const burger: BasketLine = {
    uRvoProductId: 1001,
    quantity: '1.5',
    pricePointsToggled: true,
    pointsPrice: 120,
    customizations: [
      { id: 71, quantity: 2, parentCustomId: 0, parentsQuantity: 1 } as never,
      { id: 72, quantity: 1, InnerProduct: { id: 2002, URvoProductBaskets: [{ id: 81, quantity: 3, parentCustomId: 72, parentsQuantity: 1 }] } } as never,
      null as never,
      { id: 73, quantity: 4 } as never,
    ],
  }

  it('sends an option that is a product with its own options right after it, then the next option', () => {
    // The result is flat: 71, then 72 with its product id, then 81 pointing back to product 2002,
    // then 73. `toEqual` treats undefined members as missing, so those written out below are not
    // strictly enforced.
    const [line] = orderLines([burger], false)
    expect(line.pointsPrice).toBe(120)
    expect(line.quantity).toBe('1.5')
    expect(line.URvoProductBaskets).toEqual([
      { uRvoCustomOptionId: 71, quantity: 2, parentCustomId: 0, parentsQuantity: 1 },
      { uRvoCustomOptionId: 72, quantity: 1, parentCustomId: undefined, parentsQuantity: undefined, uRvoProductId: 2002 },
      { RelatedToProductId: 2002, uRvoCustomOptionId: 81, quantity: 3, parentCustomId: 72, parentsQuantity: 1 },
      { uRvoCustomOptionId: 73, quantity: 4, parentCustomId: undefined, parentsQuantity: undefined },
    ])
  })

  it('gives every option quantity 1 in the retail catalogue', () => {
    // Four entries come out, the nested option included, and their quantities 2, 1, 3 and 4 all
    // become 1. The line's own quantity is not touched by the retail flag.
    const [line] = orderLines([burger], true)
    expect(line.URvoProductBaskets.map((o) => o.quantity)).toEqual([1, 1, 1, 1])
  })

  it('leaves out lines already sent to the table, and may send none', () => {
    const sentLine = { ...burger, dienInAdded: true }
    // The second line lacks the `dienInAdded` flag altogether, and since only a literal true
    // excludes a line, it is kept.
    expect(orderLines([sentLine, { uRvoProductId: 5, quantity: 1 }], false).map((l) => l.uRvoProductId)).toEqual([5])
    expect(orderLines([sentLine], false)).toEqual([])
  })

  it('sends the flags false when absent and no points price on a line paid in money', () => {
    // A points price of 90 is present, but without `pricePointsToggled` it is sent as null, so the
    // order does not claim points for a line paid in money.
    const [line] = orderLines([{ uRvoProductId: 5, quantity: 1, pointsPrice: 90 }], false)
    expect(line).toMatchObject({ forFree: false, isBuyXGetYForFree: false, isAvailableAsOfferOnly: false, pointsPrice: null })
  })
})

describe('the day and time sent', () => {
  // Each row gives the input, then the expected day and time. Day '0' counts as a real choice,
  // while an empty text or -1 does not, and both day and time must be filled. That is why day '0'
  // with time '' falls back to -1/-1.
  it.each([
    ['now chosen', { timeNowChecked: true, editing: false, day: '0', time: '13:30' }, -1, -1],
    ['scheduled', { timeNowChecked: false, editing: false, day: '1', time: '10:30' }, '1', '10:30'],
    ['no choice drawn (table, in store, scheduling off, no time today)', { timeNowChecked: null, editing: false, day: '0', time: '13:30' }, -1, -1],
    ['scheduled but no time left', { timeNowChecked: false, editing: false, day: '0', time: '' }, -1, -1],
    ['an edit with no choice drawn keeps its own', { timeNowChecked: null, editing: true, day: '2', time: '19:00' }, '2', '19:00'],
    ['an edit of an order for now', { timeNowChecked: null, editing: true, day: -1, time: -1 }, -1, -1],
    ['an edit where the customer chose now', { timeNowChecked: true, editing: true, day: '2', time: '19:00' }, -1, -1],
  ])('%s', (_l, i, day, time) => {
    expect(scheduleMembers(i)).toEqual({ scheduledOrderDate: day, scheduledOrderTime: time })
  })
})

describe('campaign data', () => {
  // An undefined capture date is dropped by `JSON.stringify`, so that row tests a record with no
  // `date_captured` member.
  const record = (captured: string | undefined, extra: Record<string, unknown> = {}) =>
    JSON.stringify({ utm_source: 'insta', utm_medium: 'social', utm_campaign: 'spring', utm_sendid: 's1', utm_id: 'u1', date_captured: captured, isCaptured: true, ...extra })

  // The limit is inclusive: an age of exactly 24 hours gives 24, which is not above 24, and one
  // more millisecond tips it over. Unreadable text or dates yield an empty record instead of
  // throwing, so bad stored data cannot block an order.
  it.each([
    ['captured exactly 24 hours ago', record(new Date(NOW - 24 * 3600000).toISOString()), true],
    ['one millisecond older', record(new Date(NOW - 24 * 3600000 - 1).toISOString()), false],
    ['captured an hour ago', record(new Date(NOW - 3600000).toISOString()), true],
    ['without a capture date', record(undefined), false],
    ['with an unreadable date', record('not a date'), false],
    ['unreadable text', '{oops', false],
    ['nothing stored', null, false],
  ])('%s', (_l, stored, included) => {
    const m = campaignMembers(stored, NOW)
    if (included) expect(m).toEqual({ utmSource: 'insta', utmMedium: 'social', utmCampaign: 'spring', utmSendId: 's1', utmId: 'u1' })
    else expect(m).toEqual({})
  })

  it('takes a push message send id and sends null for what the record lacks', () => {
    // This record spells the member `utm_sendId`, which is read only when `utm_sendid` is missing.
    // Members the record lacks become null here, unlike a rejected record, which contributes no
    // members.
    const stored = JSON.stringify({ utm_source: 'push', utm_sendId: 'p9', date_captured: new Date(NOW).toISOString() })
    expect(campaignMembers(stored, NOW)).toEqual({ utmSource: 'push', utmMedium: null, utmCampaign: null, utmSendId: 'p9', utmId: null })
  })

  it('travels in the body only inside the window', () => {
    // One minute old is inside the window and 25 hours is outside; in the second case the key
    // itself is missing from the body.
    expect(sent(input({ utmData: record(new Date(NOW - 60000).toISOString()) })).utmCampaign).toBe('spring')
    expect(sent(input({ utmData: record(new Date(NOW - 25 * 3600000).toISOString()) }))).not.toHaveProperty('utmCampaign')
  })
})

describe('mobileAgent', () => {
  // The iPad row does contain "mobile" in capitals, so it is the "ipad" exclusion that makes it
  // false. The mixed-case Android row passes because the text is lowercased first.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17) Mobile/15E148', true],
    ['Mozilla/5.0 (iPad; CPU OS 17) MOBILE/15E148', false],
    ['Mozilla/5.0 (Linux; Android 14) MoBiLe Safari', true],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/130', false],
  ])('%s', (ua, expected) => {
    expect(mobileAgent(ua)).toBe(expected)
  })
})
