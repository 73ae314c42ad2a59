// Small page-wide helpers that templates and other helpers call by name.
import { registration } from '../registration'

/** The phone system named by the browser's user agent (or vendor text). */
export function getMobileOperatingSystem(ua: string = navigator.userAgent || navigator.vendor || ''): 'Android' | 'iOS' | 'unknown' {
  if (/android/i.test(ua)) return 'Android'
  if (/iPad|iPhone|iPod/.test(ua) && !/IEMobile|Windows Phone/i.test(ua)) return 'iOS'
  return 'unknown'
}

let delayTimer: ReturnType<typeof setTimeout> | undefined

/** The one shared debounce: a new call cancels the pending callback. */
export function delay(callback: () => void, ms: number): void {
  clearTimeout(delayTimer)
  delayTimer = setTimeout(callback, ms)
}

/** Arrow keys that `preventDefaultForScrollKeys` stops. */
export const keys: Record<number, 1> = { 37: 1, 38: 1, 39: 1, 40: 1 }

export function preventDefault(e: Event): void {
  e.preventDefault()
}

export function preventDefaultForScrollKeys(e: KeyboardEvent): boolean | undefined {
  if (keys[e.keyCode]) {
    preventDefault(e)
    return false
  }
  return undefined
}

const scrollBlockers: [string, EventListener, AddEventListenerOptions | boolean | undefined][] = []

/** Stops the page from scrolling (the download-app pop-up). */
export function disableScroll(): void {
  if (scrollBlockers.length) return
  const opts = { passive: false }
  scrollBlockers.push(['DOMMouseScroll', preventDefault, false], ['wheel', preventDefault, opts], ['touchmove', preventDefault, opts])
  scrollBlockers.push(['keydown', preventDefaultForScrollKeys as EventListener, false])
  for (const [type, fn, o] of scrollBlockers) window.addEventListener(type, fn, o)
}

/** Removes the page's scroll blockers, where any are installed. */
export function enableScroll(): void {
  for (const [type, fn, o] of scrollBlockers.splice(0)) window.removeEventListener(type, fn, o)
}

/** Handle of the phone layout's category carousel. */
export const carouselState: { swiperID: { destroy?: (a?: boolean, b?: boolean) => void } | null | undefined } = { swiperID: undefined }

export function DestroyCategorySwiper(): void {
  try {
    carouselState.swiperID?.destroy?.(true, true)
  } catch {
    // A carousel already torn down by its screen.
  }
  carouselState.swiperID = null
}

export function showCountries(state?: string): void {
  document.body.classList.remove('mobileView')
  for (const el of document.querySelectorAll('.countryDropdown')) el.classList.toggle('open', state === 'open')
}

export function closeDesk(menu: Element | null | undefined): void {
  if (!menu) return
  menu.querySelector('.upWard')?.classList.remove('show')
  menu.classList.remove('open')
}

export const closeUserDesk = closeDesk

export function closeMenuDesktop(): void {
  for (const el of document.querySelectorAll('.faBars')) closeDesk(el)
}

export function showUserDesktop(el: Element): void {
  closeMenuDesktop()
  showCountries('close')
  const menu = el.closest('.menuList.signedIn')
  if (!menu) return
  if (menu.classList.contains('open')) {
    closeUserDesk(menu)
    return
  }
  menu.querySelector('.upWard')?.classList.add('show')
  menu.classList.add('open')
}

export function CloseMyFavoritesPopup(): void {
  document.querySelector('.favoritesMenu, .menuList.favorites')?.classList.remove('open')
  document.querySelector('.favoritesPopup')?.classList.remove('showFav')
  document.querySelector('.favoritesPopup .shadow, .favoritesShadow')?.classList.remove('show')
  enableScroll()
}

export function scrollToNB(top: number): void {
  window.scrollTo({ top, behavior: 'smooth' })
}

export function goToRecommend(): void {
  const anchor = document.querySelector('.weRecmomnedAnchor')
  if (anchor) scrollToNB(anchor.getBoundingClientRect().top + window.scrollY - 30)
}

export function adjustHeightFav(): void {
  const list = document.querySelector<HTMLElement>('.myfavorites')
  if (!list) return
  list.classList.toggle('adjustHeight', list.offsetHeight + 62 >= document.body.offsetHeight)
}

/** The product configurator's price step, which the option quantity lists call through the page. */
export interface CustomizationPriceOps {
  ApplyCustomizationTotalPrice: (custId?: string, firstOpen?: boolean, isInnerProduct?: boolean) => void
}
export const customizationPriceOps = registration<CustomizationPriceOps>('customization price')

/** An option's quantity list changed: reprice with the option named by its line's "data-this-id". */
export function DisplayApplyCustomizationTotalPrice(el: Element, isInnerProduct?: boolean): void {
  const id = el.closest('.input')?.getAttribute('data-this-id') ?? undefined
  customizationPriceOps.ops.ApplyCustomizationTotalPrice(id, undefined, isInnerProduct === true)
}

export function checkThis(el: Element): void {
  el.classList.toggle('checked')
}

export function checkThisRadio(el: Element): void {
  if (!el.classList.contains('checked')) {
    const grand = el.parentElement?.parentElement
    for (const input of grand?.querySelectorAll('.input') ?? []) input.classList.remove('checked')
    el.classList.add('checked')
  } else if (el.id.startsWith('custom-')) {
    el.classList.remove('checked')
  }
}

/** A handler that calls back whenever the element's full visibility in the window changes. */
export function onVisibilityChange(el: Element | null, callback: (visible: boolean) => void): () => void {
  let old: boolean | undefined
  return () => {
    if (!el) return
    const r = el.getBoundingClientRect()
    const visible = r.top >= 0 && r.left >= 0 && r.bottom <= window.innerHeight && r.right <= window.innerWidth
    if (visible !== old) {
      old = visible
      callback(visible)
    }
  }
}

export function closedownloadpopup(): void {
  document.getElementById('downloadAppPoup')?.classList.remove('show')
  enableScroll()
}

export function showdownloadpopup(): void {
  const el = document.getElementById('downloadAppPoup')
  if (!el) return
  el.classList.add('show')
  disableScroll()
}
