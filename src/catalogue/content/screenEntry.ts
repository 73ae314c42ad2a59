// The entry steps the content screens share: the page body's classes replaced
// by the screen's own, its section and action, all pop-ups closed and the page
// set-up 50 ms later; and the one answer of the content loads to a failure.
import { ctx } from '@/core/context'
import { HttpError } from '@/core/http'
import { t } from '@/core/i18n'
import { CloseAllPopups } from '@/core/modals/modals'
import { RegisterOrLogin } from '@/core/navigation'
import { Disconnected, errorpopup } from '@/core/popup/popup'
import { appRouter } from '@/core/routing'
import { sharedInit } from '@/ui/behaviour/sharedInit'

export const SHARED_INIT_DELAY_MS = 50

export interface ContentEntry {
  bodyClasses: string[]
  /** The app-wide section the menus mark. */
  section: string
  action?: string
  /** Close every pop-up on entry (all but the contact screen). */
  closePopups?: boolean
}

export interface EnteredScreen {
  /** Runs `fn` after `ms` unless the screen has been left. */
  later(fn: () => void, ms: number): void
  /** Whether the screen has been left. */
  left(): boolean
  leave(): void
}

export function enterContentScreen(entry: ContentEntry): EnteredScreen {
  let gone = false
  const body = document.body
  body.className = entry.bodyClasses.join(' ')
  body.removeAttribute('act-as')
  ctx.controller = entry.section
  ctx.action = entry.action
  if (entry.closePopups !== false) CloseAllPopups()
  const later = (fn: () => void, ms: number) => {
    setTimeout(() => {
      if (!gone) fn()
    }, ms)
  }
  later(sharedInit, SHARED_INIT_DELAY_MS)
  return {
    later,
    left: () => gone,
    leave: () => {
      gone = true
    },
  }
}

/**
 * A failed content load: no reply shows the connection message, 401 opens the
 * sign-in, 404 goes home, anything else the server's message or "Something
 * went wrong" with "retry", which reloads the page.
 */
export function contentLoadFailed(err: unknown): void {
  const status = err instanceof HttpError ? err.status : -1
  if (status === 0) return Disconnected()
  if (status === 401) return RegisterOrLogin()
  if (status === 404) {
    void appRouter()?.push('/')
    return
  }
  const message = err instanceof HttpError ? err.serverMessage : undefined
  errorpopup(message ?? t('Something went wrong'), t('retry'), 'ReloadPage')
}
