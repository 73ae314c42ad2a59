/*
 * Compares the language catalogue before and after the retail data is pushed into the loaded
 * fixtures. Because addRetailDemo changes the object it is given, the catalogue has to be built
 * again to show the tee.
 */
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { loadFixtures } from './fixtures.ts'
import { languageCatalogue, resolveLocale } from './catalogue-data.ts'
import { addRetailDemo } from './retail.ts'

const pictures = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'pictures')

describe('the retail demo', () => {
  it('adds the tee with its four variants to each country, M in blue sold out, every picture on file', () => {
    const fx = loadFixtures()
    const before = languageCatalogue(fx, resolveLocale(fx, { countryId: '1', languageId: '3' }), { imagebaseUrl: '' })
    // Without this check the test would also pass if the tee were already in the brand's
    // catalogue.
    expect(before.products.some((p) => p.id === 1901)).toBe(false)

    addRetailDemo(fx)
    for (const countryId of ['1', '2']) {
      const c = languageCatalogue(fx, resolveLocale(fx, { countryId, languageId: '3' }), { imagebaseUrl: '' })
      expect(c.categories.Data.map((n) => n.id)).toContain(60)
      const set = c.productCustomizations.find((s) => s.id === 1901) as { productCustomizations: Record<string, unknown>[] }
      // The sold-out pair stays in the list with a quantity of 0; it is not dropped.
      expect(set.productCustomizations.map((o) => [o.title, o.colorTitle, o.quantity])).toEqual([
        ['S', 'Red', 5], ['S', 'Blue', 3], ['M', 'Red', 1], ['M', 'Blue', 0],
      ])
      const product = c.products.find((p) => p.id === 1901)!
      const files = [product.imgSrc, ...set.productCustomizations.flatMap((o) => o.gallery as string[])]
      // The catalogue's prefix is cut off to get the name inside the pictures folder; the second
      // argument names the file when the check fails.
      for (const f of files) expect(existsSync(join(pictures, String(f).replace('config/pictures/', ''))), String(f)).toBe(true)
    }
  })
})
