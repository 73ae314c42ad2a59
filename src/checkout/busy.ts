// The one way the checkout clears its busy state: the app-wide flag lowered
// and the busy look taken off every element at once.
import { ctx } from '@/core/context'

export const BUSY_CLASS = 'inProgress'

export function clearBusy(root: ParentNode = document): void {
  ctx.inProgress = false
  for (const el of root.querySelectorAll(`.${BUSY_CLASS}`)) el.classList.remove(BUSY_CLASS)
}
