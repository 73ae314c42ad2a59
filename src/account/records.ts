// The account's server records and their tolerant readers.
import { decodeJson, isRecord, listOf, numberOrNull, readText } from '@/core/readers'
import type { CustomerRecord, Rec, UserInfos, UserTokenInfo } from '@/core/context'
import { readTokenRecord } from './token'

export { readTokenRecord }
export type { LoyaltyLevel } from './tier'

/** One entry of the order-again list: the product and its category ids framed by commas. */
export interface OrderAgainEntry {
  id: number | string
  categories: string
}

/** The failure reply of the code and registration operations. */
export interface AccountErrorReply {
  message: string
  alreadyExists: boolean
  invalidCode: boolean
}

/** The token carried as JSON text in a reply's `token`; unreadable text is no token. */
export function tokenFromText(text: unknown): UserTokenInfo | null {
  return typeof text === 'string' && text.trim() !== '' ? readTokenRecord(text) : null
}

/** The order-again list of a record: JSON text of a list; unreadable text gives no list. */
export function readOrderAgain(raw: unknown): OrderAgainEntry[] | null {
  const value = decodeJson(raw)
  if (!Array.isArray(value)) return null
  return value
    .filter(isRecord)
    .filter((e) => typeof e.id === 'number' || (typeof e.id === 'string' && e.id.trim() !== ''))
    .map((e) => ({ id: e.id as number | string, categories: readText(e.categories) }))
}

/** A comma, then each product id followed by a comma. */
export function productIdsOf(list: readonly OrderAgainEntry[]): string {
  return ',' + list.map((e) => `${e.id},`).join('')
}

/** The customer record of a reply, or null when the reply holds none. */
export function readUserInfos(raw: unknown): UserInfos | null {
  const r = decodeJson(raw)
  if (!isRecord(r) || !isRecord(r.user)) return null
  const lists = (v: unknown) => listOf<unknown>(v).filter(isRecord)
  const info: UserInfos = {
    ...r,
    user: { ...r.user } as CustomerRecord,
    favorites: lists(r.favorites),
    favoritesCount: numberOrNull(r.favoritesCount) ?? 0,
    customized: lists(r.customized),
    latestOrdered: lists(r.latestOrdered),
  }
  if (!isRecord(info.user.loyalty)) delete info.user.loyalty
  if ('orderAgain' in r) {
    const list = readOrderAgain(r.orderAgain)
    if (list) {
      info.orderAgain = list
      info.productIds = productIdsOf(list)
    } else {
      delete info.orderAgain
    }
  }
  return info
}

/** The loyalty block of a record, when it has one. */
export function loyaltyOf(info: UserInfos | null | undefined): Rec | null {
  const l = info?.user?.loyalty
  return isRecord(l) ? l : null
}

export function readAccountError(data: unknown): AccountErrorReply {
  const r = decodeJson(data)
  if (!isRecord(r)) return { message: '', alreadyExists: false, invalidCode: false }
  return { message: readText(r.message), alreadyExists: r.alreadyExists === true, invalidCode: r.invalidCode === true }
}
