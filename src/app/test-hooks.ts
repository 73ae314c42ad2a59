// Browser tests switch these hooks on before the page loads, to reach the app's
// operations from the test; a normal page never sets the switch.
import { ctx } from '@/core/context'
import { bus } from '@/core/bus'
import * as store from '@/core/store'
import { page } from '@/core/page'
import { shell } from '@/core/native'
import { closeDetectorPopup, closeerrorpopup, Disconnected, errorpopup, popupState } from '@/ui/popup/popup'
import { registerPopupAction, runPopupAction } from '@/ui/popup/actions'

declare global {
  interface Window {
    __mivraTestHooks?: boolean
    __mivra?: Record<string, unknown>
  }
}

/** Other modules add what their tests need. */
export const testHooks: Record<string, unknown> = {
  ctx, bus, store, page, shell, errorpopup, closeerrorpopup, closeDetectorPopup, Disconnected, popupState,
  registerPopupAction, runPopupAction,
}

export function exposeTestHooks(win: Window = window): void {
  if (win.__mivraTestHooks === true) win.__mivra = testHooks
}
