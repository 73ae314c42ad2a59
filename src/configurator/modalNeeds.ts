// What the product modal calls of later subsystems (the basket's limits and
// its add and save, the inner product's save, sharing); the composition root
// fills it. Kept apart from the modal so that filling it does not load the
// modal with the first screen.
import type { Component } from 'vue'
import { registration } from '@/core/registration'
import type { QuantityLimits } from '@/ui/stepper/hold'
import type { BagItem } from './records'

export interface ModalNeeds {
  limits: QuantityLimits
  /** The modal's ADD TO BAG and the SAVE of an edited line. */
  AddNewCustomizedProduct: (event?: Event) => void
  SaveCustomizedProduct: (event?: Event) => void
  /** The SAVE of the inner product's panel. */
  SaveInnerCustomizedProduct: () => void
  /** The share control of the product. */
  ShareProduct: (item: BagItem, event?: Event) => void
  /** The floating bar (price, quantity, add or save), drawn in the modal after its options and fixed at the bottom. */
  FloatingBar: Component
}
export const modalNeeds = registration<ModalNeeds>('product modal')
