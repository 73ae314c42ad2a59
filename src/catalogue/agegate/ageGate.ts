// The age gate: asks once, in the message pop-up, whether the customer is 18 or
// over, and remembers the answer under "ageRestrictedConfirmed". Inside the app
// a refusal is final; a browser asks again after one.
import { ctx } from '@/core/context'
import { brandSetting } from '@/core/brand'
import { shell } from '@/core/native'
import { checkLink, openNewWindow, safeAppPath } from '@/core/links'
import { appRouter, reloadRoute } from '@/core/routing'
import { serverConfigState, serverFlags } from '@/core/serverConfig'
import { GetStorage, SetStorage } from '@/core/store'
import { t } from '@/core/i18n'
import { errorpopup, closeerrorpopup, popupState } from '@/core/popup/popup'
import { registerPopupAction } from '@/core/popup/actions'
import { cat } from '@/catalogue/state'
import { GetProducts } from '@/catalogue/productQueries'
import type { CatalogueProduct, CategoryNode } from '@/catalogue/records'

export const AGE_KEY = 'ageRestrictedConfirmed'
export const AGE_TITLE = 'AGE VERIFICATION'
/** Marks the age question in the message pop-up, whatever language its texts are in. */
export const AGE_POPUP_KIND = 'age-verification'
export const YES_LABEL = 'YES, I AM OVER 18'
export const NO_LABEL = 'NO, I AM UNDER 18'
export const FORCED_MESSAGE = 'Some of the products are age-restricted. You must be 18 years old or above to purchase them.'
export const PRODUCT_MESSAGE = 'This product is age-restricted. You must be 18 years old or above to purchase it.'
export const SEARCH_MESSAGE = 'The search result is age-restricted. You must be 18 years old or above to purchase it.'
const CATEGORY_TAIL = ' contains age-restricted products. You must be 18 years old or above to purchase them.'
/** Where a browser visitor goes after a refusal in forced mode (a build setting). */
const DEFAULT_EXIT_URL = 'https://www.google.com/'
export const WATCH_MS = 200

export interface GateInputs {
  nativeShell: boolean
  forced: boolean
  allDevices: boolean
  /** The stored answer: true, false, or absent. */
  stored: unknown
}

/** Whether the gate asks: the app asks until answered, a browser until the answer is yes. */
export function gateApplies(i: GateInputs): boolean {
  if (!(i.nativeShell || i.forced || i.allDevices)) return false
  return i.nativeShell ? i.stored === null || i.stored === undefined : i.stored !== true
}

function forcedMode(): boolean {
  return serverFlags().enableForceAgeRestrictionPopup === true
}

function currentInputs(): GateInputs {
  return {
    nativeShell: shell().present,
    forced: forcedMode(),
    allDevices: brandSetting<unknown>('enableAgeRestrictionPopupForAllDevices', false) === true,
    stored: GetStorage<unknown>(AGE_KEY),
  }
}

/** The gate applies now (the store is read every time, so an answer counts everywhere at once). */
export function ageGateApplies(): boolean {
  return gateApplies(currentInputs())
}

/** An age question is on screen. */
export function ageQuestionVisible(): boolean {
  const p = popupState.current
  return !!p && p.visible && p.kind === AGE_POPUP_KIND
}

/** The link of a category or collection: its own `link`, else its category path. */
export function ageGateCategoryLink(node: Pick<CategoryNode, 'id' | 'urlTitle' | 'link'>): string {
  return node.link ? String(node.link) : `categories/${node.id}/${node.urlTitle ?? ''}`
}

function ask(message: string, yes: unknown[], no: unknown[], closeIcon: boolean, overlay?: string): void {
  errorpopup(
    message,
    t(YES_LABEL),
    { action: 'ConfirmAgeRestriction', args: yes },
    t(NO_LABEL),
    { action: 'ConfirmAgeRestriction', args: no },
    t(AGE_TITLE),
    null,
    closeIcon,
    overlay ?? null,
    AGE_POPUP_KIND,
  )
}

/** The category or collection question, with the link a yes leads to; a no leads home, never to the category. */
export function askForCategory(category: Pick<CategoryNode, 'isCollection'>, url: string): void {
  const message = t('This ') + t(category.isCollection ? 'collection' : 'category') + t(CATEGORY_TAIL)
  ask(message, [true, url, true], [false, '/'], true)
}

function stop(event?: Event): void {
  event?.preventDefault()
  event?.stopPropagation()
}

/**
 * The check of a tap or a listing. Returns false when it asked about the tapped
 * item (the tap goes no further); nothing after the listing question or when it
 * does not ask.
 */
export function CheckForAgeRestriction(
  category?: CategoryNode | null,
  url?: string | null,
  product?: CatalogueProduct | null,
  fromSearch?: boolean,
  event?: Event,
): false | undefined {
  if (ageQuestionVisible()) return undefined
  if (!ageGateApplies()) return undefined
  if (forcedMode()) {
    ask(t(FORCED_MESSAGE), [true], [false, '/'], false, 'bold')
    stop(event)
    return false
  }
  if (category?.isAgeRestricted) {
    askForCategory(category, url ?? ageGateCategoryLink(category))
    stop(event)
    return false
  }
  if (product?.isAgeRestricted) {
    ask(t(PRODUCT_MESSAGE), [true, undefined, false], [false, '/'], true)
    stop(event)
    return false
  }
  if (fromSearch === true) {
    ask(t(SEARCH_MESSAGE), [true, undefined, false], [false, '/', false, true], true)
  }
  return undefined
}

/** Follows the link a yes on a category leads to: an app path in place, an outside page in a new tab. */
function follow(redirecturl: unknown): void {
  const target = checkLink(redirecturl, { allowExternal: true })
  if (target.kind === 'external') {
    openNewWindow(target.url)
    return
  }
  void appRouter()?.push(target.kind === 'app' ? target.path : '/')
  reloadRoute()
}

function leave(): void {
  const sh = shell()
  if (sh.present) {
    sh.exitApp?.()
    return
  }
  const exit = brandSetting<string>('ageRestrictionExitUrl', DEFAULT_EXIT_URL)
  const t2 = checkLink(exit, { allowExternal: true })
  window.location.assign(t2.kind === 'external' ? t2.url : DEFAULT_EXIT_URL)
}

/** The answer; `descision` true means 18 or over. */
export function ConfirmAgeRestriction(descision: unknown, redirecturl?: unknown, isCategory?: unknown, isSearch?: unknown): void {
  const forcedNo = descision !== true && forcedMode()
  if (!forcedNo) closeerrorpopup()
  if (descision === true) {
    SetStorage(AGE_KEY, true)
    cat.ageRestrictedConfirmed = true
    if (isCategory === true) follow(redirecturl || '/')
    return
  }
  if (forcedNo) {
    leave()
    return
  }
  SetStorage(AGE_KEY, false)
  cat.ageRestrictedConfirmed = false
  void appRouter()?.push(safeAppPath(redirecturl) ?? '/')
  reloadRoute()
  if (isSearch === true) void GetProducts()
}

/** The start-up watch: once the server flags are in, ask at once in forced mode, then stop. */
export function startAgeRestrictionWatch(): void {
  if (ctx.onlineDataLoadedIntId) clearInterval(ctx.onlineDataLoadedIntId)
  ctx.onlineDataLoadedIntId = setInterval(() => {
    if (!serverConfigState.onlineDataLoaded) return
    if (forcedMode()) CheckForAgeRestriction(null, null, null, false)
    if (ctx.onlineDataLoadedIntId) clearInterval(ctx.onlineDataLoadedIntId)
    ctx.onlineDataLoadedIntId = null
  }, WATCH_MS)
}

let installed = false

/** The listings' check: a listing or search result holds a restricted product. */
export function checkListingAge(): void {
  CheckForAgeRestriction(null, null, null, true)
}

/** Registers the pop-up's answer action; the stored answer goes on the context. */
export function installAgeGate(): void {
  if (installed) return
  installed = true
  registerPopupAction('ConfirmAgeRestriction', ConfirmAgeRestriction)
  const stored = GetStorage<unknown>(AGE_KEY)
  if (stored === true || stored === false) {
    cat.ageRestrictedConfirmed = stored
  }
}
