// Amounts on the checkout: the currency symbol shown (the selected currency's,
// else the basket's), a blank, and the amount.
import { ctx } from '@/core/context'
import { CustomNumber } from '@/core/filters'

export function currencySymbol(): string {
  return String(ctx.selectedCurrency?.symbol ?? ctx.CurrentBasket.currency ?? '')
}

export function money(amount: unknown, decimals?: number): string {
  return `${currencySymbol()} ${CustomNumber(amount, decimals)}`
}
