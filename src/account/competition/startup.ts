// The start-up check whether a competition is active; a failure hides it.
import { ctx } from '@/core/context'
import { storedText } from '@/core/store'
import { isWebsite } from '@/catalogue/orderChannel'
import { hasActiveCompetitionReply } from './api'

const stored = (key: string) => storedText(key) ?? ''

export async function GetActiveCompetition(): Promise<void> {
  try {
    ctx.hasActiveCompetition = await hasActiveCompetitionReply({ countryId: stored('countryId'), langId: stored('languageId'), isWebsite: isWebsite() })
  } catch {
    ctx.hasActiveCompetition = false
  }
}
