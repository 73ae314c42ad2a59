// The challenges screen's controller: entry steps, the list load and the claim.
import { reactive } from 'vue'
import { ctx } from '@/core/context'
import { t } from '@/core/i18n'
import { storedText } from '@/core/store'
import { enterContentScreen } from '@/catalogue/content/screenEntry'
import { showRequestFailure } from '../failures'
import { getActiveChallenges } from './api'
import { claimReward } from './claim'
import type { Challenge } from './records'

export const TITLE_DELAY_MS = 10

/**
 * An absent key becomes an empty string, since the query takes only strings.
 */
const stored = (key: string) => storedText(key) ?? ''

export function enterChallenges() {
  const screen = enterContentScreen({ bodyClasses: ['hide-categories', 'noHeadImg', 'subPage', 'challenges'], section: 'challenges', action: 'index', closePopups: false })
  const state = reactive({ loaded: false, challenges: [] as Challenge[] })
  screen.later(() => (ctx.pageTitle = t('Challenges')), TITLE_DELAY_MS)

  // Serves the first load and the reload after a claim. `loaded` never goes back to false, so a
  // failed reload leaves the earlier list in place.
  async function GetData(): Promise<void> {
    try {
      const list = await getActiveChallenges({ languageId: stored('languageId'), countryId: stored('countryId') })
      // The screen may be left while the request is under way; a late reply is then dropped, and a
      // late failure shows nothing.
      if (screen.left()) return
      state.challenges = list
      state.loaded = true
    } catch (err) {
      if (!screen.left()) showRequestFailure(err)
    }
  }

  function ClaimChallenge(c: Challenge): Promise<void> {
    return claimReward({ id: c.id, title: c.title, translated: true, reload: () => void GetData() })
  }

  // Not awaited: the caller gets the empty state at once and the reactive object fills later.
  void GetData()
  return { state, ClaimChallenge, stop: () => screen.leave() }
}
