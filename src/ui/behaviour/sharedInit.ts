// The page set-up every screen runs once it has started: the fixed header, the
// window handlers (once for the page), and the element handlers that a later
// call replaces rather than doubles.
import { page } from '@/core/page'
import { bus } from '@/core/bus'
import { myServices } from '@/core/services'
import { adjustBigPopups } from '@/core/modals/modals'
import { byId, oncePerPage, setOwnHandler, show } from './dom'
import { getParameterByName } from './query'
import { windowState } from './pageHelpers'

function isHome(): boolean {
  return !!document.querySelector('.homePid')
}

/**
 * Sets "adjustHeight" once the favourites list plus 62 px is at least as tall as the body. A 700
 * px list gives 762: the class is on with a 760 px body and off with an 800 px one.
 */
function favouritesHeightClass(): void {
  const fav = document.querySelector<HTMLElement>('.myfavorites')
  if (!fav) return
  fav.classList.toggle('adjustHeight', !(fav.offsetHeight + 62 < document.body.offsetHeight))
}

function closeUserMenu(): void {
  const menu = document.querySelector('.menuList.signedIn')
  menu?.classList.remove('open')
  menu?.querySelectorAll('.upWard').forEach((el) => el.classList.remove('show'))
}

function closeFavouritesPopup(): void {
  document.querySelector('.menuList.favorite')?.classList.remove('open')
  document.querySelector('.favoritePopShadow')?.classList.remove('show')
  document.querySelector('.favoritePop')?.classList.remove('showFav')
}

/**
 * Looks its elements up on every scroll, because the one handler outlives the screen that added
 * it. Away from home the bar is fixed from just past 109 px: at 109 it is loose, at 110 it is
 * fixed and the holder shows.
 */
function onWindowScrollForHeader(): void {
  const y = window.scrollY
  const body = document.body
  if (y > 0) {
    const footer = document.querySelector<HTMLElement>('.footer')
    // Adding y to the footer's window position gives its place in the document. With the footer at
    // 2000 and y at 1300, 2000 < 2100 sets "onBottom"; at y 1200 the two are equal and it is off.
    if (footer) body.classList.toggle('onBottom', footer.getBoundingClientRect().top + y < y + 800)
    if (!isHome()) {
      const bar = byId('swiperID')
      const holder = byId('catReplaceID')
      const fixed = y > 109
      bar?.classList.toggle('fix', fixed)
      body.classList.toggle('fixing', fixed)
      show(holder, fixed)
      if (fixed) holder?.classList.remove('smallHeight')
    }
  } else {
    show(document.querySelector('.favoritePop'), true)
    body.classList.remove('fixing')
  }
}

/**
 * Runs on every visit: it returns to the top and fixes the header each time, while the window
 * handlers are added just once.
 */
export function manageFixHeader(): void {
  window.scrollTo(0, 0)
  byId('MenuParts')?.classList.add('fix')
  show(byId('MenuPartsReplace'), true)
  favouritesHeightClass()
  oncePerPage('header-resize', () => {
    window.addEventListener('resize', () => {
      favouritesHeightClass()
      const menu = document.querySelector<HTMLElement>('.mobileMenuWrap')
      if (menu) menu.style.height = `${document.body.offsetHeight - 63}px`
    })
  })
  const p = page()
  if (p.isDesktop && !p.isIpad) oncePerPage('header-scroll', () => window.addEventListener('scroll', onWindowScrollForHeader, { passive: true }))
}

function stopHere(e: Event): void {
  e.stopPropagation()
}

/**
 * Adds "pulse" when a touch both starts and ends inside the element; sliding off before lifting
 * gives none. The start and end handlers share the variable "start", so they must be replaced
 * together, as a repeated call does.
 */
function addPulse(el: HTMLElement): void {
  let start: EventTarget | null = null
  setOwnHandler(el, 'pulse-start', 'touchstart', (e) => {
    start = e.target
  })
  setOwnHandler(el, 'pulse-end', 'touchend', (e) => {
    const touch = (e as TouchEvent).changedTouches?.[0]
    // A touchend event keeps the element the touch began on as its target, so the element under
    // the lifted finger is looked up by its coordinates.
    const endTarget = touch ? document.elementFromPoint(touch.clientX, touch.clientY) : e.target
    if (start && endTarget && el.contains(endTarget as Node) && el.contains(start as Node)) el.classList.add('pulse')
    start = null
  })
  // The class must come off when the animation ends, or the next tap would add nothing new and no
  // animation would start.
  setOwnHandler(el, 'pulse-done', 'animationend', () => el.classList.remove('pulse'))
}

/**
 * Meant to be called again on each visit. Window handlers go through oncePerPage and element
 * handlers through setOwnHandler, so a new one needs one of the two or it piles up with every
 * call.
 */
export function sharedInit(): void {
  const p = page()
  const body = document.body
  const home = isHome()
  if (!home) {
    show(byId('catReplaceID'), false)
    if (p.isMobile) {
      body.classList.add('fixing2')
      show(byId('catReplaceID'), true)
    }
  } else {
    const bar = byId('swiperID')
    bar?.classList.remove('fix2')
    const clearList = () => bar?.querySelector('ul, .swiper-wrapper')?.removeAttribute('style')
    clearList()
    // The second run removes an inline style written to the list within those 50 ms.
    setTimeout(clearList, 50)
  }

  manageFixHeader()

  // Must follow manageFixHeader, which scrolls to the top and would undo a scroll started earlier.
  if (getParameterByName('recom') === '1') {
    if (byId('weRecmomnedAnchor')) myServices.AnchorSmoothScroll('weRecmomnedAnchor', -30)
  }

  // On phones too: turning the phone or the keyboard coming up changes what fits.
  oncePerPage('shared-resize-popups', () => window.addEventListener('resize', adjustBigPopups))
  if (!home) {
    oncePerPage('shared-resize-width', () => {
      window.addEventListener('resize', () => {
        // Only a change of width closes the mobile menu. A keyboard that shrinks 390 x 844 to 390
        // x 500 leaves it open; turning the phone closes it.
        if (window.innerWidth !== windowState.width) {
          windowState.width = window.innerWidth
          document.body.classList.remove('mobileView')
        }
      })
    })
  }

  // stopPropagation holds the click back from the elements above, while other handlers on the
  // modal itself still run.
  for (const modal of document.querySelectorAll('.modal')) setOwnHandler(modal, 'shared-modal', 'click', stopHere)
  const promoButtons = byId('promotionId')?.querySelector('.btn-ctn')
  if (promoButtons) setOwnHandler(promoButtons, 'shared-promo', 'click', () => bus.emit('closeAllPopups', undefined))
  for (const el of document.querySelectorAll('.stopProp')) setOwnHandler(el, 'shared-stop', 'click', stopHere)

  const countries = document.querySelector('.countryDropdown')
  if (countries) {
    setOwnHandler(countries, 'shared-countries', 'click', (e) => {
      closeUserMenu()
      e.stopPropagation()
      countries.classList.toggle('open')
      body.classList.remove('mobileView')
    })
  }

  if (!p.isMobile) {
    const fav = document.querySelector('.favorite')
    if (fav) {
      setOwnHandler(fav, 'shared-fav', 'mouseenter', () => {
        // Opens only when the element carries "canOpen" and is not "selected". Both are read at
        // hover time, so later class changes count without another call.
        if (!fav.classList.contains('canOpen') || fav.classList.contains('selected')) return
        closeUserMenu()
        document.querySelector('.faBars')?.classList.remove('open')
        countries?.classList.remove('open')
        document.querySelector('.menuList.favorite')?.classList.add('open')
        document.querySelector('.favoritePopShadow')?.classList.add('show')
        document.querySelector('.favoritePop')?.classList.add('showFav')
      })
    }
    for (const el of document.querySelectorAll('.menuList')) {
      // The favourites entry is left out because entering it would otherwise also close the popup
      // that the hover opens.
      if (el.classList.contains('favorite')) continue
      setOwnHandler(el, 'shared-fav-close', 'mouseenter', closeFavouritesPopup)
    }
    for (const el of document.querySelectorAll('.myfavorites')) setOwnHandler(el, 'shared-fav-leave', 'mouseleave', closeFavouritesPopup)
  }

  for (const el of document.querySelectorAll<HTMLElement>('a, .menuMob, .genBtn')) addPulse(el)
}
