// The device integration inside the phone app: the device-ready start with its
// timers (splash, install event, push, advertising identifier) and the resume.
// Its code loads on the device-ready signal; what every page does at load (the
// "/app/" address rewrite, the link hand-over) is in './deviceIntegration'.
import { ctx } from '@/core/context'
import { bus } from '@/core/bus'
import { brand, brandSetting, callBrandHook } from '@/core/brand'
import { shell } from '@/core/native'
import { plainStore } from '@/core/store'
import { SendToAnalytics, pushDataLayerEvent } from '@/core/analytics'
import { GoBack, navState } from '@/core/navigation'
import { onAppUrlOpen } from '@/core/links/handler'
import { pushState } from '@/core/push/registration'
import { shownScreen } from '@/core/push/screen'

export { installDeviceIntegration, LINK_HANDOVER_MS } from './deviceIntegration'

export const INSTALL_EVENT_MS = 3000
export const PUSH_START_MS = 8000
export const ADVERTISING_ID_MS = 12000
export const SPLASH_ANIMATION_MS = 300

const isIos = (p: string) => p === 'IOS' || p === 'ios' || p === 'iOS'

/** Milliseconds before the splash screen hides; an absent or 0 setting takes the default. */
export function splashDelay(firstOpen: boolean, ios: boolean, setting: (name: string) => unknown): number {
  const name = firstOpen
    ? ios ? 'splashscreenHideTimeoutFirstOpenForiOS' : 'splashscreenHideTimeoutFirstOpen'
    : ios ? 'splashscreenHideTimeoutForiOS' : 'splashscreenHideTimeout'
  const n = Number(setting(name))
  return Number.isFinite(n) && n > 0 ? n : firstOpen ? 800 : 400
}

/** The page-root class of an app version: "2.3.1" gives "v2-3-1". */
export function versionClass(version: string): string {
  return 'v' + version.replace(/\./g, '-')
}

/** The shell's resume, active once push messaging has started. */
export function onResume(): void {
  bus.emit('CheckNearestBranch')
  bus.emit('table-detail-updated')
  if (ctx.controller === 'myaccount') shownScreen.ops?.GetData?.()
}

function removeBagOnRight(doc: Document): void {
  for (const el of doc.querySelectorAll('.withBagOnRight')) el.classList.remove('withBagOnRight')
}

/** The device-ready start: the screens first, then the device's services and timers. */
export function deviceIsReady(startScreens: () => void, win: Window = window): void {
  const sh = shell()
  const doc = win.document
  const root = doc.documentElement
  const ignore = () => undefined

  startScreens()
  if (sh.deepLinks) sh.on('appurlopen', onAppUrlOpen)
  sh.fixTextZoom?.().catch(ignore)

  root.classList.add('native-shell')
  const platform = sh.platform()
  const ios = isIos(platform)
  if (platform === 'android') root.classList.add('android')
  if (ios) root.classList.add('ios')
  removeBagOnRight(doc)
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => removeBagOnRight(doc), { once: true })
  else setTimeout(() => removeBagOnRight(doc), 0)

  const firstOpen = plainStore.get('firstOpen') !== 'done'
  setTimeout(() => {
    const hide = () => void sh.hideSplash?.().catch(ignore)
    if (typeof brand().hooks?.showsplashanimation === 'function') {
      callBrandHook('showsplashanimation')
      setTimeout(hide, SPLASH_ANIMATION_MS)
    } else hide()
  }, splashDelay(firstOpen, ios, (n) => brandSetting<unknown>(n, undefined)))

  if (ios) sh.statusBarOverlay?.(true).catch(ignore)
  sh.showStatusBar?.().catch(ignore)

  sh.appVersion?.()
    .then((v) => {
      pushState.appVersion = v
      if (v) root.classList.add(versionClass(v))
    })
    .catch(ignore)

  setTimeout(() => {
    const ads = sh.advertising
    if (!ads) return
    ads
      .info()
      .then(() => (ads.requestTracking ? ads.requestTracking() : undefined))
      .then(() => sh.enableAdvertiserTracking?.())
      .catch(ignore)
  }, ADVERTISING_ID_MS)

  setTimeout(() => {
    sh.showStatusBar?.().catch(ignore)
    if (plainStore.get('firstOpen') !== 'done') {
      plainStore.set('firstOpen', 'done')
      pushDataLayerEvent('installed', win)
      SendToAnalytics('App', 'Installed', { app: { version: pushState.appVersion } })
    }
  }, INSTALL_EVENT_MS)

  // Push messaging exists only inside the phone app: its code loads there, when it starts.
  setTimeout(() => void import('@/core/push').then((m) => m.initPushNotification(onResume)), PUSH_START_MS)

  sh.on('keyboardshow', () => doc.body.classList.add('keyboardOn'))
  sh.on('keyboardhide', () => doc.body.classList.remove('keyboardOn'))
  sh.on('backbutton', () => {
    navState.preventOpeningProduct = false
    GoBack()
  })
  sh.watchSafeArea?.()
}
