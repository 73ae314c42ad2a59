// Whether an order request or a card step is under way. While one is, the busy
// flag `inProgress` is theirs: other paths (the opening-hours check's closed
// reply) leave it up. Each step marks its start and calls the returned end once.
let running = 0

/** Marks an order request or card step as started; the returned function ends it (once). */
export function beginOrderStep(): () => void {
  running++
  let ended = false
  return () => {
    if (ended) return
    ended = true
    running--
  }
}

/** Some order request or card step has not ended yet. */
export function orderStepUnderWay(): boolean {
  return running > 0
}
