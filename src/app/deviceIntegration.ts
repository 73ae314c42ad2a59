// What every page does at load, in a browser and inside the phone app: the
// "/app/" address rewrite on the web, the phone app's settings actions and the
// page's own link hand-over.
import { shell } from '@/core/native'
import { movedOnFromFirstScreen } from '@/core/routing'
import { rewriteAppPath } from '@/core/links'
import { pageHelperState } from '@/core/pageHelpers'
import { registerPopupAction } from '@/core/popup/actions'

export const LINK_HANDOVER_MS = 2000

let integrated = false

/** At page load, before the screens start (web and phone). */
export function installDeviceIntegration(win: Window = window): void {
  if (integrated) return
  integrated = true
  const sh = shell()
  if (!sh.present) {
    const rewritten = rewriteAppPath(win.location.pathname, win.location.search)
    if (rewritten !== null) win.history.pushState(win.history.state, '', rewritten)
  }
  if (sh.present) {
    // Buttons of the position prompts; a shell without the settings service skips them.
    registerPopupAction('OpenLocationSettings', () => sh.openLocationSettings?.())
    registerPopupAction('OpenAppSettings', () => sh.openAppSettings?.())
  }
  // Runs before `deviceIsReady`: the tray is cleared of the app's old notifications.
  sh.onDeviceReady(() => void sh.push?.clearAll().catch(() => undefined))
  setTimeout(() => {
    // The page address is the launch link; once the customer has moved on (or
    // start-up sent them elsewhere) handing it over would pull them back. The
    // link handler's code loads for it.
    if (movedOnFromFirstScreen()) return
    void import('@/core/links/handler').then((m) => {
      if (!m.deepLinkState.dl_loaded && !movedOnFromFirstScreen()) m.handleOpenURL(pageHelperState.url1)
    })
  }, LINK_HANDOVER_MS)
}

