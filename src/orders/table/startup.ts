// The start-up's table-session steps, loaded with the later start-up steps: the
// session's code itself loads only when there is a session to check.
import { ctx } from '@/core/context'
import { bus } from '@/core/bus'
import { GetStorage } from '@/core/store'

/** The stored-session check waits this long after each call. */
export const DINE_IN_CHECK_DELAY_MS = 1000

const session = () => import('./session')
// The session's stored key (TABLE_DETAIL_KEY of the ordering records, whose readers load with the session's code).
const storedSession = () => GetStorage<unknown>('tableDetail') !== null

/** A stored session stays only while the device is in a dine-in branch; it answers later. */
export function CheckUserDineInValidity(): void {
  if (storedSession()) void session().then((m) => m.CheckUserDineInValidity())
}

/** The stored-session check, 1000 ms after each call (start-up and every "table-detail-updated"). */
export function GetDineInOrderInfo(): void {
  setTimeout(() => {
    if (ctx.preventTableChecking || (!storedSession() && !ctx.tableDetail)) return
    void session().then((m) => m.checkStoredSession())
  }, DINE_IN_CHECK_DELAY_MS)
}

/** The start-up's check of the stored session with the server, and the same check on every resume. */
export function startDineInOrderChecks(): void {
  GetDineInOrderInfo()
  bus.on('table-detail-updated', GetDineInOrderInfo)
}
