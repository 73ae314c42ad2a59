// What adding to the basket calls of the table sessions (orders and in-store), filled by the composition root.
import { registration } from '@/core/registration'

export interface BasketTableNeeds {
  /** Starts the table's running order; `startedAddingItems`: the first line has just been added. */
  StartDineInOrder: (startedAddingItems: boolean) => void
}

export const basketTableNeeds = registration<BasketTableNeeds>('basket table')
