// The checkout selection's rules as plain functions: the pick-up kind a branch
// implies, which entry a method switch selects, the far-distance notice, the
// address completeness check and the texts of the address drop-down.
import { sameId } from '@/core/readers'

type Id = number | string

/** The fields of a checkout address, pick-up branch or dine-in entry that the rules read. */
export interface SelectionEntry {
  id?: Id | null
  branchId?: Id | null
  nickname?: string | null
  city?: string | null
  address?: string | null
  building?: string | null
  floor?: string | null
  appartmentNb?: string | null
  postalCode?: string | null
  shippingToCountryName?: string | null
  isBranchPickup?: boolean | null
  enableCurbsidePickup?: boolean | null
  enableInStorePickup?: boolean | null
  addressSubType?: unknown
  validCity?: boolean | null
  googleMapsCoordsLatitude?: unknown
  googleMapsCoordsLongitude?: unknown
  currentDistance?: { value: number; unit: string } | null
}

export const hasId = (a: SelectionEntry | null | undefined): a is SelectionEntry => !!a && a.id !== undefined && a.id !== null && a.id !== ''

const present = (v: unknown): v is string | number => v !== undefined && v !== null && String(v) !== ''

/**
 * The pick-up kind a selected branch implies: curbside for a curbside-only
 * branch, in store for an in-store-only one; null keeps the current kind.
 */
export function pickupKindOf(branch: SelectionEntry): 'curbside' | 'in-store' | null {
  if (branch.enableCurbsidePickup === true && branch.enableInStorePickup === false) return 'curbside'
  if (branch.enableCurbsidePickup === false && branch.enableInStorePickup !== false) return 'in-store'
  return null
}

/** The in-store and curbside lists of the pick-up branches. */
export function pickupKindLists<T extends SelectionEntry>(branches: readonly T[]): { inStore: T[]; curbside: T[] } {
  return {
    inStore: branches.filter((b) => b.enableInStorePickup !== false),
    curbside: branches.filter((b) => b.enableCurbsidePickup === true),
  }
}

export interface MethodSwitchInput<T extends SelectionEntry> {
  isPickup: boolean
  choosePickupMethodFirst: boolean
  selection: SelectionEntry | null
  branches: readonly T[]
  addresses: readonly T[]
}

export interface MethodSwitch<T> {
  /** The entry to select, or null for no selection. */
  select: T | SelectionEntry | null
  /** The pick-up kind to set (only with the kind chosen first), else unchanged. */
  curbside?: boolean
  inStore: T[]
  curbsideList: T[]
}

/** What a switch between delivery and pick-up selects. */
export function methodSwitch<T extends SelectionEntry>(i: MethodSwitchInput<T>): MethodSwitch<T> {
  const none = { inStore: [] as T[], curbsideList: [] as T[] }
  if (i.isPickup && i.branches.length > 0) {
    if (i.choosePickupMethodFirst) {
      const lists = pickupKindLists(i.branches)
      const out = { inStore: lists.inStore, curbsideList: lists.curbside }
      if (lists.inStore.length > 0) return { ...out, select: lists.inStore[0], curbside: false }
      if (lists.curbside.length > 0) return { ...out, select: lists.curbside[0], curbside: true }
      return { ...out, select: i.selection }
    }
    if (!hasId(i.selection) || i.selection.isBranchPickup !== true) return { ...none, select: i.branches[0] }
    return { ...none, select: i.selection }
  }
  return { ...none, select: i.addresses[0] ?? null }
}

/** With the kind chosen first: the first branch of the chosen kind's list, else of the other list. */
export function curbsideChoice<T>(curbside: boolean, inStore: readonly T[], curbsideList: readonly T[]): T | null {
  const [mine, other] = curbside ? [curbsideList, inStore] : [inStore, curbsideList]
  return mine[0] ?? other[0] ?? null
}

/** The branches of the pick-up drop-down. */
export function pickupList<T>(choosePickupMethodFirst: boolean, isCurbside: boolean, all: readonly T[], inStore: readonly T[], curbsideList: readonly T[]): readonly T[] {
  if (!choosePickupMethodFirst) return all
  return isCurbside ? curbsideList : inStore
}

export interface OrderingInfo<T extends SelectionEntry> {
  chosenOrderMethod: unknown
  chosenBranchId: unknown
  chosenAddress: T | null
  branches: readonly T[]
}

/** The app-wide ordering choice's candidate: its pick-up mode and the entry it names. */
export function orderingInfoCandidate<T extends SelectionEntry>(isPickupNow: boolean, i: OrderingInfo<T>): { isPickup: boolean; candidate: T | null } {
  const set = i.chosenOrderMethod !== undefined && i.chosenOrderMethod !== null && i.chosenOrderMethod !== ''
  const isPickup = set ? i.chosenOrderMethod === 'pickup' : isPickupNow
  if (isPickup) {
    const none = i.chosenBranchId === undefined || i.chosenBranchId === null || i.chosenBranchId === ''
    const found = none ? undefined : i.branches.find((b) => b.isBranchPickup === true && sameId(b.branchId, i.chosenBranchId))
    return { isPickup, candidate: found ?? null }
  }
  return { isPickup, candidate: i.chosenAddress }
}

export interface FarNoticeInput {
  isPickup: boolean
  selection: SelectionEntry | null
  /** The pick-up branches as listed (nearest first when the position is known). */
  branches: readonly SelectionEntry[]
  position: { latitude: number; longitude: number } | null
  enableCheckFarDistance: boolean
  farKm: number
  /** Kilometres between two points. */
  distanceKm: (lat1: number, lng1: number, lat2: number, lng2: number) => number
}

/** Whether the far-distance notice is wanted for the selection. */
export function farNoticeWanted(i: FarNoticeInput): boolean {
  if (!i.position) return false
  if (i.isPickup) {
    if (i.branches.length <= 1) return false
    return !sameId(i.selection?.id, i.branches[0].id)
  }
  if (!hasId(i.selection) || !i.enableCheckFarDistance || !(i.farKm > 0)) return false
  const lat = Number(i.selection.googleMapsCoordsLatitude)
  const lng = Number(i.selection.googleMapsCoordsLongitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return false
  return i.distanceKm(lat, lng, i.position.latitude, i.position.longitude) > i.farKm
}

/** What a delivery address lacks before it can be ordered to. */
export function missingAddressParts(a: SelectionEntry, addressTypes: unknown): { type: boolean; city: boolean } {
  const needsType = Array.isArray(addressTypes) && addressTypes.length > 0
  return { type: needsType && !present(a.addressSubType), city: a.validCity === false }
}

/**
 * The address line: city, street, building, floor, apartment, postal code and,
 * shipping abroad, the country, each only when present. In the branch list the
 * floor part is followed by ", ".
 */
export function addressDescription(a: SelectionEntry, opts: { hasShippingCountry: boolean; branchList?: boolean }): string {
  const parts: [string, unknown][] = [
    ['', a.city],
    [', ', a.address],
    [', ', a.building],
    [', floor ', a.floor],
    [' / ', a.appartmentNb],
    [', ', a.postalCode],
  ]
  if (opts.hasShippingCountry) parts.push([', ', a.shippingToCountryName])
  let out = ''
  for (const [sep, value] of parts) {
    if (!present(value)) continue
    out += out === '' ? sep.replace(/^[,/ ]+/, '') : sep
    out += String(value)
    if (sep === ', floor ' && opts.branchList) out += ', '
  }
  return out
}

/** The road distance as shown: the whole number and its unit, or empty when not above 0. */
export function distanceText(d: { value: number; unit: string } | null | undefined): string {
  if (!d || !(d.value > 0)) return ''
  return `${Math.round(d.value)} ${d.unit}`
}

/** Ids as the drop-down compares them. */
export const sameEntry = (a: SelectionEntry | null | undefined, b: SelectionEntry | null | undefined): boolean => !!a && !!b && hasId(a) && sameId(a.id, b.id)
