// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ctx, emptyBasket } from '@/core/context'

const went: string[] = []
// Vitest hoists this call above the imports. The replacement touches `went` only when `GoToPage`
// is called, by which time the array exists.
vi.mock('@/core/navigation', () => ({ GoToPage: (url: string) => void went.push(url) }))
const { GoToCheckout, leaveBasketStates, showminicart, toggleReviewBag } = await import('./pageStates')

const states = () => ['showminicart', 'reviewbag', 'mobileView'].filter((c) => document.body.classList.contains(c))

beforeEach(() => {
  // Emptied in place, because the mocked `GoToPage` keeps pushing to this same array.
  went.length = 0
  document.body.className = ''
  ctx.CurrentBasket = emptyBasket()
  window.scrollTo = vi.fn()
})

describe('the drawer\'s page states', () => {
  // The review is opened first so that `showminicart` has a "reviewbag" class to remove; its
  // second call only toggles its own class off.
  it('the mini-basket toggles its state and leaves the review; continuing leaves both', () => {
    toggleReviewBag()
    showminicart()
    expect(states()).toEqual(['showminicart'])
    showminicart()
    expect(states()).toEqual([])
    showminicart()
    toggleReviewBag()
    leaveBasketStates()
    expect(states()).toEqual([])
  })

  it('the checkout button scrolls to the top and leaves for the checkout only with items', () => {
    document.body.classList.add('reviewbag', 'mobileView')
    // The basket holds no items here, so both classes go and the page scrolls, but no navigation
    // is recorded.
    GoToCheckout()
    expect([states(), went]).toEqual([[], []])
    expect(window.scrollTo).toHaveBeenCalled()
    ctx.CurrentBasket.totalItemsCount = 2
    GoToCheckout()
    expect(went).toEqual(['/checkout'])
  })
})
