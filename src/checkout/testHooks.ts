// What browser tests reach of the checkout (`window.__mivra.checkout`): the state of the screen shown.
import { shownCheckout } from './state'

export const checkoutTestHooks = {
  checkout: {
    get shown() {
      return shownCheckout()
    },
  },
}
