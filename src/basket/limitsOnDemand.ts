// The quantity-limit checks load with the first basket change (the restored
// basket's first pass, the first addition), not with the first screen.
import { bus } from '@/core/bus'
import type { BasketLine } from '@/core/context'
import type { QuantityLimits } from '@/ui/stepper/hold'

type Checks = typeof import('./limitChecks')
let loading: Promise<Checks> | null = null
let loaded: Checks | null = null

export function loadLimitChecks(): Promise<Checks> {
  loading ??= import('./limitChecks').then(
    (m) => (loaded = m),
    (err: unknown) => {
      loading = null
      throw err
    },
  )
  return loading
}

/**
 * The limits as the steppers ask them. Before the checks are in no basket line
 * exists yet, and the addition that makes the first one checks by itself, so
 * an increase asked before then is let through while they load.
 */
export const quantityLimits: QuantityLimits = {
  check: (item, additionalQuantity, replaces?: (line: BasketLine) => boolean) => {
    if (loaded) return loaded.CheckMaxProductQuantityByCategory(item, additionalQuantity, { replaces })
    void loadLimitChecks()
    return true
  },
  refusedTyped: (before) => loaded?.refusedTypedAfterLastCheck(before) ?? before,
}

let listening = false

/** The basket's "change-basket" listener: the category minimums; once per page load. */
export function registerBasketListeners(): void {
  if (listening) return
  listening = true
  bus.on('change-basket', () => {
    if (loaded) loaded.CheckMinProductQuantityByCategory()
    else void loadLimitChecks().then((m) => m.CheckMinProductQuantityByCategory())
  })
}
