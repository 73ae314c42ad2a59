// The card payment under way on the page: a commit of the hosted card fields
// waiting for its answer, and the 3-D Secure run. Held apart from their code so
// that a change of screen ends both without loading the payments.
export const cardRun = {
  /** The 3-D Secure run under way. */
  current: null as object | null,
  /** A commit of the card fields waits for the gateway's answer. */
  committing: false,
  /** Takes down what the bank's challenge put on the page (its elements, its listener, the busy flag). */
  endChallenge: null as (() => void) | null,
}

/** A change of screen ends them: late callbacks act on nothing, and no challenge stays over the next screen. */
export function endCardRun(): void {
  const end = cardRun.endChallenge
  cardRun.endChallenge = null
  end?.()
  cardRun.current = null
  cardRun.committing = false
}
