// What the header's shared controls do: the loyalty entries, sign-in, the
// account menu and the search keyword that two search fields edit.
import { computed } from 'vue'
import { ctx } from '@/core/context'
import { GoToPage } from '@/core/navigation'
import { OpenLoyaltyDetails, OpenModal } from '@/core/modals/modals'
import { cat } from '@/catalogue/state'
import { shellActions } from '../actions'
import { menuState } from '../shellState'

/** The loyalty entries: the details pop-up when the brand has no loyalty page. */
export function openLoyalty(): void {
  if (ctx.noLoyaltyPage) OpenLoyaltyDetails()
  else GoToPage('/loyalty')
}

export function signIn(): void {
  OpenModal('loginRegisterModalID')
}

export function toggleAccountMenu(): void {
  menuState.accountOpen = !menuState.accountOpen
}

export function logout(): void {
  menuState.accountOpen = false
  shellActions.Logout()
}

/** The search keyword of the product filter, as a field model. */
export function useSearchKeyword() {
  return computed({
    get: () => String(cat.ProductFilter?.keyword ?? ''),
    set: (v: string) => {
      cat.ProductFilter.keyword = v
    },
  })
}
