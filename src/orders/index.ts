// What the rest of the app may use of the orders once placed: the receipt, the
// order details and history, following an order, and the in-store steps that
// come after the basket. Each screen loads as its own route chunk; the
// pop-ups that outlive a screen load with the first one opened, the table
// session's operations with their first call.
import { defineSubsystem } from '@/core/subsystem'
import { ordersMembers } from './members'
import { tableMembers } from './table/members'
import type * as Session from './table/session'
import { resetCamera } from './scanner/cameraReset'

export type { OrdersMembers } from './members'
export type { TableMembers } from './table/members'
/** Stops the scanner's camera, whatever runs; harmless when nothing does. */
export { CloseCamera } from './scanner/cameraReset'

/** The orders' side of the home's tracking cards, loaded with the first ongoing-orders load. */
export const loadHomeOrders = () => import('./tracking/homeOrders')

/** The orders' pop-ups, loaded with the first one opened. */
export const loadOrderPopups = () => import('./popups/index')

/** The order rating pop-up for an order. */
export function ratingpopup(orderId: unknown): void {
  void loadOrderPopups().then((m) => m.ratingpopup(orderId))
}

type SessionOp = 'StartDineInOrder' | 'CheckIfDineInOrderIsClosed' | 'CancelOrderFromTable'
const lazySession =
  <K extends SessionOp>(name: K) =>
  (...args: Parameters<(typeof Session)[K]>): void =>
    void import('./table/session').then((m) => Reflect.apply(m[name], undefined, args))

/** Starts the table's running order; with true, the first line has just been added. */
export const StartDineInOrder = lazySession('StartDineInOrder')
/** The checkout's opening at a table: a closed running order takes the lines already sent out of the basket. */
export const CheckIfDineInOrderIsClosed = lazySession('CheckIfDineInOrderIsClosed')
/** Leaves the table (asking first while the basket has lines, unless forced). */
export const CancelOrderFromTable = lazySession('CancelOrderFromTable')

export const orders = defineSubsystem({
  name: 'orders',
  members: () => ({ ...ordersMembers(), ...tableMembers() }),
  screens: {
    ordersController: () => import('./history/OrdersScreen.vue'),
    receiptController: () => import('./receipt/ReceiptScreen.vue'),
    orderdetailsController: () => import('./details/OrderDetailsScreen.vue'),
    orderfromtableController: () => import('./table/TableLandingScreen.vue'),
    orderfromtableappController: () => import('./table/TableAppLandingScreen.vue'),
    scantopayinstoreresultController: () => import('./payinstore/ScanResultScreen.vue'),
    scantopayinstoreController: () => import('./scanner/ScanToPayScreen.vue'),
    qrController: () => import('./points/QrLinkScreen.vue'),
    scanqrcodeController: () => import('./points/PointsScannerScreen.vue'),
    scanqrcodesuccessController: () => import('./points/PointsSuccessScreen.vue'),
  },
  modals: {},
  // The camera of a scanner screen closes on every change of screen.
  routeReset: (to) => resetCamera(typeof to.meta.template === 'string' ? to.meta.template : ''),
})
