// The signed-in customer's delivery addresses ("/api/customeraddresses/"): the
// list of a country, the save with the zone test the app itself makes (or the
// drop-down's zone), the removal and the default; and the stand-ins of the
// outside places and postcode services, on the outside-services origin.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { areaState, type DemoState } from '../state.ts'
import { sessionArea } from './session.ts'
import { customerOf } from './account.ts'
import { checkGeoFence } from '../../src/ordering/geo.ts'
import { sameId } from '../../src/core/readers.ts'
import { localiseFor, resolveLocale } from '../catalogue-data.ts'
import {
  CUSTOMER_ADDRESSES_PATH, MANAGE_ADDRESS_PATH, REMOVE_ADDRESS_PATH, SET_DEFAULT_ADDRESS_PATH,
  PLACES_AUTOCOMPLETE_PATH, PLACES_DETAILS_PATH, POSTCODE_AUTOCOMPLETE_PATH, POSTCODE_ADDRESS_PATH,
} from '../../src/ordering/addresses/paths.ts'

type Rec = Record<string, any>

/** Where the postcode stand-in listens on the outside-services origin. */
export const POSTCODE_SERVICE_PREFIX = '/postcode'

export interface AddressesArea {
  /** Addresses by customer (`customerOf`: the same list on every device the customer signs in on). */
  byCustomer: Map<string, Rec[]>
  /**
   * Id for the next new address, starting at 900. It goes up by one only when a save creates a
   * record; an edit keeps its own id.
   */
  nextId: number
}

/**
 * Gives the area, built from the fixtures. Each list is cloned, so saving or removing an address
 * leaves `state.fixtures` as it was loaded. The fixture's keys go into the map unchanged and are
 * later looked up by what `customerOf` returns, so the two must agree.
 */
export function addressesArea(state: DemoState): AddressesArea {
  return areaState(state, 'addresses', () => ({
    byCustomer: new Map(Object.entries((state.fixtures.customerAddresses ?? {}) as Record<string, Rec[]>).map(([token, list]) => [token, structuredClone(list)])),
    nextId: 900,
  }))
}

const DENIED = { message: 'Authorization has been denied for this request.' }

/** The customer's list, or a 401 reply for a missing or unknown token. */
function customerList(state: DemoState, req: FastifyRequest, reply: FastifyReply): Rec[] | null {
  // The scheme matches in any letter case, and the token must be one run of characters without
  // spaces.
  const m = /^bearer\s+(\S+)$/i.exec(String(req.headers.authorization ?? '').trim())
  if (!m || !sessionArea(state).validTokens.has(m[1])) {
    // The reply is sent here, so a caller that gets null must return `reply` at once and send
    // nothing more.
    void reply.code(401).send(DENIED)
    return null
  }
  return addressesOf(state, m[1])
}

/** The saved addresses of the customer a valid token signs in (a live list: changes stay). */
export function addressesOf(state: DemoState, token: string): Rec[] {
  const area = addressesArea(state)
  const key = customerOf(state, token)
  // The empty list is stored before it is returned; otherwise a first address pushed by the save
  // route would land in an array the map does not hold.
  if (!area.byCustomer.has(key)) area.byCustomer.set(key, [])
  return area.byCustomer.get(key)!
}

/**
 * Flattens the zones of a country's branches, or of all branches when the country is undefined,
 * null or empty. Each zone is copied with its branch's id unless it carries its own `branchId`,
 * because a save writes that id on the address.
 */
function zonesOf(state: DemoState, countryId: unknown): Rec[] {
  return ((state.fixtures.branches ?? []) as Rec[])
    .filter((b) => countryId === undefined || countryId === null || countryId === '' || sameId(b.countryId, countryId))
    .flatMap((b) => ((b.coverageAreas ?? []) as Rec[]).map((z) => ({ ...z, branchId: z.branchId ?? b.id })))
}

/**
 * Reduces a name to the text that is stored: the `en` entry of an object, or the value itself as a
 * string, with null and undefined giving an empty string. The later comparisons of city and
 * country depend on both sides using this form.
 */
const en = (v: unknown) => (v && typeof v === 'object' ? String((v as Rec).en ?? '') : String(v ?? ''))

/** The zone of a saved address: the drop-down's zone when the brand lists zones, else the one holding the pin. */
function zoneFor(state: DemoState, body: Rec): Rec | null {
  const zones = zonesOf(state, body.countryId)
  const dropDown = (state.fixtures.serverConfig as Rec | undefined)?.showZonesAsDrp === true
  if (dropDown && body.coverageAreaId !== undefined && body.coverageAreaId !== null && body.coverageAreaId !== '') {
    // A zone id that is not among the country's zones gives null; the pin is not tried as a second
    // choice.
    return zones.find((z) => sameId(z.id, body.coverageAreaId)) ?? null
  }
  const lat = Number(body.googleMapsCoordsLatitude)
  const lng = Number(body.googleMapsCoordsLongitude)
  // A missing or non-numeric coordinate becomes NaN, which leaves no pin to test, so the save is
  // refused.
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null
  // Where zones overlap, the first in fixture order wins.
  return zones.find((z) => checkGeoFence([lat, lng], z.paths)) ?? null
}

function countryName(state: DemoState, id: unknown): string {
  const c = ((state.fixtures.locale?.countries ?? []) as Rec[]).find((x) => sameId(x.id, id))
  return c ? en(c.title) : ''
}

/** A saved address's city for a record that is shown later in any language: the zone's names when the zone gave it. */
export function cityOfAddress(state: DemoState, a: Rec): unknown {
  const zone = zonesOf(state, a.countryId).find((z) => sameId(z.id, a.coverageAreaId))
  // The record holds only text, so the origin of the city is inferred by comparison. If it equals
  // the zone's `en` name, the zone's full set of names is returned for later translation. A typed
  // "Ras Beirut" in a zone named Beirut differs, so it is returned as it stands.
  return zone && a.city === en(zone.city) ? zone.city : (a.city ?? '')
}

/**
 * An address as the request's language shows it: the city the zone gave it (none was typed) and the
 * country's name in that language; what the customer typed stays as typed.
 */
function inRequestLanguage(state: DemoState, req: FastifyRequest, a: Rec): Rec {
  const q = (req.query ?? {}) as Rec
  // The address's own country goes before the one in the query, and the header's language before
  // `langId`.
  const locale = resolveLocale(state.fixtures, { countryId: a.countryId ?? q.countryId, languageId: req.headers.languageid ?? q.langId })
  // Works on a copy, because the stored record must keep the `en` names that the comparisons below
  // rely on.
  const shown = { ...a }
  const zone = zonesOf(state, a.countryId).find((z) => sameId(z.id, a.coverageAreaId))
  if (zone && a.city === en(zone.city)) shown.city = localiseFor<string>(state.fixtures, locale, zone.city)
  // Uses the same fallback as the save, so the country found here is the one whose name was
  // stored.
  const country = ((state.fixtures.locale?.countries ?? []) as Rec[]).find((c) => sameId(c.id, a.shippingToCountryId ?? a.countryId))
  if (country && a.shippingToCountryName === en(country.title)) shown.shippingToCountryName = localiseFor<string>(state.fixtures, locale, country.title)
  return shown
}

export function registerAddresses(app: FastifyInstance, state: DemoState) {
  app.get(CUSTOMER_ADDRESSES_PATH, async (req, reply) => {
    const list = customerList(state, req, reply)
    if (!list) return reply
    const countryId = (req.query as Rec).countryId
    return list.filter((a) => countryId === undefined || countryId === '' || sameId(a.countryId, countryId)).map((a) => inRequestLanguage(state, req, a))
  })

  app.post(MANAGE_ADDRESS_PATH, async (req, reply) => {
    const list = customerList(state, req, reply)
    if (!list) return reply
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Rec
    // Either field is enough to pass, although `fullAddress` itself is dropped before the record
    // is stored.
    if (String(body.address ?? '').trim() === '' && String(body.fullAddress ?? '').trim() === '') {
      return reply.code(400).send({ message: 'Please enter the street name and address details.' })
    }
    const zone = zoneFor(state, body)
    if (!zone) return reply.code(400).send({ message: 'We do not deliver to this address yet.' })
    // An id in the body means an edit. It is searched only in this customer's own list, and an id
    // not found there is refused on the next line instead of being saved as a new address.
    const existing = body.id !== undefined && body.id !== null && body.id !== '' ? list.find((a) => sameId(a.id, body.id)) : undefined
    if (body.id !== undefined && body.id !== null && body.id !== '' && !existing) return reply.code(400).send({ message: 'This address no longer exists.' })
    const area = addressesArea(state)
    // The body is spread first, so the values the server works out replace anything the client
    // sent under the same keys, such as `id` or `branchId`. An edit is a full replacement: a field
    // absent from the body is not carried over from the old record. The first address in an empty
    // list becomes the default even when the client did not ask for it.
    const saved: Rec = {
      ...body,
      id: existing?.id ?? area.nextId++,
      coverageAreaId: zone.id,
      branchId: zone.branchId,
      zoneRegionId: zone.zoneRegionId ?? null,
      deliverySpan: zone.deliverySpan ?? null,
      openFrom: zone.openFrom ?? null,
      openTo: zone.openTo ?? null,
      city: String(body.city ?? '').trim() || en(zone.city),
      shippingToCountryName: countryName(state, body.shippingToCountryId ?? body.countryId),
      isDefaultAddress: body.isDefaultAddress === true || list.length === 0,
    }
    // Form state the app posts along is not kept.
    for (const k of ['markerSetten', 'animateMarket', 'fullAddress', 'googlePlacesSearch', 'missingData', 'isAddAddress', 'hasMap', 'distance', 'needsAdjustements']) delete saved[k]
    // The flag is cleared on the stored records before the new one goes in, which leaves the new
    // one as the only default.
    if (saved.isDefaultAddress) for (const a of list) a.isDefaultAddress = false
    // `existing` is still the stored object, so `indexOf` finds it by identity and the edited
    // address keeps its place in the list.
    if (existing) list[list.indexOf(existing)] = saved
    else list.push(saved)
    return inRequestLanguage(state, req, saved)
  })

  app.delete(REMOVE_ADDRESS_PATH, async (req, reply) => {
    const list = customerList(state, req, reply)
    if (!list) return reply
    const id = (req.query as Rec).id
    const i = list.findIndex((a) => sameId(a.id, id))
    if (i < 0) return reply.code(400).send({ message: 'This address no longer exists.' })
    // The splice edits the customer's live list, so the address is gone for later requests too.
    // The removed record is answered as stored, without translation.
    const [removed] = list.splice(i, 1)
    return removed
  })

  app.put(SET_DEFAULT_ADDRESS_PATH, async (req, reply) => {
    const list = customerList(state, req, reply)
    if (!list) return reply
    const id = ((req.body ?? {}) as Rec).id
    const target = list.find((a) => sameId(a.id, id))
    if (!target) return reply.code(400).send({ message: 'This address no longer exists.' })
    // One pass marks the target and clears the previous default, so exactly one address holds the
    // flag afterwards.
    for (const a of list) a.isDefaultAddress = a === target
    return target
  })
}

const lookups = (state: DemoState) => (state.fixtures.lookups ?? { places: [], postcodes: [] }) as { places: Rec[]; postcodes: Rec[] }

/** The places service answers only its key, as the real one does. */
function placesKeyValid(state: DemoState, req: FastifyRequest): boolean {
  const expected = (state.fixtures.serverConfig as Rec | undefined)?.googlePlacesServicesToken
  // With no key configured, every request is refused, even one that sends an empty header.
  return typeof expected === 'string' && expected !== '' && req.headers['x-goog-api-key'] === expected
}

const PLACES_DENIED = { error: { code: 403, message: 'The provided API key is invalid.', status: 'PERMISSION_DENIED' } }

/**
 * Follows the same rule as the places key, but the key travels in the `api-key` query parameter
 * instead of a header.
 */
function postcodeKeyValid(state: DemoState, req: FastifyRequest): boolean {
  const expected = (state.fixtures.serverConfig as Rec | undefined)?.postalCodeServiceToken
  return typeof expected === 'string' && expected !== '' && (req.query as Rec)['api-key'] === expected
}

export function registerLookupServices(app: FastifyInstance, state: DemoState) {
  app.post(PLACES_AUTOCOMPLETE_PATH, async (req, reply) => {
    if (!placesKeyValid(state, req)) return reply.code(403).send(PLACES_DENIED)
    const input = String(((req.body ?? {}) as Rec).input ?? '').trim().toLowerCase()
    if (!input) return reply.code(400).send({ error: { code: 400, message: 'input is required', status: 'INVALID_ARGUMENT' } })
    const found = lookups(state).places.filter((p) => String(p.text).toLowerCase().includes(input))
    // No match answers an empty object without a `suggestions` key, so a client cannot count on
    // the list being there.
    return found.length ? { suggestions: found.map((p) => ({ placePrediction: { placeId: p.id, text: { text: p.text } } })) } : {}
  })

  app.get(`${PLACES_DETAILS_PATH}:id`, async (req, reply) => {
    if (!placesKeyValid(state, req)) return reply.code(403).send(PLACES_DENIED)
    const p = lookups(state).places.find((x) => x.id === (req.params as Rec).id)
    if (!p) return reply.code(404).send({ error: { code: 404, message: 'Place not found', status: 'NOT_FOUND' } })
    // `id` and `text` serve only the lookup and the suggestions; what remains of the record is the
    // details reply.
    const { id: _id, text: _text, ...details } = p
    return details
  })

  app.get(`${POSTCODE_SERVICE_PREFIX}${POSTCODE_AUTOCOMPLETE_PATH}:term`, async (req, reply) => {
    if (!postcodeKeyValid(state, req)) return reply.code(401).send({ Message: 'api-key not valid' })
    const term = String((req.params as Rec).term ?? '').trim().toLowerCase()
    const all = req.query && (req.query as Rec).all === 'true'
    // A term may match anywhere in the address, but a postcode only as a whole; both ignore letter
    // case.
    const found = lookups(state).postcodes.filter((p) => String(p.address).toLowerCase().includes(term) || String(p.detail?.postcode ?? '').toLowerCase() === term)
    // Unless the query says `all=true`, the list stops at 20: of 25 matches, the last 5 are left
    // out.
    return { suggestions: (all ? found : found.slice(0, 20)).map((p) => ({ id: p.id, address: p.address })) }
  })

  app.get(`${POSTCODE_SERVICE_PREFIX}${POSTCODE_ADDRESS_PATH}:id`, async (req, reply) => {
    if (!postcodeKeyValid(state, req)) return reply.code(401).send({ Message: 'api-key not valid' })
    const p = lookups(state).postcodes.find((x) => x.id === (req.params as Rec).id)
    if (!p) return reply.code(404).send({ Message: 'Address not found' })
    return { id: p.id, ...p.detail }
  })
}
