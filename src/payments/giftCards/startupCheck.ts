// The start-up check whether the country sells gift cards. It is light, so it
// leaves with the first requests: the shop's own code loads with the shop.
import { ctx } from '@/core/context'
import { apiGet } from '@/core/http'
import { decodeRecord, listOf } from '@/core/readers'
import { storedText } from '@/core/store'
import { GIFT_CARDS_PATH } from './paths'

const stored = (key: string): string => storedText(key) ?? ''

/** Whether a gift-card data reply lists at least one gift card. */
export function listsGiftCards(body: unknown): boolean {
  return listOf(decodeRecord(body)?.giftCards).length > 0
}

/**
 * Once per app start, unless the address is the shop's (its screen loads the
 * data itself). A failure leaves the entries hidden.
 */
export async function GetGiftCards(href: string = window.location.href): Promise<void> {
  if (href.includes('giftcards')) return
  try {
    const reply = await apiGet<unknown>(GIFT_CARDS_PATH, { query: { justCheck: 'true', langId: stored('languageId'), countryId: stored('countryId') } })
    ctx.hasGiftCard = listsGiftCards(reply)
  } catch {
    // The entries stay hidden.
  }
}
