// The suggestion look-up of the keyword autocomplete.
import { apiGet } from '@/core/http'
import { GetStorage } from '@/core/store'

export interface ShippingCountryRef {
  id?: unknown
  iso?: unknown
}

/** The bound country, else the shipping country of the stored country code (the last that matches). */
export function searchCountry(bound: unknown, shippingCountries: ShippingCountryRef[] | null | undefined, countryIso: unknown): unknown {
  if (bound !== undefined && bound !== null) return bound
  let found: unknown = undefined
  for (const c of shippingCountries ?? []) if (c && countryIso != null && c.iso === countryIso) found = c.id
  return found
}

/** The texts of a suggestion reply; anything else counts as no suggestions. */
export function suggestionTexts(reply: unknown): string[] {
  return Array.isArray(reply) ? reply.filter((s) => typeof s === 'string' || typeof s === 'number').map(String) : []
}

export function fetchSuggestions(url: string, keyword: string, countryId: unknown): Promise<string[]> {
  const country = searchCountry(countryId, GetStorage<ShippingCountryRef[]>('shippingCountries'), GetStorage('countryIso'))
  return apiGet<unknown>(url, {
    query: {
      selectedCountryId: (GetStorage('countryId') as string | number | null) ?? '',
      // With no country found the search still runs, in the shopper's own country.
      countryId: (country ?? GetStorage('countryId') ?? '') as string | number,
      keyword,
    },
  }).then(suggestionTexts)
}
