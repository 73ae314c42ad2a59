// The core's small shared operations and the app-wide listeners the start-up
// registers: the keyed debounce, the content lists, the document listeners.
import { ctx } from './context'
import { bus } from './bus'
import { getContentPages, getRateReasons } from './api'
import { GetStorage } from './store'
import { shell } from './native'
import { GetDeviceId, deviceInfo } from './analytics/ids'
import { BindTargetBlankLinks } from './navigation'
import { CloseAllPopups } from '@/core/modals/modals'
import { closeMenuDesktop, showCountries } from './pageHelpers/helpers'

/**
 * Keys of `KeyedDelay`. Each caller has its own key, so one caller's call never
 * drops another's pending update.
 */
export const KeyedDelayKeys = {
  pointsToEarn: 0,
  autocomplete: 1,
  categorySnapshot: 2,
  checkoutTip: 3,
  paymentOptions: 4,
  deliveryFee: 7,
  offersReload: 8,
  /** The address form's place search (kept apart from the offers reload). */
  placeSearch: 9,
} as const

const pending = new Map<string, ReturnType<typeof setTimeout>>()

/** Runs `callback` once, `ms` after the last call with the same id; 8 and "8" are one key. */
export function KeyedDelay(callback: () => void, ms: number, id: string | number): void {
  const key = String(id)
  const prev = pending.get(key)
  if (prev !== undefined) clearTimeout(prev)
  pending.set(
    key,
    setTimeout(() => {
      pending.delete(key)
      try {
        callback()
      } catch (err) {
        console.error(`Delayed call "${key}" failed: ${(err as Error)?.message ?? err}`)
      }
    }, ms),
  )
}

/** The list 0..m-1 with m = n capped at 200; nothing for absent, zero, negative or non-numbers. */
export function GetArrayByNumber(n: unknown): number[] {
  const v = typeof n === 'string' ? (n.trim() === '' ? NaN : Number(n)) : typeof n === 'number' ? n : NaN
  if (!Number.isFinite(v) || v <= 0) return []
  const m = Math.min(Math.ceil(v), 200)
  return Array.from({ length: m }, (_, i) => i)
}

function storedId(key: string): string {
  const v = GetStorage<unknown>(key)
  return v === null || v === undefined ? 'null' : String(v)
}

/** The brand's content pages for the menus and the footer; a failure keeps the list as it was. */
export async function GetPages(): Promise<void> {
  try {
    const reply = await getContentPages({ countryId: storedId('countryId'), langId: storedId('languageId') })
    if (reply && Array.isArray(reply.pages)) ctx.pages = reply.pages
  } catch {
    /* the menus show no pages */
  }
}

/** The reasons offered by the order-rating pop-up; a failure keeps the list as it was. */
export async function GetRatingReasons(): Promise<void> {
  try {
    const reply = await getRateReasons({ countryId: storedId('countryId'), langId: storedId('languageId') })
    ctx.ratingReasons = Array.isArray(reply) ? reply : null
  } catch {
    /* the rating pop-up offers no reasons */
  }
}

/** The device identity of records that carry one: the shell's uuid, else the browser's id. */
export function GetUserDeviceId(): string {
  if (shell().present && deviceInfo.uuid) return deviceInfo.uuid
  return GetDeviceId()
}

export function ScrollToTop(): void {
  window.scrollTo({ top: 0, behavior: 'smooth' })
  document.body.scrollTo?.({ top: 0, behavior: 'smooth' })
}

function fadeOut(el: HTMLElement): void {
  el.style.transition = 'opacity 0.3s'
  el.style.opacity = '0'
  setTimeout(() => {
    el.style.display = 'none'
    el.style.opacity = ''
  }, 300)
}

/** Closes the mobile side menu and lets the page scroll again. */
export function CloseMobileMenu(): void {
  document.body.style.overflow = 'auto'
  document.body.classList.remove('mobileView')
  document.querySelectorAll('.holder').forEach((el) => el.classList.remove('ssm-nav-visible'))
  document.documentElement.classList.remove('is-navOpen')
  document.querySelectorAll<HTMLElement>('.ssm-overlay').forEach(fadeOut)
}

// Window scroll listeners that screens attach; a completed route change removes them all.
const screenScrollListeners = new Set<EventListener>()

export function addScreenScrollListener(fn: EventListener): void {
  screenScrollListeners.add(fn)
  window.addEventListener('scroll', fn)
}

/** After every completed route change. */
export function onRouteChangeSuccess(): void {
  document.body.style.overflow = 'auto'
  document.body.classList.remove('mobileView')
  for (const fn of screenScrollListeners) window.removeEventListener('scroll', fn)
  screenScrollListeners.clear()
  document.querySelectorAll('.to-remove').forEach((el) => el.remove())
  BindTargetBlankLinks()
}

let listenersRegistered = false

/** The app-wide listeners of the start-up; once per page load. */
export function registerStartupListeners(): void {
  if (listenersRegistered) return
  listenersRegistered = true
  bus.on('change-basket', () => {
    ctx.CurrentBasket.minAddressOrderValueNotReached = false
    ctx.CurrentBasket.minCouponOrderValueNotReached = false
  })
  bus.on('timer-stopped', () => {
    ctx.RegisterModel.resendCode = true
    ctx.LoginModel.resendCode = true
  })
  document.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape' && e.keyCode !== 27) return
    closeMenuDesktop()
    CloseAllPopups()
    showCountries('close')
  })
  document.addEventListener('mouseup', (event) => bus.emit('docmouseup', { event }))
}
