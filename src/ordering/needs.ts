// What the ordering context calls of later subsystems, filled by the composition root.
import { registration } from '@/core/registration'

export interface OrderingNeeds {
  /** The basket's app-wide emptying of a new order. */
  ApplyClearBag: () => void
}
export const orderingNeeds = registration<OrderingNeeds>('ordering')
