// The addresses' pure rules: when an address must be pinned, map or postal
// code, the saved-addresses box line, and what the places and postcode
// look-ups write into the address.
import { isRecord, listOf, numberOrNull, readText, sameId } from '@/core/readers'
import type { Address, AddressId, ShippingCountry } from './records'

const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0

/** No city, no serving branch and no zone: the customer has to pin it. */
export function mustBePinned(a: Address): boolean {
  return !present(a.city) && !present(a.branchId) && !present(a.coverageAreaId)
}

export function hasCoordinates(a: Address): boolean {
  return numberOrNull(a.googleMapsCoordsLatitude) !== null && a.googleMapsCoordsLatitude !== 0 && numberOrNull(a.googleMapsCoordsLongitude) !== null && a.googleMapsCoordsLongitude !== 0
}

export interface MapRuleInput {
  hasShippingCountry: boolean
  shippingCountries: readonly ShippingCountry[]
  countries: readonly { id: AddressId; hasZipCode?: boolean }[]
  countryId: unknown
}

/** Placed by a pin (true) or by postal code: the address's shipping country decides, else the stored country. */
export function addressHasMap(a: Address, i: MapRuleInput): boolean {
  if (i.hasShippingCountry) {
    const c = i.shippingCountries.find((s) => sameId(s.id, a.shippingToCountryId))
    return !(c?.hasZipCode === true)
  }
  const c = i.countries.find((s) => sameId(s.id, i.countryId))
  return !(c?.hasZipCode === true)
}

const filled = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

/** The box's second line: country, city, postal code, building, floor (no blank after "floor"), apartment. */
export function addressBoxLine(a: Address, hasShippingCountry: boolean): string {
  let out = ''
  if (hasShippingCountry && filled(a.shippingToCountryName)) out += `${a.shippingToCountryName}, `
  if (filled(a.city)) out += a.city
  if (filled(a.postalCode)) out += `, ${a.postalCode}`
  if (filled(a.building)) out += `, ${a.building}`
  if (filled(a.floor)) out += `, floor${a.floor}`
  if (filled(a.appartmentNb)) out += `, ${a.appartmentNb}`
  return out
}

/** What a chosen place writes into the address. */
export function mapPlaceToAddress(place: unknown, storedCountryId: unknown): Partial<Address> {
  const p = isRecord(place) ? place : {}
  const components = listOf(p.addressComponents).filter(isRecord)
  // When several components carry one type, the last wins.
  const byType = new Map<string, string>()
  for (const c of components) for (const t of listOf(c.types)) byType.set(readText(t), readText(c.longText))
  const formatted = readText(p.formattedAddress)
  const out: Partial<Address> = {
    building: byType.get('street_number') ?? '',
    address: formatted,
    city: byType.get('locality') ?? '',
    postalCode: byType.get('postal_code') ?? '',
    fullAddress: components.length ? `${formatted} - ${components.map((c) => readText(c.longText)).join(', ')}` : formatted,
    markerSetten: true,
    shippingToCountryId: storedCountryId === null || storedCountryId === undefined ? null : (storedCountryId as AddressId),
  }
  const loc = isRecord(p.location) ? p.location : null
  const lat = numberOrNull(loc?.latitude)
  const lng = numberOrNull(loc?.longitude)
  if (lat !== null && lng !== null) {
    out.googleMapsCoordsLatitude = lat
    out.googleMapsCoordsLongitude = lng
  }
  return out
}

/** What a chosen postcode address writes into the address. */
export function mapPostcodeAddress(raw: unknown): Partial<Address> {
  const a = isRecord(raw) ? raw : {}
  const lines = ['line_1', 'line_2', 'line_3', 'line_4'].map((k) => readText(a[k])).filter((l) => l !== '')
  const address = [readText(a.district), ...lines].join(', ')
  const postalCode = readText(a.postcode)
  return {
    googleMapsCoordsLatitude: numberOrNull(a.latitude) ?? 0,
    googleMapsCoordsLongitude: numberOrNull(a.longitude) ?? 0,
    building: readText(a.building_number),
    address,
    city: readText(a.town_or_city),
    postalCode,
    fullAddress: `${address}, ${postalCode}`,
  }
}

export interface TextPart {
  text: string
  match: boolean
}

/** A suggestion cut into plain-text parts, the parts matching the typed words marked (never markup). */
export function markMatches(text: string, typed: string): TextPart[] {
  const words = typed.trim().split(/\s+/).filter(Boolean).map((w) => w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
  if (!words.length) return [{ text, match: false }]
  const re = new RegExp(`(${words.join('|')})`, 'gi')
  const parts: TextPart[] = []
  let last = 0
  for (const m of text.matchAll(re)) {
    if (m.index > last) parts.push({ text: text.slice(last, m.index), match: false })
    parts.push({ text: m[0], match: true })
    last = m.index + m[0].length
  }
  if (last < text.length) parts.push({ text: text.slice(last), match: false })
  return parts
}
