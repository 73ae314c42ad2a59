/*
 * Checks which gateway a returning address is taken for and which confirmation request that
 * gateway's row builds, for the checkout's table and the gift-card shop's. Each query goes through
 * queryValues and firstReturn as in the running code, and the built request is only compared,
 * never sent. The checkout's load rules are held to the same table, so a change of markers there
 * has to be matched in what decides the veil.
 */
import { describe, expect, it } from 'vitest'
import { readReturnMarkers, returnBeingProcessed } from '@/checkout/loadRules'
import { CHECKOUT_RETURNS, firstReturn, GIFT_CARD_RETURNS, queryValues, type ReturnRequest } from './markers'

/**
 * An array stands for a name repeated in the address: queryValues takes element 0, so ['M1', 'M2']
 * reads as 'M1'.
 */
type Q = Record<string, string | string[]>

/**
 * Keeps two outcomes apart: null when no row matches, and a gateway with a null request when a row
 * matches but has nothing to ask. With geideaid 'G1' and responseCode '073' the result is {
 * gateway: 'geidea', request: null }. The explicit string argument lets either table in, whatever
 * its gateway names.
 */
const first = (table: typeof CHECKOUT_RETURNS | typeof GIFT_CARD_RETURNS, query: Q) => {
  const values = queryValues(query)
  const row = firstReturn<string>(table, values)
  return row ? { gateway: row.gateway, request: row.request(values) } : null
}

/**
 * Leaves rawQuery out, so the URWAY case spells its request in full. The pairs stay an array,
 * which makes their order part of the comparison.
 */
const req = (method: 'GET' | 'POST', path: string, ...query: [string, string][]): ReturnRequest => ({ method, path, query })

describe("the checkout's return markers", () => {
  // Columns are the case's name, the query, the expected gateway and the expected request. Where
  // two gateways' markers meet, the table's order decides, not the query's: encrp is written
  // first, yet session_id wins because the stripe row stands above knet.
  it.each<[string, Q, string | null, ReturnRequest | null]>([
    ['Ottu needs its reference and its order', { reference_number: 'R9', orderId: '41' }, 'ottu', req('GET', '/payment/ottuConfirmTransaction', ['web', 'true'], ['orderId', '41'])],
    ["an Ottu reference alone is no return", { reference_number: 'R9' }, null, null],
    ['Square', { sorder_id: '41' }, 'square', req('GET', '/payment/squareConfirmTransaction', ['web', 'true'], ['orderId', '41'])],
    ['Stripe before KNET when both are there', { encrp: 'E1', session_id: 'cs_1' }, 'stripe', req('GET', '/api/orders/Stripe_ConfirmTransaction', ['resultIndicator', 'cs_1'])],
    ['KNET', { encrp: 'a b&c' }, 'knet', req('GET', '/payment/Knet_ConfirmTransaction', ['web', 'true'], ['encrp', 'a b&c'])],
    ['a result marker asks nothing', { smessage: '200~41' }, 'smessage', null],
    ['a CyberSource result before URWAY', { iobmessage: '400~x~', PaymentId: 'p', TranId: 't' }, 'iobmessage', null],
    ['URWAY sends the query as it is', { PaymentId: 'p', TranId: 't' }, 'urway', { method: 'GET', path: '/payment/UrWay_ConfirmTransaction', query: [], rawQuery: true }],
    ['URWAY without its transaction is no return', { PaymentId: 'p' }, null, null],
    ['MontyPay writes its id in lower case', { mpId: 'M1' }, 'montypay', req('GET', '/payment/MontyPay_ConfirmTransaction', ['web', 'true'], ['mpid', 'M1'])],
    ['Suyool is checked by its own request', { suyoolid: '41' }, 'suyool', null],
    ['Geidea paid', { geideaid: 'G1', responseCode: '000' }, 'geidea', req('GET', '/payment/geidea_ConfirmTransaction', ['web', 'true'], ['geideaid', 'G1'])],
    ['Geidea with another code asks nothing', { geideaid: 'G1', responseCode: '073' }, 'geidea', null],
    ['VPOS with its transaction', { vposid: '41', paymentID: 'V7' }, 'vpos', req('GET', '/api/orders/Vpos_CheckPayment', ['basketId', '41'], ['transactionID', 'V7'])],
    ['ArCa is a post', { arcaId: '41' }, 'arca', req('POST', '/api/orders/Arca_CheckPayment', ['orderId', '41'])],
    ['Whish', { wId: 'W1' }, 'whish', req('GET', '/payment/Whish_ConfirmTransaction', ['web', 'true'], ['wId', 'W1'])],
    ['an empty marker is absent', { session_id: '', wId: 'W1' }, 'whish', req('GET', '/payment/Whish_ConfirmTransaction', ['web', 'true'], ['wId', 'W1'])],
    ['a repeated marker reads its first value', { mpId: ['M1', 'M2'] }, 'montypay', req('GET', '/payment/MontyPay_ConfirmTransaction', ['web', 'true'], ['mpid', 'M1'])],
    ['nothing', { orderId: '41', responseCode: '000' }, null, null],
  ])('%s', (_name, query, gateway, request) => {
    const found = first(CHECKOUT_RETURNS, query)
    expect(found?.gateway ?? null).toBe(gateway)
    // No row and a row without a request both become null here; only the gateway check above tells
    // them apart.
    expect(found?.request ?? null).toEqual(request)
  })

  // Includes halves of two-marker rows, an empty marker and paymentID, which is a companion of
  // vposid and no marker itself. No result is written down, so a new marker in the table is
  // covered only once a query with it is added here.
  it.each<Q>([
    { reference_number: 'R9' }, { reference_number: 'R9', orderId: '1' }, { orderId: '1' }, { PaymentId: 'p' }, { TranId: 't' },
    { PaymentId: 'p', TranId: 't' }, { geideaid: 'g' }, { vposid: '1' }, { paymentID: 'v' }, { smessage: '' }, { iobmessage: '499' },
    { sorder_id: '1' }, { session_id: 's' }, { encrp: 'e' }, { mpId: 'm' }, { suyoolid: '1' }, { arcaId: '1' }, { wId: 'w' }, {},
  ])("the screen's veil follows the table: %j", (query) => {
    // Compares presence alone: geideaid without a responseCode still counts as a return, though
    // its row then builds no request.
    expect(returnBeingProcessed(readReturnMarkers(query))).toBe(firstReturn(CHECKOUT_RETURNS, queryValues(query)) !== null)
  })
})

describe("the gift-card shop's return markers", () => {
  // The first and third queries carry two markers each and so fix the order of this table's rows.
  // The last one holds markers found only in the checkout's table, which must match nothing here.
  it.each<[string, Q, string | null, ReturnRequest | null]>([
    ['Stripe has its own confirmation', { session_id: 'cs_1', encrp: 'E' }, 'stripe', req('GET', '/payment/Stripe_GiftCardConfirmTransaction', ['web', 'true'], ['resultIndicator', 'cs_1'])],
    ["KNET is the checkout's", { encrp: 'E' }, 'knet', req('GET', '/payment/Knet_ConfirmTransaction', ['web', 'true'], ['encrp', 'E'])],
    ['Suyool before ArCa', { arcaId: '5', suyoolid: '6' }, 'suyool', null],
    ['ArCa', { arcaId: '5' }, 'arca', req('POST', '/api/giftcards/Arca_CheckPayment', ['orderId', '5'])],
    ['VPOS names a coupon', { vposid: '5', paymentID: 'V' }, 'vpos', req('GET', '/api/giftcards/Vpos_CheckPayment', ['couponId', '5'], ['transactionID', 'V'])],
    ['Whish says isWeb', { wId: 'W' }, 'whish', req('GET', '/payment/Whish_GiftCardConfirmTransaction', ['isWeb', 'true'], ['wId', 'W'])],
    ["the checkout's other markers are no gift-card return", { smessage: '200~1', sorder_id: '1', mpId: 'm', geideaid: 'g', PaymentId: 'p', TranId: 't' }, null, null],
  ])('%s', (_name, query, gateway, request) => {
    const found = first(GIFT_CARD_RETURNS, query)
    expect(found?.gateway ?? null).toBe(gateway)
    expect(found?.request ?? null).toEqual(request)
  })
})
