// Every area of the demo server registers its operations here.
import type { FastifyInstance } from 'fastify'
import type { DemoState } from '../state.ts'
import { registerStartup } from './startup.ts'
import { registerOutsideServices } from './outside.ts'
import { registerSuggestions } from './suggestions.ts'
import { registerCatalogue } from './catalogue.ts'
import { registerLocale } from './locale.ts'
import { registerTracking } from './tracking.ts'
import { registerPushService } from './push.ts'
import { registerSession } from './session.ts'
import { registerPersonal } from './personal.ts'
import { registerContent } from './content.ts'
import { registerBasket } from './basket.ts'
import { registerAccount } from './account.ts'
import { registerProducts } from './products.ts'
import { registerPictures } from './pictures.ts'
import { registerBranches } from './branches.ts'
import { registerLanding } from './landing.ts'
import { registerOffers } from './offers.ts'
import { registerChallenges } from './challenges.ts'
import { registerAddresses, registerLookupServices } from './addresses.ts'
import { registerLoyalty } from './loyalty.ts'
import { registerProfile } from './profile.ts'
import { registerPassword } from './password.ts'
import { registerSocial, registerSocialServices } from './social.ts'
import { registerCheckout } from './checkout.ts'
import { registerOpening } from './opening.ts'
import { registerOrders } from './orders.ts'
import { registerCustomerOrders } from './customerOrders.ts'
import { registerReceipts } from './receipts.ts'
import { registerOrderHistory } from './orderHistory.ts'
import { registerDriver } from './driver.ts'
import { registerCoupons } from './coupons.ts'
import { registerDineIn } from './dineIn.ts'
import { registerTableSessions } from './tableSessions.ts'
import { registerPayInStore } from './payInStore.ts'
import { registerPayInStoreScan } from './payInStoreScan.ts'
import { registerGatewayPages, registerPayments } from './payments.ts'
import { registerSavedCards } from './savedCards.ts'
import { registerCardGateway, registerHostedCards } from './hostedCards.ts'
import { registerGatewayScripts } from './gatewayScripts.ts'
import { registerApplePay } from './applePay.ts'
import { registerFeedback } from './feedback.ts'
import { registerPolledGatewayPages, registerPolledGateways } from './polledGateways.ts'
import { registerQrPoints } from './qrPoints.ts'
import { registerGiftCards } from './giftCards.ts'
import { registerGatewayReturns } from './gatewayReturns.ts'
import { registerSmsOutboxPage } from './smsOutbox.ts'

/**
 * A module adds its routes to the given app synchronously and keeps its data in the shared state,
 * not in a return value. A feature that spans both origins has one function in each list below,
 * and both must receive the same DemoState: registerHostedCards ties a card session to a
 * transaction, and registerCardGateway looks up that session and transaction by id, so with
 * separate states a committed field would answer 400 and the bank's page 404. Fastify throws when
 * one app gets the same method and path twice, so modules in one list need distinct routes.
 */
export type RouteModule = (app: FastifyInstance, state: DemoState) => void

/** Operations of the brand's platform server (BaseUrl). */
export const brandRoutes: RouteModule[] = [
  registerStartup, registerCatalogue, registerTracking, registerSuggestions, registerLocale, registerSession, registerPersonal, registerContent,
  registerAccount, registerProducts, registerPictures, registerBasket, registerBranches, registerLanding, registerOffers,
  registerChallenges, registerAddresses, registerLoyalty, registerProfile, registerPassword, registerSocial,
  registerCheckout, registerOpening, registerOrders, registerCustomerOrders, registerCoupons, registerDineIn, registerPayInStore,
  registerPayments, registerApplePay, registerSavedCards, registerHostedCards, registerReceipts, registerOrderHistory, registerDriver,
  registerTableSessions,
  registerFeedback,
  registerPolledGateways,
  registerPayInStoreScan,
  registerQrPoints,
  registerGiftCards,
  registerGatewayReturns,
]

/** Stand-ins for outside services, on their own origin. */
export const serviceRoutes: RouteModule[] = [registerOutsideServices, registerPushService, registerLookupServices, registerSocialServices, registerGatewayPages, registerGatewayScripts, registerCardGateway,
  registerPolledGatewayPages, registerSmsOutboxPage]
