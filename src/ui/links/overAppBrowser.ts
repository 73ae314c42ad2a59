// The browser laid over the app for outside pages: while it is open the header's
// back, menu, loyalty and basket buttons close it and do nothing else.
import { brandSetting } from '@/core/brand'
import { shell } from '@/core/native'
import { OVER_APP_CLOSERS, homeScreenShown } from '@/core/navigation'
import { overAppAddress, overAppTop } from './linkTarget'

const CLOSERS = Object.values(OVER_APP_CLOSERS)

/**
 * Returns false before changing anything when the shell has no over-app browser, so the caller can
 * still open the address another way.
 */
export function openOverAppBrowser(url: string): boolean {
  const sh = shell()
  if (!sh.openOverAppBrowser) return false
  const top = overAppTop(brandSetting<unknown>('overappbrowsertop', 62))
  const css = brandSetting<unknown>('overappbrowsercss', '')
  const handle = sh.openOverAppBrowser(overAppAddress(url), {
    left: 0,
    top,
    width: window.innerWidth,
    height: window.innerHeight - top,
    css: typeof css === 'string' && css ? css : undefined,
  })

  const body = document.body
  body.style.overflow = 'auto'
  body.classList.remove('mobileView')
  document.querySelector('.go-back')?.classList.add('has-go-back')
  const deliveringFrom = document.querySelector<HTMLElement>('.deiveringfrom')
  if (deliveringFrom) deliveringFrom.style.display = 'none'

  // Only asks for the close; the page is put back in the onClose callback.
  const closeOnly = (e: Event) => {
    e.preventDefault()
    e.stopImmediatePropagation()
    handle.close()
  }
  // Keeps the very elements that were bound, since the selectors may match others by the time of
  // closing.
  const bound: Element[] = []
  for (const sel of CLOSERS) {
    for (const el of document.querySelectorAll(sel)) {
      el.addEventListener('click', closeOnly, true)
      bound.push(el)
    }
  }
  handle.onClose(() => {
    if (deliveringFrom) deliveringFrom.style.display = ''
    // Off the home screen the class stays on after closing.
    if (homeScreenShown()) document.querySelector('.go-back')?.classList.remove('has-go-back')
    // Removal needs the same function and the same capture flag as the binding; without the flag
    // the buttons would stay blocked.
    for (const el of bound) el.removeEventListener('click', closeOnly, true)
  })
  return true
}
