// Where the order details hand a delivery on its way to the driver tracking:
// the tracking check asks here whether the tracking map takes the order over
// (and with it the polling). Until the tracking map is built no order is
// taken over, so the details go on polling every delivery as they do the others.
import type { CustomerOrder } from './records'

/** What the tracking map may call back on the details shown. */
export interface TrackedScreen {
  /** A refresh of the order; `stopCalling` skips the next tracking check (the map's last refresh). */
  GetData(autoCall: boolean, stopCalling: boolean): Promise<void>
  /** Whether the screen has been left. */
  left(): boolean
}

/** True when the tracking map has started for the order and polls it itself. */
export function startDriverTracking(_order: CustomerOrder, _screen: TrackedScreen): boolean {
  return false
}
