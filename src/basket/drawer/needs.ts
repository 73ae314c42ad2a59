// What the drawer calls of neighbours it may not import: the removal and
// clearing with their confirmations, and the loyalty test of a line. The
// composition root fills it.
import type { BasketLine } from '@/core/context'
import { registration } from '@/core/registration'

export interface DrawerNeeds {
  /** Asks before removing the line, then removes it. */
  DeleteConfirmation: (line: BasketLine) => void
  /** Asks before emptying the basket, then empties it. */
  ClearBag: () => void
  /** The line may be paid with loyalty points. */
  ValidateBuyingWithPoints: (line: BasketLine) => boolean
}

export const drawerNeeds = registration<DrawerNeeds>('basket drawer needs')
