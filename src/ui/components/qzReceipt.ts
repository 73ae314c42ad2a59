// `qzReceipt`: an order receipt rendered from the receipt template of the
// receipt screens, which register it here (the order history prints through it).
import { shallowRef, type Component } from 'vue'

export const receiptTemplate = shallowRef<Component | null>(null)

export function registerReceiptTemplate(component: Component): void {
  receiptTemplate.value = component
}
