// Browser tests switch these hooks on before the page loads, to reach the app's
// operations from the test; a normal page never sets the switch. Only the
// browser tests' build has this module (see testEntry.ts).
import { ctx } from '@/core/context'
import { bus } from '@/core/bus'
import * as store from '@/core/store'
import { page } from '@/core/page'
import { shell } from '@/core/native'
import { closeDetectorPopup, closeerrorpopup, Disconnected, errorpopup, popupState } from '@/core/popup/popup'
import { registerPopupAction, runPopupAction } from '@/core/popup/actions'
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
import { InitInputLisiteners } from '@/ui/behaviour'
import { sharedInit } from '@/ui/behaviour/sharedInit'
import { InitDatePicker } from '@/ui/behaviour/datePicker'
import { h } from 'vue'
import * as modals from '@/core/modals/modals'
import * as navigation from '@/core/navigation'
import { KeyedDelay, KeyedDelayKeys } from '@/core/events'
import { brand } from '@/core/brand'
import dayjs from 'dayjs'
import { catalogueTestHooks } from '@/catalogue/testHooks'
import { configuratorTestHooks } from '@/configurator/testHooks'
import { basketTestHooks } from '@/basket/testHooks'
import { orderingTestHooks } from '@/ordering/testHooks'
import { accountTestHooks } from '@/account/testHooks'
import { checkoutTestHooks } from '@/checkout/testHooks'
import { shellActions } from './shell/actions'

/**
 * Both members are optional: a test sets the switch itself, and `__mivra` exists only once
 * `exposeTestHooks` has found that switch on.
 */
declare global {
  interface Window {
    __mivraTestHooks?: boolean
    __mivra?: TestHooks
  }
}

/** The core's hooks and each subsystem's own (its testHooks.ts). */
export const testHooks = {
  ctx, bus, store, page, shell, errorpopup, closeerrorpopup, closeDetectorPopup, Disconnected, popupState,
  registerPopupAction, runPopupAction,
  i18nState, t, filters,
  // The demo's code is imported on the first call, not with the hooks, so the hook returns a
  // promise and a test has to await it before looking for the demo on the page.
  mountPriceDemo: () => import('@/ui/replace/priceDemo').then((m) => m.mountPriceDemo()),
  http, analytics, SetEnvVariables, serverConfigState, serverFlags, InternetCheck, RequestHeaders,
  handleOpenURL, pushState, pageHelperState,
  routeGeneration,
  h, modals, navigation, KeyedDelay, KeyedDelayKeys,
  brand, dayjs,
  appRouter, sharedInit, InitInputLisiteners, InitDatePicker,
  // This hook and the next two import the same module, which is evaluated once per page: whatever
  // state it holds is shared by the two mounts and `setDemoPhone`.
  mountBehaviourDemo: () => import('@/ui/components/demo/mountDemo').then((m) => m.mountBehaviourDemo()),
  setDemoPhone: (model: string) => import('@/ui/components/demo/mountDemo').then((m) => m.setDemoPhone(model)),
  mountFormDemo: () => import('@/ui/components/demo/mountDemo').then((m) => m.mountFormDemo()),
  shellActions,
  ...catalogueTestHooks,
  ...configuratorTestHooks,
  ...basketTestHooks,
  ...orderingTestHooks,
  ...accountTestHooks,
  ...checkoutTestHooks,
}

/** What `window.__mivra` holds, typed from the hooks themselves. */
export type TestHooks = typeof testHooks

/**
 * Hands out the `testHooks` object itself, not a copy, so `__mivra.ctx` is the very context the
 * app runs on and a change made by a test is seen by the app.
 */
export function exposeTestHooks(win: Window = window): void {
  // Only the boolean true counts: with the switch unset, or set to 1 or 'true', the window is left
  // untouched.
  if (win.__mivraTestHooks === true) win.__mivra = testHooks
}

// Runs while the module is being evaluated. testEntry.ts imports this module before `./main`, so
// the hooks are in place by the time the app starts; a switch set after this line has no effect
// unless `exposeTestHooks` is called again.
exposeTestHooks()
