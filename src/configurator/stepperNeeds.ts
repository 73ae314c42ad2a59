// What the product modal's steppers call of the basket (the quantity limits);
// the composition root fills it. Kept apart from the steppers so that filling
// it does not load them with the first screen.
import { registration } from '@/core/registration'
import type { QuantityLimits } from '@/ui/stepper/hold'

export interface StepperNeeds {
  limits: QuantityLimits
}
export const stepperNeeds = registration<StepperNeeds>('product steppers')
