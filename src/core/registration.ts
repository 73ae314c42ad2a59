// Operations a lower layer calls and a higher one provides. The composition
// root fills each registration once, with every operation (a missing one is a
// type error); a call before that throws, so a missed wiring shows at once
// instead of doing nothing.
export interface Registration<T extends object> {
  fill(ops: T): void
  readonly ops: T
}

export function registration<T extends object>(name: string): Registration<T> {
  let filled: T | null = null
  return {
    fill(ops) {
      filled = ops
    },
    get ops(): T {
      if (!filled) throw new Error(`${name}: the composition root has not registered these operations`)
      return filled
    },
  }
}
