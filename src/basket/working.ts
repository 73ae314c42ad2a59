// The totals pass computes on a plain working copy of the basket and then writes
// back only what changed: reading and writing the deep-reactive record field by
// field costs several times the arithmetic itself, and a write of an unchanged
// value would wake every screen that shows the basket for nothing.
import { reactive, toRaw } from 'vue'
import type { BasketLine, CurrentBasket } from '@/core/context'

export interface WorkingCopy {
  basket: CurrentBasket
  /** The basket's own line behind a line of the copy (a line the pass made is its own). */
  original(line: BasketLine): BasketLine
  /** Writes the copy's changes into the basket it was taken from. */
  commit(): void
}

function writeChanged(target: object, raw: object, next: object, skip?: string): void {
  for (const key of Object.keys(next)) {
    if (key !== skip && !Object.is(Reflect.get(raw, key), Reflect.get(next, key))) Reflect.set(target, key, Reflect.get(next, key))
  }
  for (const key of Object.keys(raw)) if (!(key in next)) Reflect.deleteProperty(target, key)
}

export function workingCopy(target: CurrentBasket): WorkingCopy {
  const raw = toRaw(target)
  const origin = new Map<BasketLine, BasketLine>()
  const products = raw.products.map((line) => {
    const own = toRaw(line)
    const copy = { ...own }
    origin.set(copy, own)
    return copy
  })
  const basket: CurrentBasket = { ...raw, products }
  return {
    basket,
    original: (line) => origin.get(line) ?? line,
    commit() {
      const lines = basket.products.map((line) => {
        const own = origin.get(line)
        if (!own) return line
        writeChanged(reactive(own), own, line)
        return own
      })
      const before = raw.products
      const same = lines.length === before.length && lines.every((line, i) => line === toRaw(before[i]))
      if (!same) target.products = lines
      writeChanged(target, raw, basket, 'products')
    },
  }
}
