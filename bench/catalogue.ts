// Catalogue benchmark: full-mode keyword search per keystroke, first-level category
// ranking and the cached re-apply of a 5 MB snapshot, over generated catalogues of
// 500, 2 000 and 10 000 products. Prints medians and p95 in milliseconds.
// Run: npm run bench
import { stats } from './page.ts'

const BASE = 'https://brand.example'

// ---------------------------------------------------------------------------------------------
// A generated catalogue with realistic titles and HTML descriptions in three languages

function rng(seed: number) {
  // The shift turns the seed into an unsigned 32-bit integer, the range the generator's state
  // keeps.
  let s = seed >>> 0
  // The product stays below 2^53, so the arithmetic is exact and a seed gives the same sequence on
  // each run. Seed 7 gives about 0.2388 first, which picks index 5 of 25 words: 'Grilled' in
  // English.
  return () => ((s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32)
}
/**
 * The three lists have the same length and the same order of meanings. As each language is
 * generated from the same seed, a product gets the same words in translation; adding a word to one
 * list alone would break that.
 */
const WORDS = {
  en: ['Chicken', 'Beef', 'Halloumi', 'Falafel', 'Shawarma', 'Grilled', 'Spicy', 'Classic', 'Garlic', 'Lemon', 'Zaatar', 'Cheese', 'Kafta', 'Tawook', 'Wrap', 'Platter', 'Salad', 'Burger', 'Manoushe', 'Fattoush', 'Hummus', 'Mint', 'Pomegranate', 'Sumac', 'Tahini'],
  ar: ['دجاج', 'لحم', 'حلوم', 'فلافل', 'شاورما', 'مشوي', 'حار', 'كلاسيكي', 'ثوم', 'ليمون', 'زعتر', 'جبنة', 'كفتة', 'طاووق', 'لفافة', 'طبق', 'سلطة', 'برغر', 'منقوشة', 'فتوش', 'حمص', 'نعنع', 'رمان', 'سماق', 'طحينة'],
  fr: ['Poulet', 'Boeuf', 'Halloumi', 'Falafel', 'Chawarma', 'Grillé', 'Épicé', 'Classique', 'Ail', 'Citron', 'Zaatar', 'Fromage', 'Kafta', 'Taouk', 'Galette', 'Assiette', 'Salade', 'Burger', 'Manouché', 'Fattouche', 'Houmous', 'Menthe', 'Grenade', 'Sumac', 'Tahini'],
}
type Lang = keyof typeof WORDS

interface Gen {
  products: Record<string, unknown>[]
  tree: Record<string, unknown>[]
}

/**
 * Builds the category tree first, then the products, which register themselves in the tree as they
 * are made. The text depends on the order of the pick calls, so adding or moving one changes all
 * titles and descriptions after it.
 */
function generate(n: number, lang: Lang, seed = 7): Gen {
  const r = rng(seed)
  const w = WORDS[lang]
  const pick = () => w[Math.floor(r() * w.length)]
  const tops = 8
  const subsPer = 4
  // Top categories get ids 100 to 107 and their children 1000 + t * 10 + s, which stays unique
  // while subsPer is at most 10: the last child of the last top is 1073.
  const tree = Array.from({ length: tops }, (_, t) => ({
    id: 100 + t, title: `${pick()} ${t}`, urlTitle: `top-${t}`, isCollection: false,
    productsOrders: [] as { productId: number; priority: number }[],
    Data: Array.from({ length: subsPer }, (_, s) => ({ id: 1000 + t * 10 + s, parentId: 100 + t, title: `${pick()} ${t}.${s}`, urlTitle: `sub-${t}-${s}`, productsOrders: [] as { productId: number; priority: number }[], Data: [] })),
  }))
  const products = Array.from({ length: n }, (_, i) => {
    // Products go round the 8 tops, and move to the next child after each full round. Product 13
    // gets t = 5 and s = 1: category 105, child 1051, id 10013.
    const t = i % tops
    const s = Math.floor(i / tops) % subsPer
    const id = 10000 + i
    // Priorities fall from n to 1 in order of creation. The product is listed under both its child
    // and its top category, with the same priority.
    tree[t].Data[s].productsOrders.push({ productId: id, priority: n - i })
    tree[t].productsOrders.push({ productId: id, priority: n - i })
    const title = `${pick()} ${pick()} ${pick()}`
    // The flags use different divisors so that they overlap irregularly; product 0 has all of
    // them, being unavailable, offer-only, customizable and labelled at once. categoriesIds has a
    // comma on both sides of each id, so looking for ',105,' does not hit ',1051,'.
    return {
      id, title, urlTitle: `p-${id}`, sku: `ZK-${id}`, brandId: 1, brandTitle: 'Zaffin Kitchen',
      description: `<p>${pick()} ${pick()} ${pick()} ${pick()}, ${pick()} ${pick()} and ${pick()}.</p><ul><li>${pick()} ${pick()}</li><li>${pick()} ${pick()} ${pick()}</li></ul>`,
      categories: `${tree[t].title},${tree[t].Data[s].title}`, categoriesIds: `,${100 + t},${1000 + t * 10 + s},`,
      price: 10 + (i % 40), finalPrice: 10 + (i % 40), currency: '$', available: i % 17 !== 0, availableQuantity: 100,
      isAvailableAsOfferOnly: i % 97 === 0, isMainInGoup: true, hasCustomizations: i % 3 === 0, customizationsCount: i % 5,
      imgSrc: `config/pictures/urvoproducts/${id}.jpg`, onlineImgSrc: `${BASE}/content/uploads/urvoproducts/${id}.jpg`,
      gallery: [`config/pictures/urvoproducts/${id}-2.jpg`], labels: i % 11 === 0 ? [{ title: 'New', color: '#c00' }] : [],
      nbOfCalories: 200 + (i % 600), macronutrients: [{ id: 1, title: 'Protein', unit: 'g', value: String(10 + (i % 30)) }],
      priority: n - i, productCategoryPriority: i % 50,
    }
  })
  return { products, tree }
}

function snapshotOf(n: number): Record<string, unknown> {
  // Each language gets its own tree and product objects, with the same ids in all three. The
  // destructuring relies on the order of the codes in the list.
  const [en, ar, fr] = (['en', 'ar', 'fr'] as Lang[]).map((l) => generate(n, l))
  // The direction flag is true for the left-to-right languages and false for Arabic.
  const cat = (x: Gen, langId: number, code: string, direction: boolean) => ({
    langId, langClass: code, direction, code, categories: { Data: x.tree, Total: x.tree.length }, products: x.products,
    productCustomizations: [], customizationCategories: [], brands: [], colors: [], branches: [], filters: [],
  })
  return {
    data: {
      country_1: {
        id: 1, iso: 'LB', hotLine: '1', supportEmail: 's@x', staticDataLastChanged: '2026-01-01T00:00:00.000', omConfig: { sortProductOnFrontByAvailability: true, hasBrand: true },
        shippingCountries: [], availableCountries: [{ id: 1, orderingEnabled: true }], availableLanguages: [{ langId: 3, title: 'english', langTitle: 'English', direction: true, code: 'en' }],
        primaryLang: cat(en, 3, 'en', true), secondaryLang: cat(ar, 4, 'ar', false), tertiaryLang: cat(fr, 5, 'fr', true),
      },
      imagebaseUrl: BASE,
    },
    customized: [],
  }
}

// ---------------------------------------------------------------------------------------------

function fmt(ms: number) {
  return ms.toFixed(2).padStart(8)
}
/**
 * Times only the synchronous part of fn; nothing is awaited.
 */
function time(fn: () => void): number {
  const t = performance.now()
  fn()
  return performance.now() - t
}

async function main() {
  const brand = await import('../src/core/brand.ts')
  brand.installBrandConfig({
    BaseUrl: BASE, applicationId: 1, Googletagmanagerid: '', fbappid: '', androidappurl: '', appstoreurl: '', appurlscheme: 'x://', optionClasses: [],
    services: { ipTraceOrigin: BASE, mapsOrigin: BASE, analyticsBaseUrl: BASE, pushServiceBaseUrl: BASE, tagManagerOrigin: BASE },
  } as never, document.documentElement)
  const pageMod = await import('../src/core/page.ts')
  // getLiteVersion is false here, which is the full mode the printed heading refers to.
  pageMod.installPageGlobals(pageMod.createPageGlobals({ userAgent: 'Mozilla/5.0', href: `${BASE}/`, nativeShellPresent: false, root: document.documentElement, bodyHeight: 800, getLiteVersion: false }))
  const native = await import('../src/core/native/index.ts')
  native.setShell({ kind: 'test', present: false, platform: () => 'web', onDeviceReady: () => {}, on: () => () => {} })
  const { cat } = await import('../src/catalogue/state.ts')
  const { catalogueMembers } = await import('../src/catalogue/members.ts')
  const { GetGlobalStaticData } = await import('../src/catalogue/snapshot.ts')
  const { GetProducts } = await import('../src/catalogue/products.ts')
  const { GetCategoryData } = await import('../src/catalogue/categories.ts')
  const { forgetStoredSnapshot } = await import('../src/catalogue/snapshotStore.ts')
  const { sessionStore } = await import('../src/core/store.ts')
  const dayjs = (await import('dayjs')).default
  Object.assign(cat, catalogueMembers())
  // The app's composition root fills these; here the neighbours' operations do nothing.
  const { catalogueNeeds } = await import('../src/catalogue/state.ts')
  const nothing = () => {}
  // ConfiguredProduct is the one need that must return something: an empty item with no
  // customizations.
  catalogueNeeds.fill({
    UpdateHeaderMenus: nothing, SetSelectedCurrency: nothing, GetPersonalizedProducts: nothing, CheckForAgeRestriction: nothing,
    UpdateBasketData: nothing, GetUserInfo: nothing, ReloadOffers: nothing, GetCoverageAreas: nothing, ApplyClearBag: nothing, OpenFirstDesktopCategory: nothing,
    ConfiguredProduct: () => ({ item: {}, customizations: [] }),
  })
  await (await import('../src/core/testSetup.ts')).fillCoreRegistrations()

  // Each entry is the text after one more key: 'c', 'ch', up to the full 16 characters, including
  // 'chicken ' with its trailing space.
  const keystrokes = 'chicken shawarma'.split('').map((_, i, a) => a.slice(0, i + 1).join(''))
  console.log('Catalogue benchmark (full mode; milliseconds, median / p95)\n')
  console.log('products   search/keystroke        category ranking (1st level)')
  for (const n of [500, 2000, 10000]) {
    const snap = snapshotOf(n)
    // Drops the snapshot remembered from the previous size, so the next apply takes the one stored
    // below.
    forgetStoredSnapshot()
    localStorage.clear()
    localStorage.setItem('qz-fr.qzstaticdata', JSON.stringify(snap))
    // This flag and the fresh time of the last call close the throttle, so GetGlobalStaticData
    // works from the stored snapshot. Both have to be set before it is called.
    cat.calledOnce = true
    sessionStore.set('lastMainDataCall', dayjs().format())
    GetGlobalStaticData()

    const search: number[] = []
    for (let round = 0; round < 20; round++) {
      for (const k of keystrokes) {
        // The search reads its keyword from this shared filter. It is assigned outside the timed
        // function, so the timing covers GetProducts alone. 20 rounds of 16 prefixes give 320
        // timings.
        cat.ProductFilter = { keyword: k, categoryId: '', isFavorite: false }
        search.push(time(() => void GetProducts(false)))
      }
    }
    const ranking: number[] = []
    // Read after the snapshot has been applied, since the ids come from the tree it installs. 40
    // rounds over the 8 tops give 320 timings.
    const tops = cat.categories.Data.map((c) => c.id)
    for (let round = 0; round < 40; round++) {
      for (const id of tops) {
        // Reset before each call, so every ranking starts from an empty filter, whatever the
        // previous one left there.
        cat.ProductFilter = { keyword: '', categoryId: '', isFavorite: false }
        ranking.push(time(() => void GetCategoryData(id)))
      }
    }
    // Holds the listing left by the last ranking call, not by the searches.
    const listed = cat.products.length
    const s = stats(search)
    const r = stats(ranking)
    console.log(`${String(n).padStart(8)} ${fmt(s.median)} / ${fmt(s.p95)}    ${fmt(r.median)} / ${fmt(r.p95)}   (last listing: ${listed} products)`)
  }

  // A snapshot of about 5 MB: the product count that gives that size in three languages.
  let n = 1000
  // A trial at 1000 products, scaled in proportion: a text of 4 000 000 characters would give n =
  // 1250. The length counts UTF-16 units, so an Arabic letter counts as one, like a Latin one.
  let text = JSON.stringify(snapshotOf(n))
  n = Math.round((n * 5_000_000) / text.length)
  text = JSON.stringify(snapshotOf(n))
  localStorage.clear()
  localStorage.setItem('qz-fr.qzstaticdata', text)
  cat.calledOnce = true
  sessionStore.set('lastMainDataCall', dayjs().format())
  const first: number[] = []
  for (let i = 0; i < 10; i++) {
    // Forgetting comes before the clock starts, so each of the 10 timings includes the parse and
    // the index. With 10 samples the p95 is simply the slowest.
    forgetStoredSnapshot()
    first.push(time(() => GetGlobalStaticData()))
  }
  const again: number[] = []
  // Nothing is forgotten here: these runs reuse what the last pass of the loop above left in
  // memory, so this loop has to come second.
  for (let i = 0; i < 50; i++) again.push(time(() => GetGlobalStaticData()))
  const f = stats(first)
  const a = stats(again)
  console.log(`\nsnapshot of ${(text.length / 1e6).toFixed(2)} MB (${n} products x 3 languages), throttle closed:`)
  console.log(`  first apply of a page load (parse + index) ${fmt(f.median)} / ${fmt(f.p95)}`)
  console.log(`  cached re-apply                            ${fmt(a.median)} / ${fmt(a.p95)}`)
  // The aims are only printed for comparison; a slower result does not fail the run.
  console.log('\naims: keystroke search of 10 000 products < 16 ms, category ranking < 5 ms, 5 MB re-apply < 100 ms')
  process.exit(0)
}

void main()
