// The product modal's two requests: a product's long description with its tabs, and its
// related products in titled groups, from fixtures/productDetails.json and
// fixtures/relatedProducts.json, in the language and country the request names.
import type { Fixtures } from './fixtures.ts'
import { countriesSelling, localiseFor, readId, resolveLocale, type Locale } from './catalogue-data.ts'

type Rec = Record<string, unknown>
type Query = Record<string, string | undefined>

export interface DescriptionTab {
  id: number
  title: string
  description: string
}

export interface ProductDetailsReply {
  description: string
  descriptionTabs: DescriptionTab[]
  /** The country that sells the product: the asked one when it does, else the first that does. */
  countryId: number
}

export interface RelatedGroup {
  title: string
  products: { id: number; isTheMainProduct: boolean }[]
}

interface DetailsFixture {
  description?: unknown
  tabs?: { id: number; title: unknown; description: unknown }[]
}

interface RelatedFixture {
  title: unknown
  products: number[]
}

function productOf(fx: Fixtures, id: unknown): Rec | undefined {
  const wanted = readId(id)
  return wanted === null ? undefined : (fx.catalogue.products as Rec[]).find((p) => p.id === wanted)
}

/** The request's locale: the app sends the language as `langId` on these two paths. */
function localeOf(fx: Fixtures, q: Query): Locale {
  return resolveLocale(fx, { countryId: q.countryId, languageId: q.langId })
}

/** The details reply, or null for a product that no open country sells. */
export function detailsReply(fx: Fixtures, q: Query): ProductDetailsReply | null {
  const product = productOf(fx, q.id)
  if (!product) return null
  const sellers = countriesSelling(fx, product)
  if (!sellers.length) return null
  const locale = localeOf(fx, q)
  const seller = sellers.find((c) => c.id === locale.country.id) ?? sellers[0]
  const entry = ((fx.productDetails ?? {}) as Record<string, DetailsFixture>)[String(product.id)]
  if (!entry) return { description: '', descriptionTabs: [], countryId: seller.id }
  const text = (v: unknown) => (v === undefined ? '' : String(localiseFor(fx, locale, v)))
  return {
    description: text(entry.description),
    descriptionTabs: (entry.tabs ?? []).map((tab) => ({ id: tab.id, title: text(tab.title), description: text(tab.description) })),
    countryId: seller.id,
  }
}

/** The related groups of a product, holding only products the asked country sells; empty groups are left out. */
export function relatedReply(fx: Fixtures, q: Query): RelatedGroup[] {
  const product = productOf(fx, q.id)
  if (!product) return []
  const locale = localeOf(fx, q)
  const sold = new Set(
    (fx.catalogue.products as Rec[])
      .filter((p) => countriesSelling(fx, p).some((c) => c.id === locale.country.id))
      .map((p) => p.id),
  )
  const groups = ((fx.relatedProducts ?? {}) as Record<string, RelatedFixture[]>)[String(product.id)] ?? []
  return groups
    .map((g) => ({
      title: String(localiseFor(fx, locale, g.title)),
      products: g.products.filter((id) => sold.has(id)).map((id) => ({ id, isTheMainProduct: false })),
    }))
    .filter((g) => g.products.length > 0)
}
