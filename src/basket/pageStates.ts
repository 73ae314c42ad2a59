// The page states around the basket drawer: "showminicart" slides the page-wide
// panel in where a layout hides it, "reviewbag" spreads it over the screen. Both
// are classes of the page's body, for the brand styles.
import { ctx } from '@/core/context'
import { backToTop } from '@/core/modals/modals'
import { GoToPage } from '@/core/navigation'
import { enableScroll } from '@/core/pageHelpers/helpers'

const body = () => document.body

/** Toggles the mini-basket panel and leaves the review state. */
export function showminicart(): void {
  body().classList.toggle('showminicart')
  body().classList.remove('reviewbag')
}

export function toggleReviewBag(): void {
  body().classList.toggle('reviewbag')
}

/** "Continue shopping" and removing the last item leave both states. */
export function leaveBasketStates(): void {
  body().classList.remove('showminicart', 'reviewbag')
}

/** Leads to the checkout; with an empty basket the page only scrolls to the top. */
export function GoToCheckout(): void {
  body().classList.remove('reviewbag', 'mobileView')
  enableScroll()
  backToTop()
  if (ctx.CurrentBasket.totalItemsCount > 0) GoToPage('/checkout')
}
