// Page listeners set up once during start-up: the floating labels, the scroll
// after the coupon field, the mobile menu's user sub-menu and its scroll lock.
import { InitInputLisiteners } from './floatingLabels'
import { oncePerPage } from './dom'
import { footerVisibilityHandler } from '@/core/pageHelpers'

function closest(target: EventTarget | null, selector: string): Element | null {
  return target instanceof Element ? target.closest(selector) : null
}

export function InitLisiteners(): void {
  InitInputLisiteners()
  oncePerPage('init-lisiteners', () => {
    // Delegated, so coupon fields drawn later are served too.
    document.addEventListener('focusout', (e) => {
      if (e.target instanceof HTMLInputElement && closest(e.target, '.coupons')) {
        setTimeout(() => {
          document.documentElement.scrollTop = 8000
          document.body.scrollTop = 8000
        }, 200)
      }
    })
    document.addEventListener('click', (e) => {
      const userMenu = document.querySelector('.mobileMenuWrap .usermenu, .usermenu')
      if (closest(e.target, '.loggeduser')) {
        userMenu?.classList.toggle('show')
      } else if (closest(e.target, '.mobileMenuWrap .menuHead .close, .mobileMenuWrap .closeMenu')) {
        document.body.classList.remove('mobileView')
        userMenu?.classList.remove('show')
      } else if (closest(e.target, '[data-toggle-menu], .menuMob, .ssm-toggle-nav')) {
        userMenu?.classList.remove('show')
      }
    })
    const bindFooterCheck = () =>
      setTimeout(() => {
        const check = footerVisibilityHandler()
        for (const type of ['load', 'resize', 'scroll']) window.addEventListener(type, check, { passive: true })
      }, 1000)
    if (document.readyState === 'complete') bindFooterCheck()
    else window.addEventListener('load', bindFooterCheck, { once: true })
  })
}
