// What the shell's controls do for the product modal, the basket, the ordering
// context and the account. Every control has its operation here; those whose
// subsystem is not built yet are `notBuiltYet` (the tap does nothing, as it
// did before), and the subsystem replaces that entry when it lands.
import { GoToHomepage, GoToPage, OpenChoosingBranchFromProduct } from '@/core/navigation'
import { signOutLocally } from '@/app/routeReset'
import { AddNewCustomizedProduct, SaveCustomizedProduct } from '@/basket'

// The product steppers load with the product modal.
const steppers = () => import('@/configurator/steppers')

/** A control whose subsystem is not built yet. */
const notBuiltYet = (): void => {}

export interface ShellActions {
  AddNewCustomizedProduct: (event?: Event) => void
  SaveCustomizedProduct: (event?: Event) => void
  SaveInnerCustomizedProduct: () => void
  FastIncrementProductQuantity: (product: unknown, mouse: boolean) => void
  StopFastIncrementProductQuantity: (product: unknown, mouse: boolean, event?: Event) => void
  FastDecrementProductQuantity: (product: unknown, mouse: boolean) => void
  StopFastDecrementProductQuantity: (product: unknown, mouse: boolean, event?: Event) => void
  UpdateProductQtyBasedOnStock: () => void
  SetDefaultProductQtyBasedOnStock: () => void
  /** The product can be bought with loyalty points. */
  ValidateBuyingWithPoints: (product: unknown) => boolean
  GoToCheckout: () => void
  showminicart: () => void
  OpenChoosingBranchFromProduct: () => void
  /** `force` opens the chooser even where it would not open by itself (the dine-in line's close icon). */
  OpenOrderingMethodsPopup: (force?: boolean, event?: Event) => void
  SetOrderingMethod: (method: string, currentLocation?: unknown, preventingPopupOpening?: unknown, byUser?: boolean) => void
  CancelOrderFromTable: () => void
  Logout: () => void
}

export const shellActions: ShellActions = {
  AddNewCustomizedProduct,
  SaveCustomizedProduct,
  SaveInnerCustomizedProduct: notBuiltYet,
  FastIncrementProductQuantity: (p, mouse) => void steppers().then((m) => m.FastIncrementProductQuantity(p, mouse)),
  StopFastIncrementProductQuantity: (p, mouse, e) => {
    // The release's default is cancelled now: later would be too late for the emulated mouse events.
    if (e?.cancelable) e.preventDefault()
    void steppers().then((m) => m.StopFastIncrementProductQuantity(p, mouse, e))
  },
  FastDecrementProductQuantity: (p, mouse) => void steppers().then((m) => m.FastDecrementProductQuantity(p, mouse)),
  StopFastDecrementProductQuantity: (p, mouse, e) => {
    if (e?.cancelable) e.preventDefault()
    void steppers().then((m) => m.StopFastDecrementProductQuantity(p, mouse, e))
  },
  UpdateProductQtyBasedOnStock: () => void steppers().then((m) => m.UpdateProductQtyBasedOnStock()),
  SetDefaultProductQtyBasedOnStock: () => void steppers().then((m) => m.SetDefaultProductQtyBasedOnStock()),
  ValidateBuyingWithPoints: () => false,
  // Until the checkout exists, its screen is reached by its address.
  GoToCheckout: () => GoToPage('/checkout'),
  showminicart: notBuiltYet,
  OpenChoosingBranchFromProduct: () => OpenChoosingBranchFromProduct(),
  OpenOrderingMethodsPopup: notBuiltYet,
  SetOrderingMethod: notBuiltYet,
  CancelOrderFromTable: notBuiltYet,
  // Until the account exists, signing out is the local part and the home screen.
  Logout: () => {
    signOutLocally()
    GoToHomepage()
  },
}
