// The checkout's busy state. An order run (the tap, the card steps, the
// confirmation and the payment that follows it) holds the app-wide flag from
// the tap until the receipt or the failure: `holdBusy` raises it for the run,
// `clearBusy` is the one way the run lets it go. Other paths that end a busy
// spell of their own (the opening check's closed reply) use `releaseIdleBusy`,
// which leaves a held flag up.
import { watch } from 'vue'
import { ctx } from '@/core/context'

export const BUSY_CLASS = 'inProgress'

let held = false

// Whoever lowers the flag ends the hold with it: a hold never outlives the flag it holds.
watch(
  () => ctx.inProgress,
  (on) => {
    if (!on) held = false
  },
  { flush: 'sync' },
)

/** An order run takes the busy flag; nothing but `clearBusy` lowers it until the run ends. */
export function holdBusy(): void {
  ctx.inProgress = true
  held = true
}

/** An order run holds the busy flag now. */
export function busyHeld(): boolean {
  return held && ctx.inProgress === true
}

/** The way the checkout clears its busy state: the flag (and any hold) lowered and the busy look taken off every element at once. */
export function clearBusy(root: ParentNode = document): void {
  held = false
  ctx.inProgress = false
  for (const el of root.querySelectorAll(`.${BUSY_CLASS}`)) el.classList.remove(BUSY_CLASS)
}

/** Clears the busy state unless an order run holds it. */
export function releaseIdleBusy(): void {
  if (!busyHeld()) clearBusy()
}
