// How the chat and the arrival notice answer a failed request. A tap's request
// (send, arrival): no reply is the connection message, a refused sign-in goes
// home, anything else shows the server's message with "retry", which only
// closes it. The chat's reload: a refused sign-in asks to sign in, an unknown
// order goes home, and "retry" reloads the page.
import { ctx } from '@/core/context'
import { t } from '@/core/i18n'
import { HttpError } from '@/core/http'
import { RegisterOrLogin } from '@/core/navigation'
import { Disconnected, errorpopup } from '@/core/popup/popup'
import { appRouter } from '@/core/routing'

const statusOf = (err: unknown): number => (err instanceof HttpError ? err.status : -1)
const messageOf = (err: unknown): string => (err instanceof HttpError ? err.serverMessage : undefined) ?? t('Something went wrong')

/**
 * A guarded tap's request: the busy flag comes down whatever happens and a
 * failure is answered here. The reply, or null after a failure or once the
 * screen has been left.
 */
export async function tapRequest(request: () => Promise<unknown>, left: () => boolean): Promise<{ reply: unknown } | null> {
  try {
    const reply = await request()
    return left() ? null : { reply }
  } catch (err) {
    if (!left()) tapRequestFailed(err)
    return null
  } finally {
    ctx.inProgress = false
  }
}

export function tapRequestFailed(err: unknown): void {
  const status = statusOf(err)
  if (status === 0) Disconnected()
  else if (status === 401) void appRouter()?.push('/')
  else errorpopup(messageOf(err), 'retry', 'closeerrorpopup')
}

export function chatReloadFailed(err: unknown): void {
  const status = statusOf(err)
  if (status === 0) Disconnected()
  else if (status === 401) RegisterOrLogin()
  else if (status === 404) void appRouter()?.push('/')
  else errorpopup(messageOf(err), 'retry', 'ReloadPage')
}
