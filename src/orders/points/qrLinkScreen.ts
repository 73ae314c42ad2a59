// The link handler of "/qr?data=<payload>": with points codes on, a signed-in
// customer's code is credited and a guest is sent to sign in; with them off,
// the link is a bill to pay in store.
import { watch } from 'vue'
import type { LocationQuery } from 'vue-router'
import { ctx } from '@/core/context'
import { t } from '@/core/i18n'
import { GoToPage, RegisterOrLogin } from '@/core/navigation'
import { appRouter } from '@/core/routing'
import { omOn } from '@/catalogue/omConfig'
import { signedIn } from '@/catalogue/state'
import { storedSnapshot } from '@/catalogue/snapshotStore'
import { linkPayload, payInStoreResultPath, queryValue } from '../scanner/qrLink'
import { screenTimers } from '../scanner/screenTimers'
import { applyQrCode } from './apply'

export const TITLE_DELAY_MS = 10
export const SIGN_IN_DELAY_MS = 100
/** How long the handler waits for the country's ordering configuration on a first visit. */
export const CONFIG_WAIT_MS = 10_000
export const BODY_CLASSES = 'noHeadImg payinstore'

export type QrLinkCase = 'home' | 'apply' | 'sign-in' | 'bill'

/** What a "/qr" link does. */
export function qrLinkCase(data: string, pointsOn: boolean, isSignedIn: boolean): QrLinkCase {
  if (!data) return 'home'
  if (!pointsOn) return 'bill'
  return isSignedIn ? 'apply' : 'sign-in'
}

/**
 * Resolves once the ordering configuration is in, or after the wait. It comes
 * with a catalogue snapshot, the stored one or the server's: before either, a
 * first visit's context holds only the start-up's defaults, which are no
 * country's configuration (points codes would read as off).
 */
function configKnown(screen: { left(): boolean }): Promise<void> {
  const known = () => Object.keys(ctx.omConfig ?? {}).length > 0 && storedSnapshot() !== null
  if (known()) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(done, CONFIG_WAIT_MS)
    const unwatch = watch(
      () => known() || screen.left(),
      (ok) => ok && done(),
    )
    function done() {
      clearTimeout(timer)
      unwatch()
      resolve()
    }
  })
}

export function enterQrLink(query: LocationQuery) {
  const screen = screenTimers()
  document.body.className = BODY_CLASSES
  ctx.controller = 'scantopayinstoreresult'
  ctx.action = undefined
  screen.later(() => (ctx.pageTitle = t('Scan QrCode')), TITLE_DELAY_MS)
  const data = queryValue(query, 'data')

  async function handle(): Promise<void> {
    if (data) await configKnown(screen)
    if (screen.left()) return
    switch (qrLinkCase(data, omOn(ctx.omConfig, 'hasQrScanner'), signedIn())) {
      case 'home':
        void appRouter()?.replace('/')
        return
      case 'bill':
        void appRouter()?.replace(payInStoreResultPath(linkPayload(data)))
        return
      case 'sign-in':
        // The code is not kept: the customer scans it again once signed in.
        GoToPage('/')
        setTimeout(() => RegisterOrLogin(), SIGN_IN_DELAY_MS)
        return
      case 'apply':
        await applyQrCode(linkPayload(data), [], true)
    }
  }
  void handle()
  return { stop: screen.leave }
}
