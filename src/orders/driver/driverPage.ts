// `driverorderController`: the driver page's one screen. It reads the hashed id
// once, loads the order, and marks it delivered; the view is drawn again after
// every change of its state.
import { readDriverOrder, type DriverOrder } from './records'
import { getOrderForDriver, setOrderAsDelivered } from './api'
import { namesNoOrder } from './rules'

export interface DriverPageState {
  loaded: boolean
  wrongId: boolean
  data: DriverOrder | null
  /** A delivered request is on its way: the button waits for it. */
  sending: boolean
}

export interface DriverPageDeps {
  baseUrl: string
  hashedId: string | null
  /** Draws the page from the state. */
  render: (state: DriverPageState) => void
  /** Fits the map area to the space above the order information. */
  ResizeContent: () => void
}

/** How long after the reply the map area is fitted again (the information block has its height by then). */
export const REFIT_MS = 200

export function driverorderController(deps: DriverPageDeps) {
  const state: DriverPageState = { loaded: false, wrongId: false, data: null, sending: false }
  const changed = () => deps.render(state)

  async function GetData(): Promise<void> {
    try {
      const data = readDriverOrder(await getOrderForDriver(deps.baseUrl, deps.hashedId))
      state.data = data
      // An empty reply names no order either.
      state.wrongId = data === null
      state.loaded = true
      changed()
      setTimeout(deps.ResizeContent, REFIT_MS)
    } catch (err) {
      if (!namesNoOrder(err)) return
      state.wrongId = true
      state.loaded = true
      changed()
    }
  }

  async function SetAsDelivered(): Promise<void> {
    if (!state.data || state.data.Delivered || state.sending) return
    state.sending = true
    changed()
    try {
      await setOrderAsDelivered(deps.baseUrl, deps.hashedId)
      state.data.Delivered = true
    } catch {
      // Nothing changes: the driver may tap again.
    } finally {
      state.sending = false
      changed()
    }
  }

  return { state, GetData, SetAsDelivered }
}
