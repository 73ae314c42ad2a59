// The checkout screen's entry and teardown: the mode fixed on entry, the
// screen's state made and dropped with the screen.
import { ctx } from '@/core/context'
import { dropCheckoutState, makeCheckoutState, type CheckoutMode, type CheckoutState } from './state'
import { listenForSelection } from './selection/selection'

export const BODY_CLASSES = 'noHeadImg subPage noBag checkoutID showBag'

/** The mode the screen runs in, from what is present on entry. */
export function entryMode(): CheckoutMode {
  if (ctx.payInStoreData) return 'payinstore'
  if (ctx.tableDetail) return 'table'
  return 'normal'
}

export interface CheckoutScreen {
  state: CheckoutState
  leave(): void
}

export function enterCheckout(): CheckoutScreen {
  const mode = entryMode()
  const state = makeCheckoutState(mode)
  document.body.className = BODY_CLASSES + (mode === 'payinstore' ? ' payinstore' : '')
  ctx.controller = 'checkout'
  const stopSelection = listenForSelection(state)
  return {
    state,
    leave: () => {
      stopSelection()
      dropCheckoutState(state)
    },
  }
}
