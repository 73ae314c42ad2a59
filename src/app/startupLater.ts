// The start-up steps the first paint does not wait for: the content lists, the
// offers, the competition, the delivery zones, the position, the promotion and
// the visit records. Their code loads beside the first screen's; the timed steps
// keep their times counted from the start-up, not from this chunk's arrival.
import { START_LOCATION, type Router } from 'vue-router'
import { ctx } from '@/core/context'
import { brandSetting } from '@/core/brand'
import { reportMivraVersion } from '@/core/api'
import { page } from '@/core/page'
import { sessionStore } from '@/core/store'
import { SendToAnalytics } from '@/core/analytics/report'
import { SaveUtmToLocalStorage } from '@/core/analytics/utm'
import { deviceInfo } from '@/core/analytics/ids'
import { GetPages, GetRatingReasons } from '@/core/events'
import { openCountryListPopUp } from '@/catalogue/locale/onDemand'
import { pageHelperState } from '@/core/pageHelpers'
import { isEmptyForced } from '@/core/pageHelpers/forcedContext'
import { CheckIfThereareAnyNews, GetContactUs } from '@/app/shell/contentLists'
import { GetPromotion } from '@/catalogue'
import { offers } from '@/basket'
import { GetActiveCompetition } from '@/account'
import { GetActualCurrentLocation, GetCoverageAreas } from '@/ordering'
import { CheckUserDineInValidity, startDineInOrderChecks } from '@/orders/table/startup'
import { installGatewayReturns } from '@/payments/returns/install'

/** The delivery zones' load after the start-up block. */
export const COVERAGE_AREAS_DELAY_MS = 200

/** The promotion pop-up's load after start. */
export const PROMOTION_DELAY_MS = 3000
/** A guest's offers load after start, unless the first screen loads them itself. */
export const GUEST_OFFERS_DELAY_MS = 300

declare global {
  interface Window {
    /** Page-menu hook of the page's plugin scripts, when the page has one. */
    EnableMenuTrigger?: () => void
  }
}

export interface LaterStartup {
  router: Router
  /** Inside the phone app. */
  native: boolean
  /** `performance.now()` when the start-up began: the timed steps count from it. */
  startedAt: number
}

/** Version report of the phone app. */
function reportVersion(): void {
  const version = { ...page().mivraVersion, appVersion: deviceInfo.appVersion }
  ctx.mivraVersion = version
  reportMivraVersion(version).catch(() => undefined)
}

/** Once the ordering configuration is in, a multi-brand site opens its country list by itself. */
function startMultiBrandWatch(): void {
  ctx.multiBrandsIntId = setInterval(() => {
    const om = ctx.omConfig as Record<string, unknown>
    if (om.accountURL === undefined || om.accountURL === null) return
    if (
      om.enableMultiBrands === true &&
      !window.location.href.includes('orderfromtable') &&
      brandSetting<unknown>('preventAutoOpenCountryList', false) !== true &&
      isEmptyForced(pageHelperState.forceCountryId)
    ) {
      openCountryListPopUp()
    }
    if (ctx.multiBrandsIntId) clearInterval(ctx.multiBrandsIntId)
    ctx.multiBrandsIntId = null
  }, 100)
}

/** The screens that load a guest's offers themselves. */
const LOADS_OWN_OFFERS = new Set(['homeController', 'offersController'])

/** The screen being shown; the first one may still be fetching its code, so its address tells which it is. */
function shownController(router: Router): unknown {
  const current = router.currentRoute.value
  return (current === START_LOCATION ? router.resolve(window.location.pathname) : current).meta.controller
}

/** Runs the later start-up steps in their order; `runStartup` calls it once. */
export function runLaterStartup({ router, native, startedAt }: LaterStartup): void {
  // A stored table session stays only while the device is in a dine-in branch; it answers later.
  CheckUserDineInValidity()

  // The hosted checkout's callbacks (no checkout can reach them before this) and the log of each checkout opening with a gateway's reference.
  installGatewayReturns(router)

  /** `work` at `ms` after the start-up began (at once when that time has passed). */
  const at = (ms: number, work: () => void) => setTimeout(work, Math.max(0, ms - (performance.now() - startedAt)))

  at(100, () => {
    if (typeof window.EnableMenuTrigger === 'function') window.EnableMenuTrigger()
    if (!native && !sessionStore.get('firstVisit')) {
      sessionStore.set('firstVisit', 'false')
      SendToAnalytics('Website', 'Visited', {})
    }
  })

  void offers.GetUserInStoreCoupon()
  // The stored table session checked with the server (1000 ms later), and again on every resume.
  startDineInOrderChecks()
  at(GUEST_OFFERS_DELAY_MS, () => {
    if (!ctx.UserTokenInfo?.access_token && !LOADS_OWN_OFFERS.has(String(shownController(router) ?? ''))) void offers.GetUserOffers()
  })

  void GetActiveCompetition()

  void GetPages()
  void GetRatingReasons()
  void GetContactUs()
  CheckIfThereareAnyNews()

  startMultiBrandWatch()

  at(PROMOTION_DELAY_MS, () => void GetPromotion())

  at(COVERAGE_AREAS_DELAY_MS, () => GetCoverageAreas())
  GetActualCurrentLocation()

  void SaveUtmToLocalStorage()

  if (native) at(2000, reportVersion)
}
