// The product modal shows its options before its opening step sets their state
// (a phone runs that step 300 ms or more after the modal opens), and that step
// clears every option and checks the defaults. A choice the customer made in
// between is noted here and made again once the step is done.

const wanted = new Map<string, boolean>()
let pending = false

/** A product opens: its options' state is not set yet. */
export function openingBegins(): void {
  wanted.clear()
  pending = true
}

/** A tap on an option, with the state it left the option in. */
export function noteOpeningTap(id: unknown, checked: boolean): void {
  if (!pending) return
  const key = String(id)
  // The latest tap on an option counts, in the order of the latest taps.
  wanted.delete(key)
  wanted.set(key, checked)
}

/** The opening state is set: the choices made meanwhile, oldest first. */
export function openingStateSet(): [string, boolean][] {
  pending = false
  const choices = [...wanted]
  wanted.clear()
  return choices
}
