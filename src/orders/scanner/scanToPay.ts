// The in-store scanner ("/scantopayinstore"): the page made a see-through camera
// view, then the camera; a table code opens the table landing, any other code
// the pay-in-store result with its payload.
import { ctx } from '@/core/context'
import { bus } from '@/core/bus'
import { t } from '@/core/i18n'
import { appRouter } from '@/core/routing'
import type { QrScanCallback } from '@/core/native/types'
import { createScanner } from './scanner'
import { qrTextRoute } from './qrLink'
import { screenTimers } from './screenTimers'
import './scanner.css'

export const TITLE_DELAY_MS = 10
export const CAMERA_VIEW_DELAY_MS = 300
export const START_DELAY_MS = 500
export const BODY_CLASSES = 'noHeadImg payinstore scantopayinstore scanqrcode'

/** Opens the page a scanned text leads to; a failed or cancelled scan does nothing. */
export const displayContents: QrScanCallback = (error, text) => {
  if (error || text === undefined) return
  void appRouter()?.push(qrTextRoute(text, ctx.metas?.domain))
}

export function enterScanToPay() {
  const screen = screenTimers()
  ctx.controller = 'scantopayinstore'
  bus.emit('close-user-branches')
  screen.later(() => (ctx.pageTitle = t('Scan To Pay')), TITLE_DELAY_MS)
  screen.later(() => {
    document.body.className = BODY_CLASSES
    document.documentElement.classList.add('trasnparent')
  }, CAMERA_VIEW_DELAY_MS)
  const scanner = createScanner(screen)
  screen.later(() => scanner.StartScanner(displayContents), START_DELAY_MS)
  return {
    stop() {
      screen.leave()
      scanner.stop()
    },
  }
}
