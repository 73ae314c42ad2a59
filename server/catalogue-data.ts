// Turns the demo brand's fixture files into the records the platform server sends:
// the catalogue snapshot of one country and language, slides, styling, translations.
//
// Fixture conventions resolved here:
// - a record whose keys are all language codes ("en", "ar") is a text per language;
// - a record whose keys are all country isos ("LB", "AE") is a value per country;
// - a product's `soldIn` lists the isos of the countries that sell it (never sent);
// - `onlineImgSrc` and country logos are paths on this server, sent as full addresses.
import { areaState, type DemoState } from './state.ts'
import type { Fixtures } from './fixtures.ts'

type Rec = Record<string, unknown>

export interface SnapshotLanguage {
  langId: number
  title: string
  langTitle: string
  direction: boolean
  code: string
}

interface CountryFixture extends Rec {
  id: number
  uid: string
  iso: string
  orderingEnabled: boolean
  isExternalLink: boolean
  defaultCountry: boolean
  languageIds: number[]
  staticDataLastChanged: string
  shippingCountries: Rec[]
}

export interface LanguageCatalogue {
  langId: number
  langClass: string
  direction: boolean
  code: string
  categories: { Data: Rec[]; Total: number }
  products: Rec[]
  productCustomizations: Rec[]
  customizationCategories: Rec[]
  brands: Rec[]
  colors: Rec[]
  branches: Rec[]
  filters: Rec[]
}

export interface CountrySnapshot {
  id: number
  iso: string
  hotLine: string
  supportEmail: string
  defaultCountry: boolean
  staticDataLastChanged: string
  omConfig: Rec
  shippingCountries: Rec[]
  availableCountries: Rec[]
  availableLanguages: SnapshotLanguage[]
  promotionSlides: Rec[]
  primaryLang: LanguageCatalogue
  /** `secondaryLang`, `tertiaryLang`: the catalogue in the country's other languages. */
  [otherLang: `${string}Lang`]: LanguageCatalogue
}

export interface StaticDataSnapshot {
  /** "country_<id>" first, then `imagebaseUrl`: readers rely on that key order. */
  data: Record<string, CountrySnapshot | string>
  customized: Rec[]
}

export interface StaticDataReply {
  staticData: StaticDataSnapshot
  noDelivery: boolean
  message: string
}

/** Where the request puts the country and language: query values or headers, as sent. */
export interface LocaleRequest {
  countryUId?: unknown
  countryId?: unknown
  languageId?: unknown
}

export interface Locale {
  country: CountryFixture
  language: SnapshotLanguage
}

/** Knobs a test may turn on the demo catalogue. */
export interface CatalogueArea {
  noDelivery: boolean
  message: string
  /** The signed-in customer's saved customized products, sent as the snapshot's `customized`. */
  customized: Rec[]
}

export function catalogueArea(state: DemoState): CatalogueArea {
  return areaState<CatalogueArea>(state, 'catalogue', () => ({ noDelivery: false, message: '', customized: [] }))
}

const LATER_LANG_KEYS = ['secondaryLang', 'tertiaryLang']
const LANGUAGE_KEYS = ['primaryLanguage', 'secondaryLanguage', 'tertiaryLanguage']

/** An id as the app sends it: a number, digits as text, quoted digits, or "null". */
export function readId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const text = value.trim().replace(/^"(.*)"$/, '$1').trim()
  if (!/^-?\d+$/.test(text)) return null
  return Number(text)
}

function languages(fx: Fixtures): SnapshotLanguage[] {
  return fx.locale.languages
}

function countries(fx: Fixtures): CountryFixture[] {
  return fx.locale.countries
}

/** Countries the server can answer for: open for ordering and configured. */
function answerable(fx: Fixtures): CountryFixture[] {
  return countries(fx).filter((c) => c.orderingEnabled && fx.omConfig[String(c.id)])
}

/**
 * The country and language a request is answered in: the forced brand uid first, then the
 * country id; an unknown or closed country gives the default one. A language the country
 * does not offer gives the country's first language.
 */
export function resolveLocale(fx: Fixtures, req: LocaleRequest): Locale {
  const open = answerable(fx)
  const uid = typeof req.countryUId === 'string' ? req.countryUId.trim().replace(/^"(.*)"$/, '$1') : ''
  const uidId = readId(uid)
  const byUid = uid && uid !== 'null' ? open.find((c) => c.uid === uid || (uidId !== null && c.id === uidId)) : undefined
  const id = readId(req.countryId)
  const country = byUid ?? open.find((c) => c.id === id) ?? open.find((c) => c.defaultCountry) ?? open[0]
  const langId = readId(req.languageId)
  const offered = country.languageIds.map((l) => languages(fx).find((x) => x.langId === l)!).filter(Boolean)
  const language = offered.find((l) => l.langId === langId) ?? offered[0]
  return { country, language }
}

interface Resolve {
  code: string
  iso: string
  codes: Set<string>
  isos: Set<string>
}

function resolverFor(fx: Fixtures, locale: Locale): Resolve {
  return {
    code: locale.language.code,
    iso: locale.country.iso,
    codes: new Set(languages(fx).map((l) => l.code)),
    isos: new Set(countries(fx).map((c) => c.iso)),
  }
}

const isPlain = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
const keysWithin = (v: Rec, set: Set<string>) => {
  const keys = Object.keys(v)
  return keys.length > 0 && keys.every((k) => set.has(k))
}

/** Picks the language's text and the country's value everywhere inside a fixture record. */
export function localise<T = unknown>(value: unknown, r: Resolve): T {
  if (Array.isArray(value)) return value.map((v) => localise(v, r)) as T
  if (!isPlain(value)) return value as T
  if (keysWithin(value, r.codes)) {
    // A text missing in this language falls back to the first one written.
    const picked = r.code in value ? value[r.code] : Object.values(value)[0]
    return localise(picked, r)
  }
  if (keysWithin(value, r.isos)) return localise(value[r.iso], r)
  const out: Rec = {}
  for (const [k, v] of Object.entries(value)) out[k] = localise(v, r)
  return out as T
}

const withBase = (base: string, path: unknown) =>
  typeof path === 'string' && path.startsWith('/') ? `${base}${path}` : path

function pad(n: number) {
  return String(n).padStart(2, '0')
}

/**
 * Opening hours dated on the branch's own today, with its weekday: the app reads the hour and
 * minute for the current day and takes the next opening's date-time from the entry itself.
 */
function datedBranch(branch: Rec, now: number): Rec {
  const utcDiff = Number(branch.utcDiff ?? 0)
  const clock = new Date(now + utcDiff * 3_600_000)
  const day = `${clock.getUTCFullYear()}-${pad(clock.getUTCMonth() + 1)}-${pad(clock.getUTCDate())}`
  const hours = (branch.openingHours as string[]).map((h) => `${day}T${h.slice(11)}`)
  return { ...branch, currentDay: clock.getUTCDay(), openingHours: hours }
}

function soldIn(product: Rec, iso: string) {
  const list = product.soldIn as string[] | undefined
  return !list || list.includes(iso)
}

export interface CatalogueOptions {
  imagebaseUrl: string
  /** Clock of the branch opening hours; tests may fix it. */
  now?: number
}

/** One language's catalogue of one country. */
export function languageCatalogue(fx: Fixtures, locale: Locale, opts: CatalogueOptions): LanguageCatalogue {
  const r = resolverFor(fx, locale)
  const cat = fx.catalogue
  const sold = (cat.products as Rec[]).filter((p) => soldIn(p, locale.country.iso))
  const soldIds = new Set(sold.map((p) => p.id as number))

  const products = sold.map((p) => {
    const { soldIn: _soldIn, ...rest } = localise<Rec>(p, r)
    return { ...rest, onlineImgSrc: withBase(opts.imagebaseUrl, rest.onlineImgSrc) }
  })
  const node = (n: Rec): Rec => ({
    ...n,
    onlineImgSrc: withBase(opts.imagebaseUrl, n.onlineImgSrc),
    productsOrders: ((n.productsOrders as Rec[]) ?? []).filter((o) => soldIds.has(o.productId as number)),
    recProducts: ((n.recProducts as number[]) ?? []).filter((id) => soldIds.has(id)),
    Data: ((n.Data as Rec[]) ?? []).map(node),
  })
  const tree = localise<{ Data: Rec[]; Total: number }>(cat.categories, r)
  const branches = localise<Rec[]>(fx.branches, r)
    .filter((b) => b.countryId === locale.country.id)
    .map((b) => datedBranch(b, opts.now ?? Date.now()))

  return {
    langId: locale.language.langId,
    langClass: locale.language.title,
    direction: locale.language.direction,
    code: locale.language.code,
    categories: { Data: tree.Data.map(node), Total: tree.Total },
    products,
    productCustomizations: localise<Rec[]>((cat.productCustomizations as Rec[]).filter((s) => soldIds.has(s.id as number)), r),
    customizationCategories: localise(cat.customizationCategories, r),
    brands: localise(cat.brands, r),
    colors: localise(cat.colors, r),
    branches,
    filters: localise(cat.filters, r),
  }
}

function snapshotLanguagesOf(fx: Fixtures, country: CountryFixture): SnapshotLanguage[] {
  return country.languageIds.map((id) => languages(fx).find((l) => l.langId === id)!).filter(Boolean)
}

/** A country as the chooser lists it, in the language of the reply. */
function countryEntry(fx: Fixtures, country: CountryFixture, language: SnapshotLanguage, imagebaseUrl: string): Rec {
  const r = resolverFor(fx, { country, language })
  const { uid: _uid, languageIds: _ids, staticDataLastChanged: _stamp, shippingCountries: _ship, ...fields } = localise<Rec>(country, r)
  const entry: Rec = { ...fields }
  snapshotLanguagesOf(fx, country).forEach((l, i) => {
    if (i < LANGUAGE_KEYS.length) entry[LANGUAGE_KEYS[i]] = l
  })
  const logoUrl = (file: unknown) => (typeof file === 'string' && file ? `${imagebaseUrl}/content/uploads/countries/${file}` : '')
  entry.logo = logoUrl(fields.logo)
  entry.brandLogo = logoUrl(fields.brandLogo)
  return entry
}

/** A fixture record in the language and country of a locale. */
export function localiseFor<T = unknown>(fx: Fixtures, locale: Locale, value: unknown): T {
  return localise<T>(value, resolverFor(fx, locale))
}

/** The open countries whose catalogue holds the product, in the country list's order. */
export function countriesSelling(fx: Fixtures, product: Rec): CountryFixture[] {
  return answerable(fx).filter((c) => soldIn(product, c.iso))
}

export function slidesFor(fx: Fixtures, locale: Locale): Rec[] {
  return localise<Rec[]>(fx.slides[String(locale.country.id)] ?? [], resolverFor(fx, locale))
}

export function metasFor(fx: Fixtures, locale: Locale): Rec {
  return localise<Rec>(fx.styling[String(locale.country.id)] ?? {}, resolverFor(fx, locale))
}

export function pagesFor(fx: Fixtures, locale: Locale): Rec[] {
  return localise<Rec[]>(fx.pages[String(locale.country.id)] ?? [], resolverFor(fx, locale))
}

/** The block of one country: its configuration, lists and one catalogue per language. */
export function countrySnapshot(fx: Fixtures, locale: Locale, opts: CatalogueOptions): CountrySnapshot {
  const { country, language } = locale
  const r = resolverFor(fx, locale)
  const others = snapshotLanguagesOf(fx, country).filter((l) => l.langId !== language.langId)
  const block: CountrySnapshot = {
    id: country.id,
    iso: country.iso,
    hotLine: String(country.hotLine ?? ''),
    supportEmail: String(country.supportEmail ?? ''),
    defaultCountry: !!country.defaultCountry,
    staticDataLastChanged: country.staticDataLastChanged,
    omConfig: localise<Rec>(fx.omConfig[String(country.id)], r),
    shippingCountries: localise<Rec[]>(country.shippingCountries, r),
    availableCountries: countries(fx).map((c) => countryEntry(fx, c, language, opts.imagebaseUrl)),
    availableLanguages: snapshotLanguagesOf(fx, country),
    promotionSlides: slidesFor(fx, locale),
    primaryLang: languageCatalogue(fx, locale, opts),
  }
  others.slice(0, LATER_LANG_KEYS.length).forEach((l, i) => {
    block[LATER_LANG_KEYS[i] as `${string}Lang`] = languageCatalogue(fx, { country, language: l }, opts)
  })
  return block
}

/** The snapshot reply for a request's country and language. */
export function staticDataReply(state: DemoState, req: LocaleRequest, opts: CatalogueOptions): StaticDataReply {
  const fx = state.fixtures
  const locale = resolveLocale(fx, req)
  const area = catalogueArea(state)
  return {
    staticData: {
      data: {
        [`country_${locale.country.id}`]: countrySnapshot(fx, locale, opts),
        imagebaseUrl: opts.imagebaseUrl,
      },
      customized: area.customized,
    },
    noDelivery: area.noDelivery,
    message: area.message,
  }
}

/** The translations document: every language's table under "language_<id>". */
export function translationsDocument(fx: Fixtures): { staticData: { data: Record<string, { id: number; resources: Rec }> } } {
  const data: Record<string, { id: number; resources: Rec }> = {}
  for (const l of languages(fx)) {
    const resources = fx.translations[String(l.langId)]
    if (resources) data[`language_${l.langId}`] = { id: l.langId, resources }
  }
  return { staticData: { data } }
}

export function customCss(fx: Fixtures): string {
  return ((fx.customCss?.rules as string[]) ?? []).join('\n') + '\n'
}

/** Marks a country's catalogue as changed now, as the back office does on every edit. */
export function touchCatalogue(state: DemoState, countryId: number, at = new Date()): string {
  const country = countries(state.fixtures).find((c) => c.id === countryId)
  if (!country) throw new Error(`No demo country ${countryId}`)
  country.staticDataLastChanged = at.toISOString().replace('Z', '')
  return country.staticDataLastChanged
}
