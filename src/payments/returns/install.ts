// What a return from a gateway needs once the app has started: the hosted
// checkout's three page-level callbacks (their code loads with the first
// call), and the basket log of an Ottu reference each time the checkout opens
// with one, whether or not a confirmation follows. Installed after the first
// screen: a checkout already open by then (a gateway's return landing on it)
// is logged at once.
import { START_LOCATION, type RouteLocationNormalized, type Router } from 'vue-router'

declare global {
  interface Window {
    confirmPayment?: (first?: unknown, second?: unknown) => void
    errorCallback?: (error?: unknown) => void
    cancelCallback?: () => void
  }
}

/** The basket log of an Ottu reference: "1 - " as the checkout opens with it, "2 - " as its confirmation starts. */
export const referenceLog = (step: 1 | 2, reference: string): string => `${step} - ${reference}`

const callbacks = () => import('./callbacks')
const CHECKOUT_CONTROLLER = 'checkoutController'

export function installGatewayReturns(router: Router, win: Window = window): void {
  win.confirmPayment = (first, second) => void callbacks().then((m) => m.confirmPayment(first, second))
  win.errorCallback = (error) => void callbacks().then((m) => m.errorCallback(error))
  win.cancelCallback = () => void callbacks().then((m) => m.cancelCallback())
  const opened = (to: RouteLocationNormalized) => {
    if (to.meta.controller !== CHECKOUT_CONTROLLER) return
    const value = to.query.reference_number
    const reference = (Array.isArray(value) ? value[0] : value) ?? ''
    if (reference !== '') void import('../basketLog').then((m) => m.addbasketlog(referenceLog(1, reference)))
  }
  router.afterEach((to, from, failure) => {
    // A query change alone keeps the checkout: it is no opening.
    if (!failure && (from === START_LOCATION || from.path !== to.path)) opened(to)
  })
  if (router.currentRoute.value !== START_LOCATION) opened(router.currentRoute.value)
}
