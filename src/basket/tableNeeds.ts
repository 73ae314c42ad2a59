// What the basket asks of the dine-in table session (the ordering context holds
// it, the orders run it), filled by the composition root.
import { registration } from '@/core/registration'

export interface BasketTableNeeds {
  /** A table session is open: the lines already sent to the table stay apart. */
  atTable: () => boolean
  /** Starts the table's running order; `startedAddingItems`: the first line has just been added. */
  StartDineInOrder: (startedAddingItems: boolean) => void
}

export const basketTableNeeds = registration<BasketTableNeeds>('basket table')
