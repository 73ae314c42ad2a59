// What the addresses read of the store: the countries, the shipping countries
// and the map rule's inputs.
import { ctx } from '@/core/context'
import { GetStorage, storedText } from '@/core/store'
import { isRecord, listOf, numberOrNull, sameId } from '@/core/readers'
import { readShippingCountries, type Address, type ShippingCountry } from './records'
import { addressHasMap, type MapRuleInput } from './rules'

export interface StoredCountry {
  id: number | string
  iso: string
  latitude: number | null
  longitude: number | null
  hasZipCode: boolean
}

export function storedCountryList(): StoredCountry[] {
  return listOf(GetStorage<unknown>('countries')).flatMap((c) => {
    if (!isRecord(c) || (typeof c.id !== 'number' && typeof c.id !== 'string')) return []
    return [{ id: c.id, iso: String(c.iso ?? ''), latitude: numberOrNull(c.latitude), longitude: numberOrNull(c.longitude), hasZipCode: c.hasZipCode === true }]
  })
}

/** The stored country (the one of the stored `countryId`). */
export function currentCountry(): StoredCountry | null {
  const id = storedText('countryId')
  return storedCountryList().find((c) => sameId(c.id, id)) ?? null
}

export function storedShippingCountries(): ShippingCountry[] {
  return readShippingCountries(GetStorage<unknown>('shippingCountries'))
}

export function mapRuleInput(): MapRuleInput {
  return { hasShippingCountry: ctx.hasShippingCountry === true, shippingCountries: storedShippingCountries(), countries: storedCountryList(), countryId: storedText('countryId') }
}

/** A copy of the address with its `hasMap`. */
export function withHasMap(a: Address, input: MapRuleInput = mapRuleInput()): Address {
  return { ...a, hasMap: addressHasMap(a, input) }
}
