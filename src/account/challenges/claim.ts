// The reward claim of a won challenge and of the competition's prize: the page
// blocked until the reply, then the direct-reward rule picks the pop-up. The
// competition shows the same texts untranslated.
import type { RecordId } from '@/core/context'
import { t } from '@/core/i18n'
import { storedText } from '@/core/store'
import { errorpopup } from '@/core/popup/popup'
import { SendToAnalytics } from '@/core/analytics/report'
import { blockPage, unblockPage } from '@/ui/behaviour/pageBlock'
import { directReward } from '@/basket/offers/rules'
import { channelInput, channelRuleB } from '@/ordering/channel'
import { GetUserInfo } from '../customerRecord'
import { showRequestFailure } from '../failures'
import { postClaimChallenge } from './api'

export const PHYSICAL_TEXT = 'You have successfully claimed "~offerTitle~"! Our team will be in touch with you shortly.'
export const POINTS_TEXT = 'A "~points~" points are added to your account!'
export const OFFERS_TEXT = 'Your reward has been added to your offers, and can be now be used'

export interface ClaimTarget {
  id: RecordId
  /** The challenge's title for the report; the competition's prize has none. */
  title?: string
  /** The challenge screen translates its pop-ups; the competition shows them as written. */
  translated: boolean
  /** Loads the screen's data again once the reply is in. */
  reload: () => void
}

const stored = (key: string) => storedText(key) ?? ''

export async function claimReward(target: ClaimTarget): Promise<void> {
  const tr = (key: string) => (target.translated ? t(key) : key)
  const code = channelRuleB(channelInput())
  blockPage()
  let reward
  try {
    reward = await postClaimChallenge(target.id, stored('countryId'), code)
  } catch (err) {
    unblockPage()
    showRequestFailure(err)
    return
  }
  target.reload()
  unblockPage()
  const base = target.title === undefined ? { id: target.id } : { id: target.id, title: target.title }
  const outcome = directReward(reward)
  if (outcome === 'physical-reward') {
    SendToAnalytics('Challenge', 'Claimed', { challenge: { ...base, reward: reward.offerTitle } })
    errorpopup(tr(PHYSICAL_TEXT).replace('~offerTitle~', reward.offerTitle), tr('Ok'), 'closeerrorpopup', null, null, tr('Congratulations'), 'offerclaim')
  } else if (outcome === 'points-reward') {
    void GetUserInfo()
    SendToAnalytics('Challenge', 'Claimed', { challenge: { ...base, reward: `${reward.rewardsPoints} points` } })
    errorpopup(tr(POINTS_TEXT).replace('~points~', String(reward.rewardsPoints)), tr('Ok'), 'closeerrorpopup', null, null, tr('Congratulations'), 'offerclaim')
  } else {
    SendToAnalytics('Challenge', 'Claimed', { challenge: base })
    errorpopup(tr(OFFERS_TEXT), tr('View My Offers'), { action: 'LoadPath', args: ['/offers'] }, null, null, tr('Congratulations'), 'offerclaim')
  }
}
