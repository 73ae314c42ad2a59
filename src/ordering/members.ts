// The ordering context's members of the app-wide context, with their start values.
import type { Branch, CoverageArea, OrderMethod, PickupMethod, TableDetail } from './records'
import type { GeoPosition } from '@/core/env'
import type { AddressModel, Rec } from '@/core/context'

/** A delivery address as the choice holds it (the address form types the rest). */
export interface ChosenAddress {
  id?: number | string
  nickname?: string
  city?: string
  [field: string]: unknown
}

export interface OrderingMembers {
  chosenPickupMethod: PickupMethod | null
  chosenAddress: ChosenAddress | null
  // The staged choice of the address-first regime, never stored.
  tempChosenOrderMethod: OrderMethod | null
  tempchosenPickupMethod: PickupMethod | null
  tempChosenBranchByUser: Branch | null
  tempChosenAddress: ChosenAddress | null
  tableDetail: TableDetail | null
  potentialDineInBranch: Branch | null
  chosenLocationByUser: GeoPosition | null
  forceOpenChooseOrderingMethod: boolean
  preferredOrderingMethod: OrderMethod | null
  preferredPickUpMethod: PickupMethod | null
  nearestAddress: ChosenAddress | null
  userCity: number | string | null
  allBranches: Branch[]
  curbsideBranches: Branch[]
  deliveryCoverageAreas: CoverageArea[]
  itemToDelete: number | string | null
  /** The device position the branch sheet last read; null until it reads one. */
  userLocation: GeoPosition | null
  /** The zones of the address form's drop-down and the coverage areas of the zone chosen. */
  zoneRegions: Rec[]
  filteredCoverageAreas: Rec[]
  /** The address form's working copy. */
  AddressModel: AddressModel
}

declare module '@/core/context' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppContext extends OrderingMembers {}
}

export function orderingMembers(): OrderingMembers {
  return {
    chosenPickupMethod: null,
    chosenAddress: null,
    tempChosenOrderMethod: null,
    tempchosenPickupMethod: null,
    tempChosenBranchByUser: null,
    tempChosenAddress: null,
    tableDetail: null,
    potentialDineInBranch: null,
    chosenLocationByUser: null,
    forceOpenChooseOrderingMethod: false,
    preferredOrderingMethod: null,
    preferredPickUpMethod: null,
    nearestAddress: null,
    userCity: null,
    allBranches: [],
    curbsideBranches: [],
    deliveryCoverageAreas: [],
    itemToDelete: null,
    userLocation: null,
    zoneRegions: [],
    filteredCoverageAreas: [],
    AddressModel: {},
  }
}
