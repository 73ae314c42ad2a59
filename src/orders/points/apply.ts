// Applying a points code, from a link or from the points scanner: the page
// blocked while the server credits it, then the success page with the count,
// or the message of what went wrong.
import { ctx } from '@/core/context'
import { HttpError } from '@/core/http'
import { isRecord, numberOrNull } from '@/core/readers'
import { errorpopup } from '@/core/popup/popup'
import type { PopupStep } from '@/core/popup/actions'
import { appRouter } from '@/core/routing'
import { blockPage, unblockPage } from '@/ui/behaviour/pageBlock'
import { qrPayload } from '../scanner/qrLink'
import { POINTS_SUCCESS_ROUTE } from '../scanner/paths'
import { postApplyQrCode } from './api'
import './pageVeil.css'

export const LOGGED_OUT_MESSAGE = 'You are logged out, please login to continue'
export const SOMETHING_WRONG = 'Something went wrong'

/** The message and button of a failed points request (shown untranslated). */
export function pointsFailure(err: unknown): { message: string; button: string } {
  const status = err instanceof HttpError ? err.status : -1
  if (status === 0) return { message: SOMETHING_WRONG, button: 'retry' }
  if (status === 401) return { message: LOGGED_OUT_MESSAGE, button: 'close' }
  return { message: (err instanceof HttpError ? err.serverMessage : undefined) ?? SOMETHING_WRONG, button: 'retry' }
}

/** The success page of a reply: its points as the query, empty when the reply has none. */
export function successPath(reply: unknown): string {
  const points = numberOrNull(isRecord(reply) ? reply.points : undefined)
  return `${POINTS_SUCCESS_ROUTE}?points=${points === null ? '' : encodeURIComponent(String(points))}`
}

/**
 * Sends a code's payload to be credited. `afterFailure` is what the message's
 * button does besides closing it (the scanner scans again). A code from a link
 * (`replaceAddress`) leaves its address for the success page: Back must not
 * credit it again.
 */
export async function applyQrCode(text: string, afterFailure: PopupStep[] = [], replaceAddress = false): Promise<void> {
  blockPage()
  let reply: unknown
  try {
    reply = await postApplyQrCode(qrPayload(text, ctx.metas?.domain))
  } catch (err) {
    unblockPage()
    const { message, button } = pointsFailure(err)
    errorpopup(message, button, [{ action: 'closeerrorpopup' }, ...afterFailure])
    return
  }
  unblockPage()
  const router = appRouter()
  if (replaceAddress) void router?.replace(successPath(reply))
  else void router?.push(successPath(reply))
}
