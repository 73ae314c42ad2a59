// The basket lines of a past order rebuilt against today's catalogue: each line
// a copy of the catalogue product with the order's quantity, note and choice of
// options, priced at today's prices. Free lines and buy-X-get-Y copies are left
// to the basket's recomputation; a product or an option the catalogue no longer
// has is left out without notice.
import type { BasketLine, RecordId } from '@/core/context'
import { numberOrZero, sameId } from '@/core/readers'
import type { CatalogueProduct, CustomizationOption, ProductCustomizationSet } from '@/catalogue/records'
import type { InnerProduct, OptionSelection } from '@/basket'
import { deepCopy } from '@/configurator/bagProduct'
import { innerGallery } from '@/configurator/inner/innerProducts'
import type { PastInnerProduct, PastOption, PastOrderLine } from './records'

/** What the rebuild reads of the catalogue and the catalogue mode. */
export interface RebuildEnv {
  /** The retail catalogue: one variant per line, every option counted once. */
  retail: boolean
  /** Retail whose products hold every variation: the chosen variations carry the whole price. */
  allVariations: boolean
  productById: (id: RecordId) => CatalogueProduct | undefined
  optionSetOf: (productId: RecordId) => ProductCustomizationSet
  newLineKey: () => string
}

/** 0 or absent counts as 1. */
const atLeastOnce = (n: number) => (n === 0 ? 1 : n)

/** The product ids a rebuilt basket needs: its lines' products and the products its options stand for. */
export function rebuiltProductIds(lines: readonly BasketLine[]): string {
  const ids: RecordId[] = []
  for (const line of lines) {
    if (line.uRvoProductId !== undefined && line.uRvoProductId !== '') ids.push(line.uRvoProductId)
    for (const o of line.customizations ?? []) if (o.productId !== undefined && o.productId !== null && o.productId !== '') ids.push(o.productId)
  }
  return ids.join(',')
}

/**
 * The order's configuration of an option that is a product, brought to today's
 * inner product: its own options at today's prices (those the catalogue lacks
 * left out). Null when the catalogue no longer has the inner product.
 */
function rebuildInner(ordered: PastInnerProduct, option: CustomizationOption, env: RebuildEnv): InnerProduct | null {
  const innerId = option.productId
  const product = innerId === undefined || innerId === null ? undefined : env.productById(innerId)
  if (!product) return null
  const set = env.optionSetOf(product.id)
  const innerOptions = set.productCustomizations ?? []
  const gallery = innerGallery(product)
  const inner: InnerProduct = {
    ...deepCopy(ordered),
    // The confirmation names the inner product by this id.
    id: typeof ordered.id === 'number' || (typeof ordered.id === 'string' && ordered.id !== '') ? ordered.id : product.id,
    item: { ...deepCopy(product), finalPrice: numberOrZero(option.price) },
    finalGallery: gallery,
    customizations: deepCopy(innerOptions),
    urvoCustomProductRange: deepCopy(set.urvoCustomProductRange ?? []),
    urvoCustomProductFreeQty: deepCopy(set.urvoCustomProductFreeQty ?? []),
    totalPrice: 0,
    URvoProductBaskets: [],
  }
  const chosen: OptionSelection[] = []
  for (const s of ordered.URvoProductBaskets) {
    const found = innerOptions.find((o) => sameId(o.id, s.uRvoCustomOptionId))
    if (!found) continue
    const price = numberOrZero(found.price)
    chosen.push({ uRvoCustomOptionId: s.uRvoCustomOptionId ?? found.id, id: found.id, price, quantity: s.quantity, parentsQuantity: s.parentsQuantity })
    inner.totalPrice = (inner.totalPrice ?? 0) + price * s.quantity * atLeastOnce(s.parentsQuantity)
  }
  inner.URvoProductBaskets = chosen
  return inner
}

/** One ordered option as today's catalogue option, and what it adds to the line's unit price; null when it is gone. */
function rebuildOption(ordered: PastOption, options: readonly CustomizationOption[], env: RebuildEnv): { selection: OptionSelection; adds: number } | null {
  const found = options.find((o) => sameId(o.id, ordered.id))
  if (!found) return null
  const m = env.retail ? 1 : ordered.quantity * atLeastOnce(ordered.parentsQuantity)
  const price = numberOrZero(found.price)
  let adds = 0
  let inner: InnerProduct | undefined
  if (ordered.InnerProduct) {
    // An option whose inner product the catalogue lacks goes like any missing option.
    const rebuilt = rebuildInner(ordered.InnerProduct, found, env)
    if (!rebuilt) return null
    inner = rebuilt
    adds += (rebuilt.totalPrice ?? 0) * m
  }
  adds += price * m
  const selection: OptionSelection = {
    id: found.id,
    category: found.category,
    subcategory: found.subcategory,
    title: found.title,
    price,
    availableQuantity: found.quantity,
    parentsQuantity: atLeastOnce(ordered.parentsQuantity),
    quantity: env.retail ? String(ordered.quantity) : ordered.quantity,
    productId: ordered.productId,
  }
  if (ordered.parentCustomId !== null && String(ordered.parentCustomId) !== '-1') selection.parentCustomId = ordered.parentCustomId
  if (inner) selection.InnerProduct = inner
  return { selection, adds }
}

/** One past line as a basket line of today's catalogue; null for a free line or a product the catalogue no longer has. */
export function rebuildLine(ordered: PastOrderLine, env: RebuildEnv): BasketLine | null {
  if (ordered.forFree || ordered.isBuyXGetYForFree) return null
  if (ordered.uRvoProductId === null) return null
  const product = env.productById(ordered.uRvoProductId)
  if (!product) return null
  const copy = deepCopy(product)
  if (env.retail && env.allVariations) copy.finalPrice = 0
  const line: BasketLine = {
    ...copy,
    lineKey: env.newLineKey(),
    customizations: [],
    uRvoProductId: ordered.uRvoProductId,
    categoriesIds: ordered.categoriesIds,
    quantity: ordered.quantity,
    note: ordered.note,
    totalPrice: numberOrZero(copy.finalPrice),
  }
  if (ordered.customizations.length > 0) {
    const options = env.optionSetOf(product.id).productCustomizations ?? []
    const chosen: OptionSelection[] = []
    for (const o of ordered.customizations) {
      const rebuilt = rebuildOption(o, options, env)
      if (!rebuilt) continue
      chosen.push(rebuilt.selection)
      line.totalPrice = (line.totalPrice ?? 0) + rebuilt.adds
    }
    line.customizations = chosen
  }
  return line
}

/** The past order's lines, in their order, as basket lines of today's catalogue. */
export function rebuildLines(lines: readonly PastOrderLine[], env: RebuildEnv): BasketLine[] {
  return lines.map((l) => rebuildLine(l, env)).filter((l): l is BasketLine => l !== null)
}
