// The customer-record refresh the loyalty screens wait for: the signed-in
// customer's record fetched, held app-wide and stored; a failure rejects, so
// that a screen can answer it as a failure of its own load.
import { ctx, emptyUserInfos, type UserInfos } from '@/core/context'
import { HttpError } from '@/core/http'
import { isRecord, listOf, numberOrZero } from '@/core/readers'
import { GetStorage, SetStorage } from '@/core/store'
import { getCustomerRecord } from './api'
import { readUserLoyalty } from './records'

export const HAS_LOYALTY_POINTS_CLASS = 'has-loyalty-points'

/** A customer record as the app holds it; lists that are absent are empty. */
export function readCustomerRecord(raw: unknown): UserInfos | null {
  if (!isRecord(raw) || !isRecord(raw.user)) return null
  return {
    ...raw,
    user: raw.user,
    favorites: listOf(raw.favorites),
    favoritesCount: numberOrZero(raw.favoritesCount),
    customized: listOf(raw.customized),
    latestOrdered: listOf(raw.latestOrdered),
  }
}

/** The page root's class for a customer who may pay with points. */
export function markLoyaltyPoints(loyalty: unknown): void {
  document.documentElement.classList.toggle(HAS_LOYALTY_POINTS_CLASS, readUserLoyalty(loyalty)?.hasLoyaltyPoints === true)
}

const storedCountryId = (): string => {
  const v = GetStorage<unknown>('countryId')
  return v === null || v === undefined ? '' : String(v)
}

/**
 * Fetches the signed-in customer's record into `userInfos` (stored as
 * "userdetails"). Signed out: the empty record, resolved at once. A 401 empties
 * the record (the token check decides on signing out); every failure rejects.
 */
export async function refreshCustomerRecord(): Promise<void> {
  if (!ctx.UserTokenInfo?.access_token) {
    SetStorage('userdetails', null)
    ctx.userInfos = emptyUserInfos()
    return
  }
  let record: UserInfos | null
  try {
    record = readCustomerRecord(await getCustomerRecord(storedCountryId()))
  } catch (err) {
    if (err instanceof HttpError && err.status === 401) {
      SetStorage('userdetails', null)
      ctx.userInfos = emptyUserInfos()
    }
    throw err
  }
  if (!record) throw new HttpError(500, null, 'The customer record could not be read', 'customer record')
  ctx.userInfos = record
  markLoyaltyPoints(record.user.loyalty)
  SetStorage('userdetails', record)
}
