// Search boxes search on a key release, as customers expect of them while
// typing. A release counts only after the box's text changed: Tab into the
// box, Shift, the arrows or Escape on an empty box change nothing, so they must
// not empty the grid and scroll the page up by searching again.

const typed = new WeakSet<EventTarget>()

/** The box's input event: its text changed, so its next key release counts. */
export function textChanged(event: Event): void {
  if (event.target) typed.add(event.target)
}

/** True for a key release of a box whose text changed since its last counted release. */
export function releasedAfterChange(event: Event): boolean {
  return event.target !== null && typed.delete(event.target)
}
