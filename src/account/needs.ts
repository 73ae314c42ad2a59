// What the account calls of later subsystems, filled by the composition root.
import { registration } from '@/core/registration'

export interface AccountNeeds {
  /** Starts the dine-in order of the held table session (orders and in-store). */
  StartDineInOrder: () => void
  /** Reloads the checkout's data once the checkout's sign-up form has signed the guest in. */
  GetData: () => void
}
export const accountNeeds = registration<AccountNeeds>('account')
