/*
 * Runs rules B and C side by side on the same input, where address-first rows expect equal codes
 * because C hands over to B, and branch-list rows expect an empty B while C tries pay in store,
 * pick-up checkout, table and delivery in that order.
 */
import { describe, expect, it } from 'vitest'
import { channelRuleB, channelRuleC, type ChannelInput } from './channel'

describe('the ordering-channel rules B and C', () => {
  // Rows list only their differences from an address-first pick-up.
  const i = (o: Partial<ChannelInput>): ChannelInput => ({ addressFirst: true, payInStore: false, chosenOrderMethod: 'pickup', tableSession: false, ...o })
  it.each<[string, Partial<ChannelInput>, boolean, string, string]>([
    ['address-first pick-up', {}, false, '2', '2'],
    ['address-first paying in store', { payInStore: true }, false, '4', '4'],
    ['address-first without a method', { chosenOrderMethod: null }, false, '', ''],
    ['branch-list: B empty, C delivery', { addressFirst: false }, false, '', '1'],
    ['branch-list pick-up checkout', { addressFirst: false }, true, '', '2'],
    ['branch-list at a table', { addressFirst: false, tableSession: true }, false, '', '3'],
    ['branch-list paying in store wins', { addressFirst: false, payInStore: true, tableSession: true }, true, '', '4'],
  ])('%s', (_n, over, pickupCheckout, b, c) => {
    expect([channelRuleB(i(over)), channelRuleC(i(over), pickupCheckout)]).toEqual([b, c])
  })
})
