// The modal manager: the one way to show and hide the modals of the shared
// pop-ups. A modal is rendered while its "show_" flag is set in `modalsStatus`,
// so opening sets the flag first and shows the element once its markup is there.
import { computed, markRaw, reactive, shallowReactive, type Component } from 'vue'
import { ctx, type RecordId } from '@/core/context'
import { bus } from '@/core/bus'
import { GetStorage } from '@/core/store'
import { page } from '@/core/page'
import { callBrandHook } from '@/core/brand'
import { appRouter, rewritePathKeepingScreen } from '@/core/routing'
import { serverFlags } from '@/core/serverConfig'
import { CloseMobileMenu } from '@/core/events'
import { registration } from '../registration'

/** The form behaviour (floating labels, date pickers) a shown modal's inputs get; the shared widgets provide it. */
export interface ModalFormBehaviour {
  adjustfocusedinput: () => void
  InitDatePicker: () => void
  InitInputLisiteners: (root: HTMLElement | null) => void
}

export const modalFormBehaviour = registration<ModalFormBehaviour>('modal form behaviour')

export const PRODUCT_MODAL_ID = 'customizedModalID'
const SIZE_GUIDE_ID = 'sizeGuideModalID'
const LOGIN_ID = 'loginRegisterModalID'
const REGISTER_ID = 'createAccountModalID'
const ADDRESS_ID = 'AddAddressModalID'
const CARD_SHEET_ID = 'bobPaymentsModalID'
/** Shown over the registration form, closing them leaves the form in place. */
const OVER_REGISTRATION_IDS = ['termsModalID', 'privacyModalID']
const PRODUCT_FLOATING_PARTS = ['.addtobagbtn', '.bigPrice.overbtn', '.manage-qty-fixed-pos', '.popup-calories-fact', '.errorCustomization.overbtn']

export interface ModalDefinition {
  component: Component
  /** Always in the page, not flag-rendered (the payment sheets); a function: from the moment it holds. */
  alwaysRendered?: boolean | (() => boolean)
  /** Translation key of the dialog's accessible name, for a modal without a heading of its own. */
  label?: string
  /** The modal's own set-up when it opens, with `OpenModal`'s item and its fifth argument. */
  setUp?: (item: unknown, extra: unknown) => void
  /** The modal's own step when a close of all modals takes it down while shown. */
  onClose?: () => void
}

/** Modals of the shared pop-ups by id; each subsystem registers its own. */
export const modalRegistry = shallowReactive(new Map<string, ModalDefinition>())

export function registerModal(id: string, component: Component, opts: Omit<ModalDefinition, 'component'> = {}): void {
  modalRegistry.set(id, { component: markRaw(component), ...opts })
}

/** The modal is in the page whatever its flag says. */
export function alwaysInPage(def: ModalDefinition | undefined): boolean {
  const always = def?.alwaysRendered
  return typeof always === 'function' ? always() : always === true
}

/** What the shared pop-ups host draws. */
export const modalView = reactive({
  /** The layer is on screen (parked off screen otherwise). */
  layerOnScreen: false,
  /** The layer is visible and takes taps. */
  layerShown: false,
  displayed: {} as Record<string, boolean>,
  shown: {} as Record<string, boolean>,
  /** Taller than the window: pinned to the top. */
  pinned: {} as Record<string, boolean>,
  /** Stacking order: a modal shown later lies over those shown before it, whatever their place in the page. */
  order: {} as Record<string, number>,
  /** Protected from closing unless forced (the product modal while its product says so). */
  disableClose: {} as Record<string, boolean>,
  /** Showing the busy look (the class "loading"). */
  loading: {} as Record<string, boolean>,
  /** A class an opening gives the modal, kept until another replaces it. */
  extraClass: {} as Record<string, string>,
  /** Text of the generic notice "notificationModalID". */
  notificationText: '',
})

/** Page-wide: the listing path to return to when the product modal closes. */
export const productReturn = { keepCalmAndGetCurrentPath: null as string | null, productPageOffsetY: null as number | null }

/** The control that had the focus when each modal was asked for: the focus goes back there when it closes. */
export const modalOpeners = new Map<string, HTMLElement>()

/** Counts the modals opened, so that a close's late steps can tell one opened after it. */
let openings = 0
let openMark = false
let shownCount = 0
let rememberedOffset = 0
let verificationPoll: ReturnType<typeof setInterval> | null = null

const body = () => document.body
const root = () => document.documentElement
const byId = (id: string) => document.getElementById(id)
const each = (sel: string, fn: (el: HTMLElement) => void) => document.querySelectorAll<HTMLElement>(sel).forEach(fn)

/** In the page and not hidden: shown, or about to show. */
export function modalActive(id: string): boolean {
  return modalView.displayed[id] === true && modalView.shown[id] !== false
}

/** The modal on top (the last one shown of those in the page), or null when none is open. */
export const topModal = computed(() => {
  let top: string | null = null
  for (const id of Object.keys(modalView.displayed)) {
    if (modalActive(id) && (top === null || (modalView.order[id] ?? 0) > (modalView.order[top] ?? 0))) top = id
  }
  return top
})

function shownIds(): string[] {
  return Object.keys(modalView.shown).filter((id) => modalView.shown[id])
}

function isShown(id: string): boolean {
  return modalView.shown[id] === true
}

function protectedFromClose(id: string): boolean {
  return modalView.disableClose[id] === true || byId(id)?.classList.contains('disable-close') === true
}

/** Marks a modal as protected from an unforced close (or releases it). */
export function setModalDisableClose(id: string, on: boolean): void {
  modalView.disableClose[id] = on
}

export function backToTop(): void {
  window.scrollTo({ top: 0, behavior: 'smooth' })
}

export function backToTopModal(time: number): void {
  byId('popupID')?.scrollTo({ top: 0, behavior: time > 0 ? 'smooth' : 'auto' })
}

export function closePopUpAdjust(): void {
  modalView.pinned = {}
}

/**
 * Every modal on screen at least as tall as the window is pinned to the top, so
 * that the layer scrolls from its close control down; the others stay centred.
 * Each is measured on its own: one stacked over another, or one whose form grew
 * after it opened, is as likely to be the tall one.
 */
function pinTallModals(): void {
  const height = window.innerHeight
  for (const id of Object.keys(modalView.displayed)) {
    const el = modalActive(id) ? byId(id) : null
    const tall = el !== null && el.offsetHeight >= height
    if ((modalView.pinned[id] === true) !== tall) modalView.pinned[id] = tall
  }
}

export function adjustBigPopups(): void {
  setTimeout(pinTallModals, 10)
}

let sizeWatch: ResizeObserver | null = null

/** Measures a modal again whenever its size changes (content that arrives or grows), for as long as it is in the page. */
export function watchModalSize(el: Element, watch: boolean): void {
  if (typeof ResizeObserver === 'undefined') return
  sizeWatch ??= new ResizeObserver(pinTallModals)
  if (watch) sizeWatch.observe(el)
  else sizeWatch.unobserve(el)
}

function menuBarFixed(): boolean {
  const bar = document.querySelector('.MenuParts')
  return !bar || bar.classList.contains('fix')
}

/** Shows the layer and the modal element; an id without an element shows nothing. */
export function showModalElement(popID: string): void {
  if (!byId(popID)) return
  if (!openMark) {
    rememberedOffset = window.scrollY
    modalView.displayed = {}
  }
  openMark = true
  modalView.layerOnScreen = true
  modalView.displayed[popID] = true
  modalView.order[popID] = ++shownCount
  body().classList.add('showModal')
  if (popID !== 'deleteFromBagModalID' && !menuBarFixed()) backToTop()
  if ((popID === LOGIN_ID || popID === REGISTER_ID) && window.innerWidth < 900 && !menuBarFixed()) backToTopModal(0)
  if (popID === PRODUCT_MODAL_ID) PRODUCT_FLOATING_PARTS.forEach((sel) => each(sel, (el) => el.classList.add('show')))
  else body().classList.remove('inproduct', 'legacyproduct')
  modalView.layerShown = true
  modalFormBehaviour.ops.adjustfocusedinput()
  setTimeout(() => {
    if (!modalView.displayed[popID]) return
    modalView.shown[popID] = true
    body().classList.add('showModal')
  }, 100)
  setTimeout(() => {
    adjustBigPopups()
    setTimeout(adjustBigPopups, 300)
  }, 50)
}

function clearPanelLeftovers(): void {
  each('.modalParent .missing', (el) => el.classList.remove('missing'))
  each('.modalParent .missing-label', (el) => el.remove())
  each('.modalParent .error-text', (el) => (el.textContent = ''))
}

/** Copies the server's switch once it turns on; one poll at a time, whatever the number of openings. */
function followMobileVerificationFlag(): void {
  ctx.disableMobileVerification = serverFlags().disableMobileVerification === true
  if (ctx.disableMobileVerification || verificationPoll) return
  verificationPoll = setInterval(() => {
    if (serverFlags().disableMobileVerification === true) {
      ctx.disableMobileVerification = true
      clearInterval(verificationPoll!)
      verificationPoll = null
    }
  }, 200)
}

function setUpModal(popID: string, item: unknown, extra: unknown): void {
  modalRegistry.get(popID)?.setUp?.(item, extra)
  if (popID === LOGIN_ID) {
    ctx.enableRegister = false
    ctx.LoginModel = ctx.guestEmail ? { grant_type: 'password', UserName: ctx.guestEmail } : { grant_type: 'password' }
    modalFormBehaviour.ops.InitDatePicker()
  } else if (popID === REGISTER_ID) {
    ctx.RegisterModel.firstName = ''
    ctx.RegisterModel.lastName = ''
    ctx.RegisterModel.UserName = ''
    CloseModal(LOGIN_ID)
    // Unless the sign-in was opened again meanwhile (the registration's "have an account? login").
    setTimeout(() => {
      if (ctx.modalsStatus['show_' + LOGIN_ID] !== true) modalView.displayed[LOGIN_ID] = false
    }, 500)
    if (item && typeof item === 'object') ctx.RegisterModel = { ...(item as Record<string, unknown>) }
    ctx.RegisterModel.mobileIsVerified = false
    ctx.RegisterModel.PhoneNumberPre = '01'
    ctx.RegisterModel.countryId = GetStorage<RecordId>('countryId')
    if (ctx.guestEmail) ctx.RegisterModel.UserName = ctx.guestEmail
    modalFormBehaviour.ops.InitDatePicker()
  } else if (popID === 'forgotPassModalID') {
    ctx.ForgotPasswordModel = {}
  }
  if (popID === LOGIN_ID || popID === REGISTER_ID || popID === ADDRESS_ID) followMobileVerificationFlag()
}

/**
 * Modals whose markup went with their flag keep no view state: a product modal
 * replaced while protected must not keep later closes from closing.
 */
function forgetUnrendered(): void {
  for (const view of [modalView.shown, modalView.displayed, modalView.pinned, modalView.disableClose, modalView.order]) {
    for (const id of Object.keys(view)) if (!alwaysInPage(modalRegistry.get(id))) delete view[id]
  }
}

/**
 * Opens the modal `popID`. Unless `preventClosingExistedPopups`, every other
 * modal stops being rendered at once.
 */
export function OpenModal(popID: string, item?: unknown, preventClosingExistedPopups?: boolean, preventScrollTop?: boolean, addresses?: unknown): void {
  openings++
  // Taken now: once the modal shows, the page behind is inert and its control has lost the focus.
  const from = document.activeElement
  if (from instanceof HTMLElement && from !== document.body && !byId(popID)?.contains(from)) modalOpeners.set(popID, from)
  const d = popID === PRODUCT_MODAL_ID ? 5 : 60
  if (preventClosingExistedPopups !== true) {
    ctx.modalsStatus = {}
    forgetUnrendered()
  }
  setTimeout(() => {
    ctx.modalsStatus['show_' + popID] = true
    setTimeout(() => {
      showModalElement(popID)
      setUpModal(popID, item, addresses)
      clearPanelLeftovers()
      if (preventScrollTop !== true) backToTopModal(600)
      setTimeout(() => {
        modalFormBehaviour.ops.InitInputLisiteners(byId(popID))
        callBrandHook('PostOpenModal', popID)
      }, 450)
    }, d)
  }, d)
}

/** Opens the generic notice with a text (shown as text, never markup). */
export function ShowNotification(text: string): void {
  modalView.notificationText = ''
  OpenModal('notificationModalID')
  setTimeout(() => (modalView.notificationText = text), 100)
}

/** Hides one modal without touching the others or the flags. */
export function CloseModal(popID: string): void {
  modalView.shown[popID] = false
  modalView.pinned[popID] = false
}

export const closeModalOnly = CloseModal

/**
 * Hides the layer and the modals and gives the page back its scroll. Returns
 * the id of the terms or disclaimer when only that one was closed over the
 * registration form (which stays open).
 */
export function hideAllModals(forceClose?: boolean): string | undefined {
  each('.rf-sharing-options', (el) => el.classList.remove('show'))
  closePopUpAdjust()
  if (shownIds().some(protectedFromClose) && forceClose !== true) return undefined
  if (isShown(CARD_SHEET_ID)) each('.saved-creditcard', (el) => el.classList.add('hide'))
  for (const id of shownIds()) modalRegistry.get(id)?.onClose?.()
  PRODUCT_FLOATING_PARTS.forEach((sel) => each(sel, (el) => el.classList.remove('show')))
  modalView.layerShown = false
  each('.modalParent', (el) => el.classList.remove('show'))
  const over = OVER_REGISTRATION_IDS.find((id) => isShown(id))
  if (over && isShown(REGISTER_ID)) {
    modalView.shown[over] = false
    modalView.layerShown = true
    setTimeout(() => (modalView.displayed[over] = false), 300)
    return over
  }
  body().style.overflow = 'auto'
  const offset = root().classList.contains('productpage') && productReturn.productPageOffsetY !== null ? productReturn.productPageOffsetY : rememberedOffset
  window.scrollTo({ top: offset })
  productReturn.productPageOffsetY = null
  rememberedOffset = 0
  openMark = false
  setTimeout(() => {
    if (!openMark) modalView.layerOnScreen = false
  }, 800)
  body().classList.remove('opnBig', 'mobileView', 'showModal')
  each('.modalParent', (el) => el.classList.remove('act'))
  if (window.innerWidth < 900) each('.menuMob', (el) => (el.style.display = ''))
  modalView.shown = {}
  modalView.displayed = {}
  return undefined
}

function afterClose(): void {
  setTimeout(() => {
    body().classList.remove('show-inner-popup')
    if (!isShown(SIZE_GUIDE_ID)) body().classList.remove('inproduct')
    each('.relationsinline', (el) => el.classList.remove('exist'))
    body().classList.remove('legacyproduct')
    bus.emit('closeAddressOnTop')
  }, 5)
  root().classList.remove('innerProductOpened')
}

/**
 * Closes every modal, or only `modalId` with `preventClosingExistedPopups`.
 * `defaultCall` (the route-change reset) skips the listing-path restore.
 */
export function CloseAllPopups(forceClose?: boolean, modalId?: string, preventClosingExistedPopups?: boolean, defaultCall?: boolean, innerProductClose?: boolean): void {
  if (innerProductClose === true && ctx.innerProductOpened) {
    ctx.innerProductOpened = false
    root().classList.remove('innerProductOpened')
    return
  }
  if (!modalId && ctx.fib_model) return
  if (preventClosingExistedPopups === true) {
    if (modalId) {
      modalView.pinned[modalId] = false
      modalView.shown[modalId] = false
    }
    afterClose()
    return
  }
  if (shownIds().some(protectedFromClose) && forceClose !== true) return
  setTimeout(() => (ctx.pageDetailsTitle = ''), 10)
  modalView.pinned = {}
  each('.errorCustomization', (el) => el.classList.remove('active'))
  const inAppPayment = page().browserI
  if (inAppPayment) {
    page().browserI = undefined
    inAppPayment.close()
  }
  if (isShown(PRODUCT_MODAL_ID)) {
    ctx.pageTitle = ctx.oldPageTitle
    ctx.forceShowPageTitle = false
  }
  ctx.productOpened = false
  const closedOverRegistration = hideAllModals(forceClose)
  const openingsAtClose = openings
  setTimeout(() => {
    ctx.refAction = {}
    bus.emit('closeAllPopups')
    // A modal opened since the close (a product tapped right after one closed)
    // keeps its address and its rendering.
    if (openings !== openingsAtClose) return
    const router = appRouter()
    const path = router?.currentRoute.value.path ?? ''
    if (defaultCall !== true && router && (path.includes('/products/') || path.includes('/search/'))) {
      const back = productReturn.keepCalmAndGetCurrentPath
      productReturn.keepCalmAndGetCurrentPath = null
      // The listing under the product stays as it was: no change of screen.
      rewritePathKeepingScreen(back || '/', true)
    }
    // The registration form under a closed terms or disclaimer stays rendered.
    if (closedOverRegistration) delete ctx.modalsStatus['show_' + closedOverRegistration]
    else ctx.modalsStatus = {}
  }, 50)
  afterClose()
}

/** A forced close of everything that also takes the layer down (signing out). */
export function CleanupModalOverlays(_forceClose?: boolean): void {
  CloseAllPopups(true)
  ctx.modalsStatus = {}
  setTimeout(() => {
    modalView.layerShown = false
    body().classList.remove('showModal')
  }, 1500)
}

/** Closes the side menu, then opens the loyalty terms and points history. */
export function OpenLoyaltyDetails(): void {
  CloseMobileMenu()
  OpenModal('loyaltyDetailsModalID')
}
