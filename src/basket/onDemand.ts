// The totals pass loads with its first use (the back-office sign-in, a line
// added), not with the first screen. Once loaded, every call runs at once.
import { Disconnected } from '@/core/popup/popup'

type Totals = typeof import('./apply')
let loading: Promise<Totals> | null = null
let loaded: Totals | null = null

/** Loads the totals pass (the start never waits for it). */
export function loadBasketTotals(): Promise<Totals> {
  loading ??= import('./apply').then(
    (m) => (loaded = m),
    (err: unknown) => {
      loading = null
      throw err
    },
  )
  return loading
}

/**
 * `ApplyBasketChanges` at once when the totals pass is in, else once it is;
 * settles after it has run. When it cannot be loaded (no connection) the
 * customer is told, and the basket stays as it was.
 */
export function ApplyBasketChanges(...args: Parameters<Totals['ApplyBasketChanges']>): Promise<void> {
  if (loaded) {
    loaded.ApplyBasketChanges(...args)
    return Promise.resolve()
  }
  return loadBasketTotals().then(
    (m) => m.ApplyBasketChanges(...args),
    () => Disconnected(),
  )
}
