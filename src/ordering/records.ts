// The ordering context's records as the server sends them, read through
// tolerant readers (numbers as text, absent flags), and the choice's own types.
import { isRecord, listOf, numberOrNull, numberOrZero, readText } from '@/core/readers'
import { GetStorage, RemoveStorage } from '@/core/store'
import type { LatLngPair } from './geo'

export type OrderMethod = 'delivery' | 'pickup' | 'dinein'
export type PickupMethod = 'in-store' | 'curbside'

export const ORDER_METHODS: readonly OrderMethod[] = ['delivery', 'pickup', 'dinein']

/**
 * Matches the exact text; any other value gives undefined and leaves the default to the caller. A
 * method added to OrderMethod has to be added here and to ORDER_METHODS by hand, since both still
 * compile without it.
 */
export function readOrderMethod(v: unknown): OrderMethod | undefined {
  return v === 'delivery' || v === 'pickup' || v === 'dinein' ? v : undefined
}

export function readPickupMethod(v: unknown): PickupMethod | undefined {
  return v === 'in-store' || v === 'curbside' ? v : undefined
}

/** One delivery zone. */
export interface CoverageArea {
  id: number | string
  title: string
  paths: LatLngPair[]
  color: string
  /** False: not drawn on the maps; absent counts as true. */
  deliveryBranch: boolean
  branchId: number | string | null
  zoneRegionId: number | string | null
  region: string
  /**
   * Null when no number could be read, which keeps an unknown span apart from a span of 0.
   */
  deliverySpan: number | null
  openFrom: unknown
  openTo: unknown
  city: string
  locationId: number | string | null
  /**
   * Null when the server sent no list; an empty list stays an empty list.
   */
  shippedToCountries: number[] | null
  deliveryTax: number
  freeDeliveryOver: number
  hasDeliveryRates: boolean
  minimumOrderValue: number
  /**
   * Server fields not named above travel along unchecked, hence unknown.
   */
  [field: string]: unknown
}

/** The answer of the point-in-zone check. */
export interface CoverageCheckResult {
  valid: 0 | 1
  coverageAreaId: number | string
  coverageArea: CoverageArea | null
  deliverySpan: number | null
  openFrom: unknown
  openTo: unknown
}

/** A branch of the sheet's lists, with the fields the sheet adds to its copies. */
export interface Branch {
  id: number | string
  title: string
  address: string
  countryId: number | string | null
  googleMapsCoordsLatitude: number | null
  googleMapsCoordsLongitude: number | null
  googleMapLocationKeywords: unknown
  deliveryBranch: boolean
  isPickupBranch: boolean
  /** Absent counts as yes for the lists, not for the radius test. */
  dineinBranch: boolean | undefined
  /**
   * Undefined when the server said neither true nor false; readBranch keeps that apart from a
   * plain false.
   */
  enableInStorePickup: boolean | undefined
  enableCurbsidePickup: boolean | undefined
  /** Metres. */
  inStorePaymentRadius: number
  utcDiff: number
  currentDay: unknown
  openingHours: unknown[]
  coverageAreas: CoverageArea[]
  /**
   * readBranch does not set this field or the optional ones after it. A value the server sends
   * under one of these names comes through its spread unchecked.
   */
  distance?: number
  currentlyOpen?: boolean
  openingTime?: string
  deliverySpan?: number | null
  directionUrl?: string
  target?: string
  [field: string]: unknown
}

/** The dine-in table session. */
export interface TableDetail {
  /**
   * readTableDetail returns no record without a usable id, so a session read through it has one.
   */
  id: number | string | null
  title: string
  orderNowAndPayLater: boolean
  basketId: number | string | null
  [field: string]: unknown
}

/**
 * Three outcomes, so that each caller decides what a missing flag means: a zone's deliveryBranch
 * tests for "not false" and defaults to true, while flag tests for true and defaults to false.
 * Values such as 1 or "TRUE" count as missing.
 */
const flagOrUndefined = (v: unknown): boolean | undefined => (v === true || v === 'true' ? true : v === false || v === 'false' ? false : undefined)
const flag = (v: unknown): boolean => flagOrUndefined(v) === true
/**
 * Text ids are kept as sent, neither trimmed nor turned into numbers, so "7" and 7 stay different
 * under strict comparison. An id of 0 is valid; blank text is null.
 */
const idOf = (v: unknown): number | string | null => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? v : null)

/**
 * Accepts a point as an array, latitude first, or as a record with short or long field names. If
 * either half is no number the whole point is null, and readCoverageArea then leaves it out of the
 * outline.
 */
function readPair(v: unknown): LatLngPair | null {
  if (Array.isArray(v) && v.length >= 2) {
    const lat = numberOrNull(v[0])
    const lng = numberOrNull(v[1])
    if (lat !== null && lng !== null) return [lat, lng]
  }
  if (isRecord(v)) {
    // The long name is consulted when the short one is null or absent; a latitude of 0 on the
    // equator is kept.
    const lat = numberOrNull(v.lat ?? v.latitude)
    const lng = numberOrNull(v.lng ?? v.longitude)
    if (lat !== null && lng !== null) return [lat, lng]
  }
  return null
}

/**
 * Null for anything that is no record or has no usable id; other bad fields fall back one by one
 * and do not cost the zone.
 */
export function readCoverageArea(raw: unknown): CoverageArea | null {
  if (!isRecord(raw)) return null
  const id = idOf(raw.id)
  if (id === null) return null
  const shipped = Array.isArray(raw.shippedToCountries)
    ? raw.shippedToCountries.map((c) => Math.trunc(numberOrZero(c)))
    : null
  // The spread comes first so that the checked values below overwrite the raw ones; placed last,
  // it would bring the server's unread values back.
  return {
    ...raw,
    id,
    title: readText(raw.title),
    paths: listOf(raw.paths).map(readPair).filter((p): p is LatLngPair => p !== null),
    color: readText(raw.color),
    deliveryBranch: flagOrUndefined(raw.deliveryBranch) !== false,
    branchId: idOf(raw.branchId),
    zoneRegionId: idOf(raw.zoneRegionId),
    region: readText(raw.region),
    deliverySpan: numberOrNull(raw.deliverySpan),
    openFrom: raw.openFrom ?? null,
    openTo: raw.openTo ?? null,
    city: readText(raw.city),
    locationId: idOf(raw.locationId),
    shippedToCountries: shipped,
    deliveryTax: numberOrZero(raw.deliveryTax),
    freeDeliveryOver: numberOrZero(raw.freeDeliveryOver),
    hasDeliveryRates: flag(raw.hasDeliveryRates),
    minimumOrderValue: numberOrZero(raw.minimumOrderValue),
  }
}

/**
 * One unusable zone drops out alone and the rest keep their order.
 */
export function readCoverageAreas(raw: unknown): CoverageArea[] {
  return listOf(raw).map(readCoverageArea).filter((z): z is CoverageArea => z !== null)
}

export function readBranch(raw: unknown): Branch | null {
  if (!isRecord(raw)) return null
  const id = idOf(raw.id)
  if (id === null) return null
  // As with zones, raw fields go first and checked ones replace them. The pickup and dine-in flags
  // keep undefined, while deliveryBranch and isPickupBranch turn a missing flag into false.
  return {
    ...raw,
    id,
    title: readText(raw.title),
    address: readText(raw.address),
    countryId: idOf(raw.countryId),
    googleMapsCoordsLatitude: numberOrNull(raw.googleMapsCoordsLatitude),
    googleMapsCoordsLongitude: numberOrNull(raw.googleMapsCoordsLongitude),
    googleMapLocationKeywords: raw.googleMapLocationKeywords,
    deliveryBranch: flag(raw.deliveryBranch),
    isPickupBranch: flag(raw.isPickupBranch),
    dineinBranch: flagOrUndefined(raw.dineinBranch),
    enableInStorePickup: flagOrUndefined(raw.enableInStorePickup),
    enableCurbsidePickup: flagOrUndefined(raw.enableCurbsidePickup),
    inStorePaymentRadius: numberOrZero(raw.inStorePaymentRadius),
    utcDiff: numberOrZero(raw.utcDiff),
    currentDay: raw.currentDay,
    openingHours: listOf(raw.openingHours),
    coverageAreas: readCoverageAreas(raw.coverageAreas),
  }
}

/** The `branches` of a branch-list reply. */
export function readBranchesReply(raw: unknown): Branch[] {
  // A reply that is no record is treated like one without branches, so the caller gets a list to
  // walk either way.
  const list = isRecord(raw) ? raw.branches : undefined
  return listOf(list).map(readBranch).filter((b): b is Branch => b !== null)
}

/**
 * Stricter than idOf: NaN and the infinities are refused as well, since this id decides whether a
 * table session exists at all.
 */
const tableIdOf = (v: unknown): number | string | null =>
  typeof v === 'number' ? (Number.isFinite(v) ? v : null) : typeof v === 'string' && v.trim() !== '' ? v : null

/** A table session; a record that names no table is none (ending "it" would end the customer's own order). */
export function readTableDetail(raw: unknown): TableDetail | null {
  if (!isRecord(raw)) return null
  const id = tableIdOf(raw.id)
  if (id === null) return null
  return {
    ...raw,
    id,
    title: readText(raw.title),
    orderNowAndPayLater: flag(raw.orderNowAndPayLater),
    basketId: idOf(raw.basketId),
  }
}

/** The stored key of the table session. */
export const TABLE_DETAIL_KEY = 'tableDetail'

/** The stored table session; a stored record that is none goes, and nothing else with it. */
export function storedTableDetail(): TableDetail | null {
  // Kept raw beside the checked session, because the clean-up below has to tell "nothing stored"
  // from "stored but unusable".
  const raw = GetStorage<unknown>(TABLE_DETAIL_KEY)
  const session = readTableDetail(raw)
  // Null means there is nothing to remove. A stored record without an id, say one with just a
  // title, is deleted here, so the next call finds nothing.
  if (!session && raw !== null) RemoveStorage(TABLE_DETAIL_KEY)
  return session
}
