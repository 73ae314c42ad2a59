// The silent repair of addresses that lack their zone data but carry a pin:
// each is saved again from a private copy (zoom 7, pin set), one after the
// other, without the form, the modals or the busy flag; the list is loaded
// again 1000 ms later.
import { toRaw } from 'vue'
import type { Address } from './records'
import { hasCoordinates, mustBePinned } from './rules'
import { announceSaved, saveAddress } from './save'

export const REPAIR_RELOAD_MS = 1000

let announcing = false

/**
 * True while the repair's own "AddressesChanged" news goes out (the bus calls
 * its listeners at once): a listener tells a silent re-save from the
 * customer's own save by it.
 */
export function isRepairNews(): boolean {
  return announcing
}

function announceRepaired(address: Address): void {
  announcing = true
  try {
    announceSaved(address)
  } finally {
    announcing = false
  }
}

/** The addresses the repair saves again. */
export function repairable(list: readonly Address[]): Address[] {
  return list.filter((a) => mustBePinned(a) && hasCoordinates(a))
}

/** Saves each repairable address in turn; `reload` runs 1000 ms later when there was one. */
export function repairUnpinned(list: readonly Address[], hasMapOf: (a: Address) => boolean, reload: () => void): boolean {
  const due = repairable(list).map((a) => ({ ...structuredClone(toRaw(a)), googleMapZoom: 7, markerSetten: true }))
  if (!due.length) return false
  void (async () => {
    for (const copy of due) {
      const r = await saveAddress(copy, { hasMap: hasMapOf(copy), guarded: false })
      if (r.ok) announceRepaired(r.address)
    }
  })()
  setTimeout(reload, REPAIR_RELOAD_MS)
  return true
}
