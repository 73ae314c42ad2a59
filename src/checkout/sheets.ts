// The payments' sheets that lie over the checkout (the saved-card sheet): the
// payments add them as they load; the screen draws them and takes them away
// with itself when it is left.
import { markRaw, shallowReactive, type Component } from 'vue'

export const checkoutSheets = shallowReactive<Component[]>([])

export function addCheckoutSheet(sheet: Component): void {
  if (!checkoutSheets.includes(sheet)) checkoutSheets.push(markRaw(sheet))
}
