// Browser tests switch these hooks on before the page loads, to reach the app's
// operations from the test; a normal page never sets the switch. Only the
// browser tests' build has this module (see testEntry.ts).
import { ctx } from '@/core/context'
import { bus } from '@/core/bus'
import * as store from '@/core/store'
import { page } from '@/core/page'
import { shell } from '@/core/native'
import { closeDetectorPopup, closeerrorpopup, Disconnected, errorpopup, popupState } from '@/ui/popup/popup'
import { registerPopupAction, runPopupAction } from '@/ui/popup/actions'
import * as locale from '@/catalogue/locale/switch'
import { GetGlobalStaticData } from '@/catalogue/snapshot'
import * as catalogueSnapshot from '@/catalogue/snapshot'
import * as catalogueProducts from '@/catalogue/products'
import * as catalogueCategories from '@/catalogue/categories'
import * as catalogueStore from '@/catalogue/snapshotStore'
import { SetSelectedCurrency } from '@/catalogue/locale/currency'
import { i18nState, t } from '@/core/i18n'
import { filters } from '@/core/filters'
import * as http from '@/core/http'
import * as analytics from '@/core/analytics'
import { SetEnvVariables, serverConfigState, serverFlags } from '@/core/serverConfig'
import { InternetCheck, RequestHeaders } from '@/core/requestHeaders'
import { handleOpenURL } from '@/core/links/handler'
import { pushState } from '@/core/push'
import { pageHelperState } from '@/core/pageHelpers'
import { routeGeneration } from '@/core/routing'
import { appRouter } from '@/core/routing'
import { InitInputLisiteners, sharedInit } from '@/ui/behaviour'
import { InitDatePicker } from '@/ui/behaviour/datePicker'
import { h } from 'vue'
import * as modals from '@/ui/modals/modals'
import * as navigation from '@/core/navigation'
import { KeyedDelay, KeyedDelayKeys } from '@/core/events'
import * as favourites from '@/catalogue/favourites/favourites'
import * as agegate from '@/ui/agegate/ageGate'
import { brand } from '@/core/brand'

declare global {
  interface Window {
    __mivraTestHooks?: boolean
    __mivra?: Record<string, unknown>
  }
}

/** Other modules add what their tests need. */
export const testHooks: Record<string, unknown> = {
  ctx, bus, store, page, shell, errorpopup, closeerrorpopup, closeDetectorPopup, Disconnected, popupState,
  registerPopupAction, runPopupAction,
  locale, SetSelectedCurrency, i18nState, t, filters, GetGlobalStaticData,
  catalogue: { snapshot: catalogueSnapshot, products: catalogueProducts, categories: catalogueCategories, snapshotStore: catalogueStore },
  mountPriceDemo: () => import('@/ui/replace/priceDemo').then((m) => m.mountPriceDemo()),
  http, analytics, SetEnvVariables, serverConfigState, serverFlags, InternetCheck, RequestHeaders,
  handleOpenURL, pushState, pageHelperState,
  routeGeneration,
  h, modals, navigation, KeyedDelay, KeyedDelayKeys,
  favourites, agegate, brand,
  appRouter, sharedInit, InitInputLisiteners, InitDatePicker,
  mountBehaviourDemo: () => import('@/ui/components/demo/mountDemo').then((m) => m.mountBehaviourDemo()),
  setDemoPhone: (model: string) => import('@/ui/components/demo/mountDemo').then((m) => m.setDemoPhone(model)),
}

export function exposeTestHooks(win: Window = window): void {
  if (win.__mivraTestHooks === true) win.__mivra = testHooks
}

exposeTestHooks()
