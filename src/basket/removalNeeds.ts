// What the removal needs of the basket drawer, which the composition root provides.
import { registration } from '@/core/registration'

export interface RemovalNeeds {
  closeBasketDrawer: () => void
}

export const removalNeeds = registration<RemovalNeeds>('basket removal')
