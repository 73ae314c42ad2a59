// The points scanner ("/scanqrcode"): the camera 500 ms after entry, and each
// code read is credited; the message of a failed code scans again from its button.
import { ctx } from '@/core/context'
import { t } from '@/core/i18n'
import { shell } from '@/core/native'
import type { QrScanCallback } from '@/core/native/types'
import { registerPopupAction } from '@/core/popup/actions'
import { createScanner } from '../scanner/scanner'
import { screenTimers } from '../scanner/screenTimers'
import { applyQrCode } from './apply'
import '../scanner/scanner.css'

export const TITLE_DELAY_MS = 10
export const START_DELAY_MS = 500
export const BODY_CLASSES = 'noHeadImg subPage showBag scanqrcode'
export const RESTART_ACTION = 'RestartScanner'

/** The points scanner on screen, which the message's "RestartScanner" reaches. */
let restart: (() => void) | null = null
registerPopupAction(RESTART_ACTION, () => restart?.())

export function enterPointsScanner() {
  const screen = screenTimers()
  document.body.className = BODY_CLASSES
  // Over the phone's camera preview the page is see-through.
  if (shell().present) document.documentElement.classList.add('trasnparent')
  ctx.controller = 'scanqrcode'
  ctx.action = undefined
  screen.later(() => (ctx.pageTitle = t('Scan QrCode')), TITLE_DELAY_MS)
  const scanner = createScanner(screen)

  const displayContents: QrScanCallback = (error, text) => {
    if (error || text === undefined) return
    void applyQrCode(text, [{ action: RESTART_ACTION }])
  }
  const start = () => scanner.StartScanner(displayContents)
  restart = start
  screen.later(start, START_DELAY_MS)
  return {
    stop() {
      screen.leave()
      scanner.stop()
      if (restart === start) restart = null
    },
  }
}
