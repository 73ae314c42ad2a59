// What a return from a gateway needs from the page's start: the hosted
// checkout's three page-level callbacks (their code loads with the first
// call), and the basket log of an Ottu reference each time the checkout opens
// with one, whether or not a confirmation follows.
import { START_LOCATION, type Router } from 'vue-router'
import { queryValues, referenceLog } from './markers'

declare global {
  interface Window {
    confirmPayment?: (first?: unknown, second?: unknown) => void
    errorCallback?: (error?: unknown) => void
    cancelCallback?: () => void
  }
}

const callbacks = () => import('./callbacks')
const CHECKOUT_CONTROLLER = 'checkoutController'

export function installGatewayReturns(router: Router, win: Window = window): void {
  win.confirmPayment = (first, second) => void callbacks().then((m) => m.confirmPayment(first, second))
  win.errorCallback = (error) => void callbacks().then((m) => m.errorCallback(error))
  win.cancelCallback = () => void callbacks().then((m) => m.cancelCallback())
  router.afterEach((to, from, failure) => {
    // A query change alone keeps the checkout: it is no opening.
    if (failure || to.meta.controller !== CHECKOUT_CONTROLLER || (from !== START_LOCATION && from.path === to.path)) return
    const reference = queryValues(to.query)('reference_number')
    if (reference !== '') void import('../basketLog').then((m) => m.addbasketlog(referenceLog(1, reference)))
  })
}
