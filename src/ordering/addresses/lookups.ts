// The address form's outside look-ups through our own client: the places
// service (its key only in its own request header, never logged) and the
// postcode service. Their endpoints are brand settings.
import { ctx } from '@/core/context'
import { brandSetting } from '@/core/brand'
import { describeError, plainRequest } from '@/core/http'
import { isRecord, listOf, readText } from '@/core/readers'
import { storedText } from '@/core/store'
import { currentCountry } from './stored'
import { PLACES_AUTOCOMPLETE_PATH, PLACES_DETAILS_PATH, POSTCODE_ADDRESS_PATH, POSTCODE_AUTOCOMPLETE_PATH } from './paths'

/**
 * The mask tells the places service which fields to send back. These two are what readSuggestions
 * reads, so a new field read there must be added here too.
 */
export const AUTOCOMPLETE_MASK = 'suggestions.placePrediction.placeId,suggestions.placePrediction.text'
export const DETAILS_MASK = 'formattedAddress,location,addressComponents'

export interface PlaceSuggestion {
  placeId: string
  text: string
}

/**
 * Trailing slashes go because the path constants start with one: a setting ending in "host/" plus
 * "/v1/places/" gives "host/v1/places/", not a double slash.
 */
const endpoint = (setting: string) => readText(brandSetting<unknown>(setting, '')).replace(/\/+$/, '')

/** A failure as one console line: status and message, never the request's headers. */
function logFailure(what: string, err: unknown): void {
  console.warn(`${what} failed: ${describeError(err)}`)
}

/** The suggestions of a text; a failure (also without a known country) is logged and gives null. */
export async function fetchAutocomplete(text: string): Promise<PlaceSuggestion[] | null> {
  try {
    const country = currentCountry()
    // Thrown inside the try, so an unknown country takes the same way out as a failed request: one
    // log line, then null. The comparison is with null rather than falsiness, so a latitude or
    // longitude of 0 still counts as known.
    if (!country || country.latitude === null || country.longitude === null) throw new Error('The stored country is not known')
    const reply = await plainRequest<unknown>(endpoint('placesServiceUrl') + PLACES_AUTOCOMPLETE_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Goog-Api-Key': readText(ctx.googlePlacesServicesToken), 'X-Goog-FieldMask': AUTOCOMPLETE_MASK },
      body: {
        input: text,
        includedRegionCodes: [storedText('countryIso') ?? country.iso],
        locationBias: { circle: { center: { latitude: country.latitude, longitude: country.longitude }, radius: Number(ctx.googlePlacesServicesRadius) || 5000 } },
      },
    })
    return readSuggestions(reply)
  } catch (err) {
    logFailure('The places search', err)
    // Null stands for a failed search, while a reply without suggestions gives an empty list;
    // callers can tell the two apart.
    return null
  }
}

/** A suggestion without its prediction is skipped. */
export function readSuggestions(reply: unknown): PlaceSuggestion[] {
  const list = isRecord(reply) ? listOf(reply.suggestions) : []
  return list.flatMap((s) => {
    const p = isRecord(s) && isRecord(s.placePrediction) ? s.placePrediction : null
    if (!p) return []
    // The text is read from a nested record, as in { text: { text: 'Bliss Street' } }, or directly
    // when the field is not a record.
    return [{ placeId: readText(p.placeId), text: isRecord(p.text) ? readText(p.text.text) : readText(p.text) }]
  })
}

/**
 * Gives the raw reply, or null after a logged failure; the caller has to read the fields itself.
 * The id is encoded because it becomes part of the path, where a slash or question mark would
 * change the address asked for.
 */
export async function fetchPlaceDetails(placeId: string): Promise<unknown> {
  try {
    return await plainRequest<unknown>(endpoint('placesServiceUrl') + PLACES_DETAILS_PATH + encodeURIComponent(placeId), {
      method: 'GET',
      headers: { 'X-Goog-Api-Key': readText(ctx.googlePlacesServicesToken), 'X-Goog-FieldMask': DETAILS_MASK },
    })
  } catch (err) {
    logFailure('The place look-up', err)
    return null
  }
}

/** The postcode widget's document event of a chosen address. */
export const POSTCODE_SELECTED_EVENT = 'getaddress-autocomplete-address-selected'

export interface PostcodeSuggestion {
  id: string
  address: string
}

/**
 * Unlike fetchAutocomplete, a failure gives an empty list here, so a caller cannot tell it from a
 * search without matches; only the console line shows the difference.
 */
export async function fetchPostcodeSuggestions(text: string, all = false): Promise<PostcodeSuggestion[]> {
  try {
    const reply = await plainRequest<unknown>(endpoint('postcodeServiceUrl') + POSTCODE_AUTOCOMPLETE_PATH + encodeURIComponent(text), {
      query: { 'api-key': readText(ctx.postalCodeServiceToken), all: all ? 'true' : undefined },
    })
    const list = isRecord(reply) ? listOf(reply.suggestions) : []
    // An entry without a readable id is dropped, since fetchPostcodeAddress needs that id to ask
    // for the full address.
    return list.flatMap((s) => (isRecord(s) && readText(s.id) ? [{ id: readText(s.id), address: readText(s.address) }] : []))
  } catch (err) {
    logFailure('The postcode search', err)
    return []
  }
}

/**
 * The second step after fetchPostcodeSuggestions: takes the id of a chosen suggestion and gives
 * the raw address reply, or null after a logged failure.
 */
export async function fetchPostcodeAddress(id: string): Promise<unknown> {
  try {
    return await plainRequest<unknown>(endpoint('postcodeServiceUrl') + POSTCODE_ADDRESS_PATH + encodeURIComponent(id), { query: { 'api-key': readText(ctx.postalCodeServiceToken) } })
  } catch (err) {
    logFailure('The postcode address', err)
    return null
  }
}
