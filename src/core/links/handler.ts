// Runs incoming links against the app: `handleOpenURL` for link texts (page
// address, URL scheme, home slides, the download-app pop-up) and the app-link
// handler for links the shell's deep-link service delivers.
import { brand } from '../brand'
import { shell } from '../native'
import { appRouter } from '../routing'
import { safeAppPath } from '../links'
import { openExternal } from './open'
import { getMobileOperatingSystem } from '../pageHelpers/helpers'
import { appLinkTarget, classifyOpenUrl, planOpenURL, schemeLinkPath, type LinkStep } from './incoming'

import { linkOps } from './linkOps'

export { linkOps, type LinkOps } from './linkOps'

export const APP_LINK_DELAY_MS = 2000
export const STORE_DELAY_MS = 50

/** Set once the shell's deep-link service has taken over the page's own link hand-over. */
export const deepLinkState = { dl_loaded: false }

function landingPage(): boolean {
  return document.body.getAttribute('act-as') === 'landing-page'
}

function runStep(step: LinkStep): void {
  switch (step.do) {
    case 'chooser':
      linkOps.ops.openCountryListPopUp()
      return
    case 'search':
      linkOps.ops.searchProducts(step.keyword)
      return
    case 'load':
      window.location.assign(step.path)
      return
    case 'product':
      linkOps.ops.redirectPromotion('productId=' + step.productId)
      return
    case 'store':
      setTimeout(() => {
        const os = getMobileOperatingSystem()
        const url = os === 'Android' ? brand().androidappurl : os === 'iOS' ? brand().appstoreurl : ''
        // Store links come from the brand's own configuration; still only http(s).
        if (url && /^https?:\/\//i.test(url)) window.location.href = url
      }, STORE_DELAY_MS)
      return
    case 'route':
      void appRouter()?.push(step.path)
      return
    case 'external':
      openExternal(step.url)
      return
  }
}

export function handleOpenURL(text: unknown): void {
  if (typeof text !== 'string' || !text) return
  let link = text
  const scheme = String(brand().appurlscheme ?? '')
  const opened = classifyOpenUrl(text, scheme)
  // The brand's URL scheme names app paths: "zaffin://offers" is the page "/offers".
  if (opened?.kind === 'scheme') link = window.location.origin + schemeLinkPath(text, scheme)
  const steps = planOpenURL(link, { href: window.location.href, nativeShell: shell().present, landingPage: landingPage() })
  for (const step of steps) runStep(step)
}

/** A link delivered by the deep-link service, 2 s after its delivery. */
export function handleAppLink(path: string, query?: string | null): void {
  setTimeout(() => {
    const target = appLinkTarget(path, query)
    if (window.location.href.includes('giftcards/receipt') && target.includes('giftcards?suyoolid=')) return
    const safe = safeAppPath(target)
    if (!safe) return
    const router = appRouter()
    if (!router) return
    void router.push(safe)
  }, APP_LINK_DELAY_MS)
}

/** The shell's app-open event: the brand's URL scheme goes to `handleOpenURL`, app links to the app-link handler. */
export function onAppUrlOpen(payload: unknown): void {
  const url = (payload as { url?: unknown } | null)?.url
  if (typeof url !== 'string') return
  const opened = classifyOpenUrl(url, String(brand().appurlscheme ?? ''))
  if (!opened) return
  deepLinkState.dl_loaded = true
  if (opened.kind === 'scheme') handleOpenURL(url)
  else handleAppLink(opened.path, opened.query)
}
