// The shell page's rules as plain functions: which links, entries and classes
// the header, side menu and footer show for the app-wide values they read.
import { checkLink } from '@/core/links'
import { brandSetting } from '@/core/brand'
import { classWord, numberOrZero, sameId } from '@/core/readers'
import type { CurrentBasket } from '@/core/context'
import { omOn, storeLink, type OmConfig } from '@/catalogue/omConfig'

type Rec = Record<string, unknown>

/** Where a server link goes: an app route, an outside page (new tab), a contact link, or nowhere. */
export type ShellLink =
  | { kind: 'app'; to: string }
  | { kind: 'external'; href: string }
  | { kind: 'contact'; href: string }

/** One check for every link the server sends the shell: http(s) or an app path, with or without its leading "/". */
export function shellLink(raw: unknown, opts: { allowContact?: boolean } = {}): ShellLink | null {
  const t = checkLink(raw, { allowContact: opts.allowContact === true, allowExternal: true })
  if (t.kind === 'app') return { kind: 'app', to: t.path }
  if (t.kind === 'external') return { kind: 'external', href: t.url }
  if (t.kind === 'contact') return { kind: 'contact', href: t.url }
  return null
}

export const SOCIAL_KEYS = ['facebook', 'twitter', 'instagram', 'snapChat', 'tiktok', 'linkedIn', 'youtube'] as const
export type SocialKey = (typeof SOCIAL_KEYS)[number]

/** The social links that are set, in their fixed order; a value that fails the link check is left out. */
export function socialLinks(om: OmConfig | null | undefined): { key: SocialKey; href: string }[] {
  const out: { key: SocialKey; href: string }[] = []
  for (const key of SOCIAL_KEYS) {
    const v = om?.[key]
    if (typeof v !== 'string' || v.trim() === '') continue
    const link = shellLink(v)
    if (link?.kind === 'external') out.push({ key, href: link.href })
  }
  return out
}

/** The store badges that are set and not "#". */
export function storeBadges(om: OmConfig | null | undefined): { key: 'googlePlay' | 'appStore'; href: string }[] {
  const out: { key: 'googlePlay' | 'appStore'; href: string }[] = []
  for (const key of ['googlePlay', 'appStore'] as const) {
    const link = shellLink(storeLink(om, key))
    if (link?.kind === 'external') out.push({ key, href: link.href })
  }
  return out
}

/** The WhatsApp web chat with the hot line; `strip` drops blanks, hyphens and "+" first. The number is URL-encoded. */
export function whatsappHref(hotline: unknown, strip: boolean): string {
  const base = brandSetting<string>('whatsappWebUrl', 'https://api.whatsapp.com').replace(/\/+$/, '')
  let phone = typeof hotline === 'string' ? hotline : hotline === undefined || hotline === null ? '' : String(hotline)
  if (strip) phone = phone.replace(/[\s\-+]/g, '')
  return `${base}/send?phone=${encodeURIComponent(phone)}`
}

export { mailtoHref, telHref } from '@/core/links'

/** Collections of the wide-screen menu: shown on the menu and open to the customer's loyalty tier. */
export function menuCollections<T extends Rec>(categories: T[], loyaltyPointsLevel: unknown): T[] {
  return categories.filter(
    (c) => c.isCollection === true && c.showOnMenu === true && (c.isRestrictedForLoyaltyTier !== true || sameId(c.restrictedForLoyaltyTier, loyaltyPointsLevel)),
  )
}

/** Whether a category is the selection or one of its first two ancestors. */
export function categorySelected(c: { id?: unknown }, selected: { id?: unknown; parentId?: unknown; parent2Id?: unknown } | null | undefined): boolean {
  if (!selected || selected.id === undefined) return false
  return sameId(c.id, selected.id) || sameId(c.id, selected.parentId) || sameId(c.id, selected.parent2Id)
}

export interface BasketCountInput {
  basket: Partial<CurrentBasket> | null | undefined
  isMarket: boolean
  om: OmConfig | null | undefined
  tableSession: boolean
}

/** The count of the basket buttons. */
export function basketCount(i: BasketCountInput): number {
  const b = i.basket ?? {}
  if (i.isMarket && omOn(i.om, 'enableStockOnOptions')) return numberOrZero(b.totalWithCustItemsCount)
  if (i.tableSession) return numberOrZero(b.totalDineInPendingItemsCount)
  return numberOrZero(b.totalItemsCount)
}

/** The count of the basket column (no table-session rule). */
export function basketColumnCount(i: Omit<BasketCountInput, 'tableSession'>): number {
  return basketCount({ ...i, tableSession: false })
}

export interface LoyaltyView {
  icon: string
  points: number
  progress: number
  noLevel: boolean
}

/**
 * The loyalty value of the header and the side menu, or null without a loyalty
 * block: the tier's icon, and the way to the next tier (a fraction) in per cent.
 */
export function loyaltyView(user: Rec | null | undefined, noLoyaltyPage: boolean, tierIcon: unknown = ''): LoyaltyView | null {
  const loyalty = user?.loyalty as Rec | undefined
  if (!loyalty || typeof loyalty !== 'object') return null
  const tier = loyalty.tier_progress as Rec | undefined
  const loyaltyId = loyalty.loyaltyId
  if (!tier && !(typeof loyaltyId === 'string' ? loyaltyId.trim() : loyaltyId)) return null
  const points = noLoyaltyPage ? numberOrZero(loyalty.points) : numberOrZero(tier?.total_points)
  const level = tier?.tier_level ?? loyalty.level
  return {
    icon: typeof tierIcon === 'string' ? tierIcon : '',
    points,
    progress: Math.max(0, Math.min(100, numberOrZero(tier?.tier_progress) * 100)),
    noLevel: level === undefined || level === null || level === '',
  }
}

/** Thousands separated by ",". */
export function groupThousands(n: unknown): string {
  const v = Math.trunc(Number(n) || 0)
  return String(Math.abs(v)).replace(/\B(?=(\d{3})+(?!\d))/g, ',').replace(/^/, v < 0 ? '-' : '')
}

export interface RootClassInput {
  signedIn: boolean
  hasGiftCard: boolean
  hasActiveCompetition: boolean
  innerProductOpened: boolean
  menuCountryId: string
  hidePricesForGuests: boolean
  ageRestrictedConfirmed: unknown
  potentialDineInBranch: unknown
  loyaltySelectedClass: unknown
  chosenBranchId: unknown
  dineinBranches: number
  pickupBranches: number
  deliveryBranches: number
}

/** The state classes of the page root. */
export function rootClasses(i: RootClassInput): string[] {
  const out: string[] = []
  if (!i.signedIn) out.push('not-logged-in')
  if (i.hasGiftCard) out.push('hasGiftCards')
  if (i.hasActiveCompetition) out.push('hasActiveCompetition')
  if (i.innerProductOpened) out.push('innerProductOpened')
  out.push('c' + classWord(i.menuCountryId))
  if (!i.signedIn && i.hidePricesForGuests) out.push('hide-add-button')
  if (i.ageRestrictedConfirmed === true) out.push('age-restricted-confirmed')
  if (i.ageRestrictedConfirmed === false) out.push('age-restricted-not-confirmed')
  if (i.potentialDineInBranch) out.push('inbranch')
  if (typeof i.loyaltySelectedClass === 'string' && i.loyaltySelectedClass.trim()) out.push(...i.loyaltySelectedClass.trim().split(/\s+/))
  if (classWord(i.chosenBranchId)) out.push('branch-' + classWord(i.chosenBranchId))
  if (i.dineinBranches > 0) out.push('hasDineinBranches')
  if (i.pickupBranches > 0) out.push('hasPickupBranches')
  if (i.deliveryBranches > 0) out.push('hasDeliveryBranches')
  return out
}
