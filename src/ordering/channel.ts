// Rules B and C of the ordering-channel code (rule A, with and without the
// stored fall-back, is the catalogue's: catalogue/orderChannel.ts).
import { serverFlags } from '@/core/serverConfig'
import { signedIn } from '@/catalogue/state'
import { ctx } from '@/core/context'

const METHOD_CODES: Record<string, string> = { delivery: '1', pickup: '2', dinein: '3' }

export interface ChannelInput {
  addressFirst: boolean
  payInStore: boolean
  chosenOrderMethod: unknown
  tableSession: boolean
}

/** Rule B: the address-first regime, signed in or not; else empty. */
export function channelRuleB(i: ChannelInput): string {
  if (!i.addressFirst) return ''
  if (i.payInStore) return '4'
  return METHOD_CODES[String(i.chosenOrderMethod ?? '')] ?? ''
}

/** Rule C: address-first as rule B; branch-list by pay-in-store, the checkout's pick-up, the table, else delivery. */
export function channelRuleC(i: ChannelInput, pickupCheckout: boolean): string {
  if (i.addressFirst) return channelRuleB(i)
  if (i.payInStore) return '4'
  if (pickupCheckout) return '2'
  if (i.tableSession) return '3'
  return '1'
}

/** The inputs of the moment; nothing caches the code. */
export function channelInput(): ChannelInput {
  return {
    addressFirst: serverFlags().enableAddressSelectionAtTheBegining === true,
    payInStore: !!ctx.payInStoreData || !!ctx.CurrentBasket?.payInStoreBranchId,
    chosenOrderMethod: ctx.chosenOrderMethod,
    tableSession: !!ctx.tableDetail,
  }
}

export { signedIn }
