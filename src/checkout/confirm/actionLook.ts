// The action button's text and whether it is busy: "Pay" or "confirm" for a
// bill paid in store, "confirm editing" for an order being edited, else
// "checkout.confirmOrder" for a method paid on delivery and
// "checkout.confirmAndPay" for any other.

export interface ActionFacts {
  payInStore: boolean
  total: number
  editing: boolean
  /** The chosen method is paid on delivery. */
  payOnDelivery: boolean
  disableConfirm: boolean
  inProgress: boolean
  categoryMinimumsPass: boolean
  addressMinimumMet: boolean
  /** An address (or branch) with an id is selected. */
  addressChosen: boolean
}

export type ActionLabel = 'Pay' | 'confirm' | 'confirm editing' | 'checkout.confirmOrder' | 'checkout.confirmAndPay'

export function actionLook(f: ActionFacts): { label: ActionLabel; busy: boolean } {
  const label: ActionLabel = f.payInStore
    ? f.total > 0
      ? 'Pay'
      : 'confirm'
    : f.editing
      ? 'confirm editing'
      : f.payOnDelivery
        ? 'checkout.confirmOrder'
        : 'checkout.confirmAndPay'
  let busy = f.disableConfirm || f.inProgress
  // The order buttons also wait for the minimums; the bill's buttons do not.
  if (!f.payInStore && (!f.categoryMinimumsPass || !f.addressMinimumMet)) busy = true
  if (label === 'checkout.confirmOrder' && !f.addressChosen) busy = true
  return { label, busy }
}
