// Lowering the app-wide busy flag takes the busy look off at once, without
// waiting for the screen to redraw.
import { ctx } from '@/core/context'

export function clearBusyFlag(): void {
  ctx.inProgress = false
  for (const el of document.querySelectorAll('.inProgress')) el.classList.remove('inProgress')
}
