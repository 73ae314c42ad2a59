// The ordering sheet is placed after the shell's first frame: its code is not
// part of the first screen. What the app asks of it from the start-up on until
// then (the customer record asks for the address list as soon as it arrives,
// for one) is kept, in order, and handed to it once it listens.
import { bus, type AppEvents } from '@/core/bus'

/** The events only the sheet listens for. */
const SHEET_EVENTS = [
  'open-user-branches',
  'force-open-user-branches',
  'force-open-user-branches-with-login-check',
  'call-set-ordering-method',
  'reset-user-branches',
  'close-user-branches',
  'CheckNearestBranch',
  'UpdateUserBranchByLocation',
  'ApplyClearBag',
  'closeAddressOnTop',
  'GetDeliveryAddresses',
] as const satisfies readonly (keyof AppEvents)[]

type SheetEvent = (typeof SHEET_EVENTS)[number]

let kept: (() => void)[] = []
let stops: (() => void)[] = []
let started = false
let last: { name: SheetEvent; bare: boolean } | null = null

function keep<K extends SheetEvent>(name: K): void {
  const held = (payload: AppEvents[K]) => {
    // The same ask without details twice in a row is one ask (the address list, say).
    const bare = payload === undefined
    if (bare && last?.bare === true && last.name === name) return
    last = { name, bare }
    kept.push(() => bus.emit(name, payload))
  }
  bus.on(name, held)
  stops.push(() => bus.off(name, held))
}

/** From now until the sheet listens, its events are kept (once; nothing once the sheet is placed). */
export function keepSheetEvents(): void {
  if (started) return
  started = true
  for (const name of SHEET_EVENTS) keep(name)
}

/**
 * The sheet listens from now on: the keeping stops, and the kept events are
 * returned as calls that send them again, in their order, to its listeners.
 */
export function takeSheetEvents(): (() => void)[] {
  started = true
  for (const stop of stops) stop()
  stops = []
  const list = kept
  kept = []
  last = null
  return list
}
