// The conditions the product modal's controls share.
import { ctx } from '@/core/context'
import { omOn } from '@/catalogue/omConfig'

export interface ModalGates {
  /** Address-first mode. */
  addressFirst: boolean
  /** G: address-first, no forced method choice, and a guest or no chosen branch. */
  gate: boolean
  /** G2: address-first, and a guest or no chosen branch. */
  gate2: boolean
  /** W: the brand runs a waiting list and the chosen variant has no stock (or the product is sold out). */
  waiting: boolean
}

export function modalGates(): ModalGates {
  const addressFirst = ctx.enableAddressSelectionAtTheBegining === true
  const guest = !ctx.UserTokenInfo?.access_token
  const gate2 = addressFirst && (guest || !ctx.chosenBranchByUser)
  const bag = ctx.bagProduct
  return {
    addressFirst,
    gate: gate2 && ctx.forceChooseOrderMethod !== true,
    gate2,
    waiting: omOn(ctx.omConfig, 'hasWaitingList') && (bag.maxCustQuantity === 0 || bag.soldOut === true),
  }
}
