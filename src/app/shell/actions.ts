// What the shell's controls do for the product modal, the basket, the ordering
// context, the account and the table session. Every control has its operation here.
import { OpenChoosingBranchFromProduct } from '@/core/navigation'
import { SaveInnerCustomizedProduct } from '@/configurator'
import { AddNewCustomizedProduct, GoToCheckout, SaveCustomizedProduct, showminicart } from '@/basket'
import { OpenOrderingMethodsPopup, SetOrderingMethod } from '@/ordering'
import { Logout, ValidateBuyingWithPoints } from '@/account'
import { CancelOrderFromTable } from '@/orders'

// The product steppers load with the product modal.
type Steppers = typeof import('@/configurator/steppers')
type StepperName = 'FastIncrementProductQuantity' | 'StopFastIncrementProductQuantity' | 'FastDecrementProductQuantity' | 'StopFastDecrementProductQuantity' | 'UpdateProductQtyBasedOnStock' | 'SetDefaultProductQtyBasedOnStock'
const stepper =
  (name: StepperName) =>
  (...args: unknown[]): void =>
    void import('@/configurator/steppers').then((m: Steppers) => Reflect.apply(m[name], undefined, args))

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
  /** `fromHeader` is the dine-in close icon's: it offers to leave the table. */
  OpenOrderingMethodsPopup: (fromHeader?: boolean, event?: Event) => void
  SetOrderingMethod: (method: string, currentLocation?: unknown, preventingPopupOpening?: unknown, byUser?: boolean) => void
  /** The table banner's close icon (it keeps its tap to itself). */
  CancelOrderFromTable: (forceCancel?: boolean) => void
  Logout: () => void
}

export const shellActions: ShellActions = {
  AddNewCustomizedProduct,
  SaveCustomizedProduct,
  SaveInnerCustomizedProduct,
  FastIncrementProductQuantity: stepper('FastIncrementProductQuantity'),
  StopFastIncrementProductQuantity: stepper('StopFastIncrementProductQuantity'),
  FastDecrementProductQuantity: stepper('FastDecrementProductQuantity'),
  StopFastDecrementProductQuantity: stepper('StopFastDecrementProductQuantity'),
  UpdateProductQtyBasedOnStock: stepper('UpdateProductQtyBasedOnStock'),
  SetDefaultProductQtyBasedOnStock: stepper('SetDefaultProductQtyBasedOnStock'),
  ValidateBuyingWithPoints,
  GoToCheckout,
  showminicart,
  OpenChoosingBranchFromProduct: () => OpenChoosingBranchFromProduct(),
  OpenOrderingMethodsPopup,
  SetOrderingMethod,
  CancelOrderFromTable,
  Logout: () => Logout(),
}
