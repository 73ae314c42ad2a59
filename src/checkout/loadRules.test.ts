/*
 * Pins the pure rules of the checkout's entry and data load, mostly as tables of input and
 * expected result. Replies, coupons and payment methods are built through the real record readers,
 * so the rules get data in the shape the app gives them, with defaults filled in. Most rules
 * return what the caller should apply, and null often means "leave it as it is", which is why
 * null, false and an empty string are told apart throughout. A few rules write to the records they
 * are given, so their fixtures are built anew for each call.
 */
import { describe, expect, it } from 'vitest'
import { emptyBasket, type CurrentBasket } from '@/core/context'
import {
  basketInfoBody, basketInfoQuery, branchFlags, couponTakeover, entryCouponInfo, FilterDataByAddressType, firstTotal, hideCardMethods,
  methodAfterSelection, normalSelection, paidReturn, pickupOutsideCountry, readReturnMarkers, returnBeingProcessed, sortByDistance, zoneFee,
  type SelectionInput,
} from './loadRules'
import { readCheckoutBasketInfo, readCoupon, readPaymentMethod, type CheckoutAddress, type PaymentMethod, type SpecialInstruction } from './records'

/**
 * The reader returns null only for input that is not a record; an object is passed here, so the
 * assertion holds, and the fields left out take the reader's defaults.
 */
const reply = (fields: Record<string, unknown> = {}) => readCheckoutBasketInfo(fields)!

describe('the data load request', () => {
  it('sends "null" without a table, the table id with one, keys in their order', () => {
    // Comparing entries rather than the object pins the key order too, since toEqual ignores the
    // order of an object's keys.
    expect(Object.entries(basketInfoQuery({ tableId: null, website: 'true', countryId: '1', channel: '1' }))).toEqual([
      ['branchTableId', 'null'], ['isWebsite', 'true'], ['countryId', '1'], ['orderChannel', '1'],
    ])
    // A missing country becomes the text 'null', while an empty channel is passed on as it is.
    expect(basketInfoQuery({ tableId: 14, website: 'false', countryId: null, channel: '' })).toEqual({ branchTableId: '14', isWebsite: 'false', countryId: 'null', orderChannel: '' })
  })

  it('sends no code for an offer, only its id', () => {
    const b = emptyBasket()
    b.totalPrice = 42
    // The code stays on the coupon on purpose: it is the offer flag that must blank it in the
    // body.
    b.coupon = { ...b.coupon, code: 'SPRING', couponId: 9, isOffer: true }
    expect(basketInfoBody(b, false)).toEqual({ code: '', couponId: 9, isDineIn: false, totalAmount: 42 })
    // Only the flag changes on the same basket, so the code returning proves that the first call
    // did not alter the coupon.
    b.coupon.isOffer = false
    expect(basketInfoBody(b, true)).toEqual({ code: 'SPRING', couponId: 9, isDineIn: true, totalAmount: 42 })
  })
})

describe('the address choice of the normal path', () => {
  const home: CheckoutAddress = { id: 501, nickname: 'Home', countryId: 1, isDefaultAddress: false, coverageAreaId: 11 }
  // This address and the next are both marked default, so the expected 502 also shows that the
  // first match in list order wins.
  const work: CheckoutAddress = { id: 502, nickname: 'Work', countryId: 1, isDefaultAddress: true, coverageAreaId: 21 }
  const other: CheckoutAddress = { id: 503, nickname: 'Other', countryId: 1, isDefaultAddress: true }
  const branch: CheckoutAddress = { id: 7001, nickname: 'Hamra', countryId: 1, isBranchPickup: true, enableCurbsidePickup: true, curbsideMinimumOrderValue: 30 }
  const inStore: CheckoutAddress = { id: 8001, nickname: 'Hamra hall', countryId: 1 }
  // The base case has no stored address and a reply without its own selection, so a row without
  // overrides reaches the fallback: default address, then first address, then a branch if only
  // pick-up exists.
  const input = (over: Partial<SelectionInput>): SelectionInput => ({
    stored: null, storedCountryId: 1, reply: reply({ addresses: [home, work, other], branchesAddresses: [branch] }),
    tableSession: false, hasDeliveryBranches: true, hasPickupBranches: true, ...over,
  })

  // The last column is the chosen id. A stored address counts only if its country equals
  // storedCountryId, so the one with country 2 falls through to the default, 502. Id 599 is
  // missing from the reply but still wins, because the stored copy is kept when no fresh entry is
  // found. In the last row delivery branches exist, so no branch is picked for the customer and
  // the id is undefined.
  it.each([
    ['no stored address: the first default one', {}, 502],
    ['a stored address of another country is ignored', { stored: { ...home, countryId: 2 } }, 502],
    ['a stored address of the country: the fresh entry of the reply', { stored: { ...home, nickname: 'old name' } }, 501],
    ['a stored address the reply no longer lists stays', { stored: { id: 599, nickname: 'Gone', countryId: 1 } }, 599],
    ['a stored pick-up branch stays', { stored: { ...branch, enableCurbsidePickup: false } }, 7001],
    ['a reply\'s own selection with an id stays', { reply: reply({ addresses: [home, work], selectedAddress: { id: 502, nickname: 'Work' } }) }, 502],
    ['no default: the first address', { reply: reply({ addresses: [home] }) }, 501],
    ['no address, pick-up branches only: the first branch', { reply: reply({ branchesAddresses: [branch] }), hasDeliveryBranches: false }, 7001],
    ['no address, delivery branches too: no selection', { reply: reply({ branchesAddresses: [branch] }) }, undefined],
  ] as const)('%s', (_name, over, id) => {
    expect(normalSelection(input(over as Partial<SelectionInput>)).selected.id).toBe(id)
  })

  it("keeps the fresh text of the stored address and takes the reply's minimum and the branch's curbside fields", () => {
    // The reply's own selection, id 1, is not chosen while a valid stored address exists; only its
    // minimum of 250 is carried over.
    const r = reply({ addresses: [home], branchesAddresses: [branch], selectedAddress: { id: 1, minimumOrderValue: 250 } })
    expect(normalSelection(input({ reply: r, stored: { ...home, nickname: 'old' } })).selected).toMatchObject({ nickname: 'Home', minimumOrderValue: 250, enableCurbsidePickup: false })
    // The stored branch holds stale curbside values, false and 0; the reply's entry with the same
    // id replaces them with true and 30.
    const picked = normalSelection(input({ reply: r, stored: { ...branch, enableCurbsidePickup: false, curbsideMinimumOrderValue: 0 } })).selected
    expect(picked).toMatchObject({ id: 7001, enableCurbsidePickup: true, curbsideMinimumOrderValue: 30 })
    // The reply lists only branch 7002, so 7001 stays selected but loses its stored curbside
    // values: without a fresh entry, curbside is off and has no minimum.
    const gone = normalSelection(input({ reply: reply({ branchesAddresses: [{ ...branch, id: 7002 }] }), stored: branch })).selected
    expect(gone).toMatchObject({ id: 7001, enableCurbsidePickup: false, curbsideMinimumOrderValue: undefined })
  })

  it('at a table the first in-store branch is chosen and stored', () => {
    // The table session is tested before the address lists, so the hall wins although home is both
    // stored and listed. The true flag tells the caller to replace the stored address.
    const out = normalSelection(input({ stored: home, tableSession: true, reply: reply({ addresses: [home], inStoreBranches: [inStore] }) }))
    expect([out.selected.id, out.store]).toEqual([8001, true])
  })

  // The columns are selection, delivery enabled, pick-up entries present, picking up now, and
  // expected mode: true for pick-up, false for delivery, null for no change. Disabled delivery
  // with pick-up entries forces pick-up even for a home address.
  it.each([
    ['a pick-up branch switches to pick-up', branch, true, true, false, true],
    ['a pick-up branch while picking up stays', branch, true, true, true, null],
    ['delivery disabled with branches: pick-up', home, false, true, false, true],
    ['a delivery address while picking up: delivery', home, true, true, true, false],
    ['a delivery address while delivering stays', home, true, true, false, null],
    ['no selection: delivery', {}, true, false, true, false],
  ] as const)('%s', (_n, selected, deliveryEnabled, hasPickup, isPickup, expected) => {
    expect(methodAfterSelection(selected as CheckoutAddress, deliveryEnabled, hasPickup, isPickup)).toBe(expected)
  })
})

describe('the fee and the first total', () => {
  // Zone 12 has zeros throughout: a zero fee means "use the entry fee" and a zero free-delivery
  // amount means there is no threshold, not that delivery is free.
  const zones = [
    { id: 11, deliveryTax: 100000, freeDeliveryOver: 2500000, minimumOrderValue: 500000 },
    { id: 12, deliveryTax: 0, freeDeliveryOver: 0, minimumOrderValue: 0 },
  ]
  // The columns are selection, entry fee, subtotal and result. Zone 11 replaces 90000 with its own
  // 100000, and a subtotal of 2500000 meets the threshold exactly, which makes the fee 0. That row
  // gives the zone id as text, so ids must match across types. Null differs from a fee of 0: the
  // caller keeps the fee it has.
  it.each([
    ['the zone fee and minimum', { coverageAreaId: 11 }, 90000, 1000, { deliveryTax: 100000, loyaltyDeliveryTax: 100000, minimumOrderValue: 500000 }],
    ['a zone fee of 0 keeps the entry fee', { coverageAreaId: 12 }, 90000, 1000, { deliveryTax: 90000, loyaltyDeliveryTax: 90000, minimumOrderValue: 0 }],
    ['a subtotal exactly at the free-delivery amount: free', { coverageAreaId: '11' }, 90000, 2500000, { deliveryTax: 0, loyaltyDeliveryTax: 0, minimumOrderValue: 500000 }],
    ['a pick-up branch: no fee', { coverageAreaId: 11, isBranchPickup: true }, 90000, 1000, { deliveryTax: 0, loyaltyDeliveryTax: 0 }],
    ['no zone found: the fee stays', { coverageAreaId: 99 }, 90000, 1000, null],
  ] as const)('%s', (_n, selected, entryFee, sub, expected) => {
    expect(zoneFee(selected as CheckoutAddress, zones, entryFee, sub)).toEqual(expected)
  })

  it('adds fee and VAT, takes the deduction off, and converts when a second currency is shown', () => {
    const b: CurrentBasket = { ...emptyBasket(), subTotalPrice: 800, deliveryTax: 100, vatAmount: 50, deductedAmount: 80 }
    // 800 + 100 + 50 - 80 = 870; the second total stays 0 until a second currency is shown.
    expect(firstTotal(b)).toEqual({ totalPrice: 870, totalUSDPrice: 0 })
    // 870 * 0.5 = 435, so the rate applies to the finished total and not to its parts.
    expect(firstTotal({ ...b, showSecondCurrency: true, secondCurrency: { rate: 0.5 } })).toEqual({ totalPrice: 870, totalUSDPrice: 435 })
  })
})

describe('the coupon of the reply', () => {
  const basketCoupon = () => emptyBasket().coupon
  it('takes over the coupon terms, not its id; "RETRY" with the server\'s response', () => {
    // The coupon has both a code and a response, so the test also shows that the response decides
    // the box. The value is sent as text and read as the number 10.
    const c = readCoupon({ code: 'SAVE', couponId: 5, title: 'Save 10', value: '10', isDiscount: true, response: 'Not valid today', restrictedProducts: [{ id: 3, title: 'Fries' }] })
    const out = couponTakeover(basketCoupon(), c, { freeProducts: [7], offerProducts: [] }, 'Remove')
    expect(out.fields).toMatchObject({ title: 'Save 10', value: 10, isDiscount: true, freeProducts: [7], restrictedProducts: [{ id: 3, title: 'Fries' }] })
    // The key must be absent, not undefined: spreading the fields over the basket's coupon would
    // otherwise wipe its id.
    expect(out.fields).not.toHaveProperty('couponId')
    expect(out.code).toBe('SAVE')
    expect(out.info).toEqual({ label: 'RETRY', icon: 'alert', response: 'Not valid today', globalClass: 'retry' })
  })
  it('a code without a response shows "remove"; an offer keeps its code and box; no coupon changes nothing', () => {
    const c = readCoupon({ code: 'SAVE', couponId: 5 })
    expect(couponTakeover(basketCoupon(), c, { freeProducts: [], offerProducts: [] }, 'Remove').info).toEqual({ label: 'Remove', icon: 'check', response: '', globalClass: 'remove' })
    const offer = { ...basketCoupon(), isOffer: true, code: '' }
    // Null for both means the offer's code and box stay untouched, though the coupon's terms are
    // still taken over.
    expect(couponTakeover(offer, c, { freeProducts: [], offerProducts: [] }, 'Remove')).toMatchObject({ code: null, info: null })
    expect(couponTakeover(basketCoupon(), undefined, { freeProducts: [], offerProducts: [] }, 'Remove')).toEqual({ fields: {}, info: null, code: null })
    // A coupon with neither code nor id changes no terms, but its empty code is still returned and
    // clears the basket's. The line above gets null instead, because no coupon came at all.
    expect(couponTakeover(basketCoupon(), readCoupon({ code: '', couponId: null }), { freeProducts: [], offerProducts: [] }, 'Remove')).toEqual({ fields: {}, info: null, code: '' })
  })
  it('the box on entry: "remove" for a deduction or free products of a coded coupon, "apply" otherwise and for offers', () => {
    const b = emptyBasket()
    const labels = { apply: 'Apply', remove: 'Remove' }
    expect(entryCouponInfo(b, labels).globalClass).toBe('apply')
    // A deduction alone is enough for "remove", whatever the code.
    expect(entryCouponInfo({ ...b, deductedAmount: 5 }, labels).globalClass).toBe('remove')
    expect(entryCouponInfo({ ...b, coupon: { ...b.coupon, code: 'X', freeProducts: [1] } }, labels).globalClass).toBe('remove')
    // Free products count only with a code, so the same list that gave "remove" above gives
    // "apply" here.
    expect(entryCouponInfo({ ...b, coupon: { ...b.coupon, code: '', freeProducts: [1] } }, labels).globalClass).toBe('apply')
    // The offer test comes first, so even a deduction of 5 does not matter.
    expect(entryCouponInfo({ ...b, deductedAmount: 5, coupon: { ...b.coupon, isOffer: true } }, labels).globalClass).toBe('apply')
  })
})

describe('payment methods hidden and branch flags', () => {
  // A new list for each call, because hideCardMethods writes to the records. Ids 3 and 4 are the
  // card methods, and 4 starts out hidden.
  const methods = (): PaymentMethod[] =>
    [
      { id: 1, isPOD: true },
      { id: 2, isPOD: false, enableVerifyCardOperation: true },
      { id: 3, isPOD: false, hideIt: false },
      { id: 4, isPOD: false, hideIt: true },
    ].map((m) => readPaymentMethod(m)!)
  it('an edit hides the card methods without card verification, keeping their own flag; an operator session hides them too', () => {
    const edit = methods()
    hideCardMethods(edit, true, false)
    // The third column is the flag from before the edit: false for 3 and true for 4, so restoring
    // it would show 3 again and leave 4 hidden. Methods that were not touched have no saved flag.
    expect(edit.map((m) => [m.id, m.hideIt, m.tempHideIt])).toEqual([[1, false, undefined], [2, false, undefined], [3, true, false], [4, true, true]])
    const operator = methods()
    hideCardMethods(operator, false, true)
    expect(operator.map((m) => m.hideIt)).toEqual([false, false, true, true])
    const plain = methods()
    hideCardMethods(plain, false, false)
    expect(plain.map((m) => m.hideIt)).toEqual([false, false, false, true])
  })
  it('branch flags from the snapshot list; outside the country no pick-up; no list keeps the flags', () => {
    const list = [{ deliveryBranch: false, isPickupBranch: true }, { deliveryBranch: true, isPickupBranch: false }]
    // Each flag needs just one matching branch, so two different entries together turn both on.
    expect(branchFlags(list, false)).toEqual({ hasDeliveryBranches: true, hasPickupBranches: true })
    expect(branchFlags([{ deliveryBranch: false, isPickupBranch: true }], true)).toEqual({ hasDeliveryBranches: false, hasPickupBranches: false })
    // Null, unlike two false flags, tells the caller to keep the present values.
    expect(branchFlags(undefined, false)).toBeNull()
    // Only the first call is true: the countries differ and pick-up abroad is not enabled. An
    // unknown visitor country never blocks pick-up.
    expect([pickupOutsideCountry('AE', 'LB', undefined), pickupOutsideCountry('LB', 'LB', false), pickupOutsideCountry('AE', 'LB', true), pickupOutsideCountry(undefined, 'LB', false)]).toEqual([true, false, false, false])
  })
  it('pick-up branches nearest first, unplaced ones last, equal distances in their order', () => {
    const at = (id: number, lat: number | null): CheckoutAddress => ({ id, googleMapsCoordsLatitude: lat, googleMapsCoordsLongitude: lat === null ? null : 0 })
    // Stands in for the real distance with the plain latitude difference, so the expected figures
    // can be read from the fixtures.
    const flat = (a: number, _b: number, c: number) => Math.abs(a - c)
    // Branches 3 and 4 tie at 1 and keep their list order. Branch 2 has no coordinates, gets no
    // distance and sorts as infinitely far.
    expect(sortByDistance([at(1, 5), at(2, null), at(3, 1), at(4, 1)], { latitude: 0, longitude: 0 }, flat).map((b) => [b.id, b.distance])).toEqual([[3, 1], [4, 1], [1, 5], [2, undefined]])
  })
})

describe('special instructions by mode', () => {
  const i = (hideOnDelivery: boolean, hideOnPickup: boolean, hideOnOrderFromTable: boolean): SpecialInstruction => ({ id: 1, title: '', hideOnDelivery, hideOnPickup, hideOnOrderFromTable })
  // The two flags are picking up and at a table. The table test comes first, so the table rows
  // depend only on hideOnOrderFromTable, whatever the pick-up flag says.
  it.each([
    ['delivery drops hideOnDelivery', false, false, i(true, false, false), false],
    ['delivery keeps hideOnPickup only', false, false, i(false, true, false), true],
    ['pick-up drops hideOnPickup', true, false, i(false, true, false), false],
    ['pick-up keeps hideOnDelivery only', true, false, i(true, false, false), true],
    ['a table drops hideOnOrderFromTable', true, true, i(false, false, true), false],
    ['a table keeps the others', false, true, i(true, true, false), true],
    ['an absent record fails', false, false, null, false],
  ] as const)('%s', (_n, isPickup, inStore, record, passes) => {
    expect(FilterDataByAddressType(isPickup, inStore)(record)).toBe(passes)
  })
})

describe('gateway return markers', () => {
  // The two results are "being processed" and "already paid". Markers missing from the query read
  // as empty text, so an empty marker counts as absent. A pair counts only when both halves are
  // filled: PaymentId needs TranId, and reference_number needs orderId.
  it.each([
    ['smessage with a paid result', { smessage: '200~ok', orderId: '7' }, true, true],
    ['a Stripe session', { session_id: 'cs_1' }, true, false],
    ['URWAY needs both ids', { PaymentId: 'p' }, false, false],
    ['URWAY with both ids', { PaymentId: 'p', TranId: 't' }, true, false],
    ['orderId alone', { orderId: '12' }, false, false],
    ["Ottu's reference alone", { reference_number: 'R1' }, false, false],
    ["Ottu's reference with its order", { reference_number: 'R1', orderId: '12' }, true, false],
    ['an empty marker', { encrp: '' }, false, false],
    ['a repeated marker takes the first', { wId: ['w1', 'w2'] }, true, false],
  ] as const)('%s', (_n, query, veil, paid) => {
    const m = readReturnMarkers(query)
    expect([returnBeingProcessed(m), paidReturn(m)]).toEqual([veil, paid])
  })
})

describe('the checkout data reader', () => {
  it('reads numbers sent as text, flags as "true", absent lists as empty, and drops a selected address without an id to an empty record', () => {
    // Mixes the loose forms a reply may take: numbers and flags as text, a list entry that is no
    // record, nulls, and a note over the limit.
    const r = reply({ orderId: '4100', addresses: [{ id: '501', minimumOrderValue: '500', isDefaultAddress: 'true', googleMapsCoordsLatitude: '33.9' }, 'junk'], selectedAddress: null, tipsMinAmount: null, note: 'x'.repeat(600) })
    expect(r.orderId).toBe('4100')
    // The id stays text while the minimum and latitude become numbers, so ids have to be compared
    // with sameId rather than ===.
    expect(r.addresses).toEqual([{ id: '501', minimumOrderValue: 500, isDefaultAddress: true, googleMapsCoordsLatitude: 33.9 }])
    expect([r.branchesAddresses, r.paymentMethods, r.specialInstructions, r.postCards]).toEqual([[], [], [], []])
    // An empty record instead of null lets normalSelection test for a selection by its id alone.
    expect(r.selectedAddress).toEqual({})
    expect(r.tipsMinAmount).toBe(0)
    // The reply did not send this flag, so a missing one reads as delivery enabled.
    expect(r.deliveryIsEnabledForThisCountry).toBe(true)
    expect(r.note).toHaveLength(500)
    expect(r.coupon).toBeUndefined()
    expect(readCheckoutBasketInfo('not a record')).toBeNull()
  })
})
