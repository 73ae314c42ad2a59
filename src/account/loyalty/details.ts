// The controller of the two loyalty details pages, whose templates are the
// brand's: the customer's record refreshed for the loyalty block and terms
// they show.
import { reactive } from 'vue'
import { ctx } from '@/core/context'
import { t } from '@/core/i18n'
import { enterContentScreen } from '@/catalogue/content/screenEntry'
import { refreshCustomerRecord } from '../customerRecord'
import { requestFailed, TITLE_DELAY_MS } from './screenSteps'

export const DETAILS_BODY_CLASSES = ['hide-categories', 'noHeadImg', 'subPage', 'loyalty', 'loyalty-details']

export interface LoyaltyDetailsScreen {
  /** `loaded` once the record has been refreshed. */
  state: { loaded: boolean }
  stop(): void
}

export function enterLoyaltyDetails(more: boolean): LoyaltyDetailsScreen {
  const bodyClasses = more ? [...DETAILS_BODY_CLASSES, 'loyalty-more-details'] : DETAILS_BODY_CLASSES
  const screen = enterContentScreen({ bodyClasses, section: 'loyalty', action: 'details' })
  screen.later(() => (ctx.pageTitle = t('Loyalty')), TITLE_DELAY_MS)
  const state = reactive({ loaded: false })
  if (ctx.UserTokenInfo?.access_token) {
    refreshCustomerRecord().then(
      () => (state.loaded = true),
      (err: unknown) => {
        if (!screen.left()) requestFailed(err)
      },
    )
  }
  return { state, stop: () => screen.leave() }
}
