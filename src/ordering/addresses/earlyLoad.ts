// The customer record asks the ordering sheet for its address list as soon as
// the record arrives, which at the page's start can be before the sheet is
// placed: such a request is kept, and the sheet makes it once it is placed.
import { bus } from '@/core/bus'

let asked = false
let placed = false
let keeping = false

/** From the start-up on, an address load asked for before the sheet is placed is kept. */
export function keepEarlyAddressLoads(): void {
  if (keeping) return
  keeping = true
  bus.on('GetDeliveryAddresses', () => {
    if (!placed) asked = true
  })
}

/** The sheet is placed and listens itself from now on: whether a load was asked for before. */
export function takeEarlyAddressLoad(): boolean {
  placed = true
  const was = asked
  asked = false
  return was
}
