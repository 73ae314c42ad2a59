// The gift-card shop's server operations (standard headers; paths in ./paths).
import { apiGet } from '@/core/http'
import { storedText } from '@/core/store'
import { GIFT_CARD_RECEIPT_DATA_PATH, GIFT_CARDS_PATH } from './paths'
import { readGiftCardReceipt, readGiftCardsData, type GiftCardReceipt, type GiftCardsData } from './records'

const stored = (key: string): string => storedText(key) ?? ''

/** The shop's data in the stored language and country. */
export async function getGiftCards(): Promise<GiftCardsData> {
  return readGiftCardsData(await apiGet<unknown>(GIFT_CARDS_PATH, { query: { langId: stored('languageId'), countryId: stored('countryId') } }))
}

export async function getGiftCardReceipt(id: string): Promise<GiftCardReceipt | null> {
  return readGiftCardReceipt(await apiGet<unknown>(GIFT_CARD_RECEIPT_DATA_PATH, { query: { id, langId: stored('languageId'), countryId: stored('countryId') } }))
}
