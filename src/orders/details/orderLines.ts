// The order's lines on the details screen are the basket drawer, whose code
// brings the catalogue's, the configurator's and the basket's with it. The
// screen asks for that code as it starts, beside the order's own request, so
// the request does not wait for it; the lines show once both are in.
import { defineAsyncComponent } from 'vue'

const drawerCode = () => import('@/basket/drawer')

export const OrderLines = defineAsyncComponent(() => drawerCode().then((m) => m.QzInnerBag))

/** Starts loading the lines' code (once; later calls take the same load). */
export function loadOrderLines(): void {
  void drawerCode().catch(() => undefined)
}
