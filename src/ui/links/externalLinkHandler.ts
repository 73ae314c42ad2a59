// v-external-link-handler: a category, collection or content page as a link that
// opens the right way: app screens through the router, outside pages in a new
// window (web) or the over-app browser (app), PDF files in the device's browser.
import type { Directive } from 'vue'
import { bus } from '@/core/bus'
import { NEW_WINDOW_REL, openNewWindow } from '@/core/links'
import { shell } from '@/core/native'
import { appRouter } from '@/core/routing'
import { CloseMobileMenu } from '@/core/events'
import { CloseAllPopups } from '@/core/modals/modals'
import { classifyLink, isPdfAddress, linkAddress, type LinkRecord } from './linkTarget'
import type { LinkTarget } from '@/core/links'

const targets = new WeakMap<HTMLElement, { target: LinkTarget; onClick: (e: Event) => void }>()

function closeBranchSheet(): void {
  const sheet = document.querySelector('.cb-wrapper')
  if (!sheet) return
  sheet.classList.add('closing')
  setTimeout(() => sheet.classList.remove('closing'), 500)
}

export function followLink(el: HTMLElement, target: LinkTarget): void {
  document.body.style.overflow = 'auto'
  document.body.classList.remove('mobileView')
  bus.emit('close-user-branches', undefined)
  if (el.closest('.mobileMenuWrap')) CloseMobileMenu()
  closeBranchSheet()
  CloseAllPopups()
  if (target.kind === 'external') {
    const sh = shell()
    if (sh.present) {
      CloseMobileMenu()
      if (isPdfAddress(target.url) && sh.openSystemBrowser) sh.openSystemBrowser(target.url)
      // The over-app browser exists only in the phone app: its code loads there, on the first outside link.
      else if (sh.openOverAppBrowser) {
        const url = target.url
        void import('./overAppBrowser').then(
          (m) => {
            if (!m.openOverAppBrowser(url)) openNewWindow(url)
          },
          () => openNewWindow(url),
        )
      } else openNewWindow(target.url)
      return
    }
    openNewWindow(target.url)
    return
  }
  if (target.kind === 'app') void appRouter()?.push(target.path)
}

export const externalLinkHandler: Directive<HTMLElement, LinkRecord | null | undefined> = {
  mounted(el, binding) {
    // Marks the link as handled here, so the app-wide new-window binding leaves it alone.
    el.setAttribute('external-link-handler', '')
    const target = classifyLink(linkAddress(binding.value))
    if (target.kind === 'external') {
      el.setAttribute('href', target.url)
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', NEW_WINDOW_REL)
    } else if (target.kind === 'app') {
      el.setAttribute('href', target.path)
      el.setAttribute('target', '')
    } else {
      // A refused address (script, data, another host without a scheme) leads nowhere.
      el.removeAttribute('href')
      el.setAttribute('aria-disabled', 'true')
    }
    const onClick = (e: Event) => {
      // A guard placed before this one (the age question) took the click.
      if (e.defaultPrevented) return
      e.preventDefault()
      e.stopPropagation()
      if (target.kind === 'refused') return
      followLink(el, target)
    }
    el.addEventListener('click', onClick)
    targets.set(el, { target, onClick })
  },
  beforeUnmount(el) {
    const t = targets.get(el)
    if (t) el.removeEventListener('click', t.onClick)
    targets.delete(el)
  },
}
