// Operations of later subsystems (product modal, basket, ordering context,
// account) that shell controls call. A control whose operation is not filled
// in yet does nothing when tapped.
type Op = (...args: any[]) => unknown

export const shellHooks: {
  AddNewCustomizedProduct?: Op
  SaveCustomizedProduct?: Op
  SaveInnerCustomizedProduct?: Op
  FastIncrementProductQuantity?: Op
  StopFastIncrementProductQuantity?: Op
  FastDecrementProductQuantity?: Op
  StopFastDecrementProductQuantity?: Op
  UpdateProductQtyBasedOnStock?: Op
  SetDefaultProductQtyBasedOnStock?: Op
  ValidateBuyingWithPoints?: (product: unknown) => boolean
  GoToCheckout?: Op
  showminicart?: Op
  OpenChoosingBranchFromProduct?: Op
  OpenOrderingMethodsPopup?: Op
  SetOrderingMethod?: Op
  CancelOrderFromTable?: Op
  Logout?: Op
} = {}
