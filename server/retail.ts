// The retail demo (fixtures/retail.json): a tee in two sizes and two colours,
// each pair its own variant with its stock and pictures, in a "Merchandise"
// category. The food brand's catalogue leaves it out; the retail mode's tests
// and a retail demo add it before the server starts.
import type { Fixtures } from './fixtures.ts'

type Rec = Record<string, unknown>

export function addRetailDemo(fx: Fixtures): void {
  const retail = fx.retail as { category: Rec; products: Rec[]; productCustomizations: Rec[]; customizationCategories: Rec[] }
  const cat = fx.catalogue
  cat.categories.Data.push(structuredClone(retail.category))
  cat.categories.Total = cat.categories.Data.length
  cat.products.push(...structuredClone(retail.products))
  cat.productCustomizations.push(...structuredClone(retail.productCustomizations))
  cat.customizationCategories.push(...structuredClone(retail.customizationCategories))
}
