// The values the shell regions read, computed from the app-wide context.
import { computed, reactive } from 'vue'
import { ctx, type RecordId } from '@/core/context'
import { brandSetting } from '@/core/brand'
import { shell } from '@/core/native'
import { cat } from '@/catalogue/state'
import { omOn, type OmConfig } from '@/catalogue/omConfig'
import type { Country } from '@/catalogue/records'
import { stylingPicture, metasField } from '@/core/styling/metas'
import { languageLabelFor, languageLabelState } from '@/core/i18n'
import { GetStorage } from '@/core/store'
// The content lists' fields are the context's own; their loaders (./contentLists) run after the first screen.
import type {} from './contentLists'
import { basketColumnCount, basketCount, loyaltyView, menuCollections, socialLinks, storeBadges } from './shellLogic'


/** Neighbours' fields the shell reads; absent until their subsystems fill them. */
export interface ShellFields {
  /** The classes of the customer's loyalty tier. */
  loyaltySelectedClass?: string | null
  /**
   * Compared with a collection's `restrictedForLoyaltyTier`; a restricted collection enters the
   * wide menu only when the two match.
   */
  loyaltyPointsLevel?: RecordId | null
}

/**
 * Adds the fields to the context's type only; nothing is assigned at run time, so readers must
 * cope with undefined.
 */
declare module '@/core/context' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppContext extends ShellFields {}
}

/**
 * The same object as `ctx`, not a copy: a change through either name is seen through both.
 */
export const sx = ctx

/**
 * One object for the whole app, so the header's account button, logout and the side menu all act
 * on the same flag.
 */
export const menuState = reactive({ accountOpen: false })

const root = () => document.documentElement

/** Opens or closes the side menu; `CloseMobileMenu` undoes the same classes. */
export function toggleSideMenu(force?: boolean): void {
  // The class on the root element is the only record of whether the menu is open. `??` lets an
  // explicit false close the menu; only a missing `force` toggles it.
  const open = force ?? !root().classList.contains('is-navOpen')
  // The account menu closes whichever way the side menu moves, so the two are not left open
  // together.
  menuState.accountOpen = false
  root().classList.toggle('is-navOpen', open)
  document.querySelectorAll('.holder').forEach((el) => el.classList.toggle('ssm-nav-visible', open))
  document.querySelectorAll<HTMLElement>('.ssm-overlay').forEach((el) => {
    // Inline styles outrank ordinary stylesheet rules, so values left on the overlay are cleared
    // to let the classes decide its look.
    el.style.display = ''
    el.style.opacity = ''
  })
  // Stops the page behind from scrolling while the menu is open.
  document.body.style.overflow = open ? 'hidden' : 'auto'
  if (!open) document.body.classList.remove('mobileView')
  // Keyboard users land in the menu they opened, and back on its button after.
  const menu = document.querySelector<HTMLElement>('.side-menu')
  // The focus waits for the next frame, after the class changes above. On closing, it moves only
  // if it was inside the menu, so closing the menu from elsewhere doesn't pull the user away.
  if (open) requestAnimationFrame(() => menu?.querySelector<HTMLElement>('.closeMenu')?.focus())
  else if (menu?.contains(document.activeElement)) document.querySelector<HTMLElement>('.menuMob')?.focus()
}

/**
 * Each call builds its own computed values, but they read the shared `ctx` and `cat`, so all
 * callers follow the same state. The rules themselves are in `shellLogic`; this function gathers
 * their inputs and turns absent values into empty ones.
 */
export function useShell() {
  const om = computed(() => (cat.omConfig ?? {}) as OmConfig)
  const signedIn = computed(() => !!ctx.UserTokenInfo?.access_token)
  const metas = computed(() => ctx.metas)
  const logo = computed(() => stylingPicture(metas.value?.logo, cat.imagebaseUrl))
  const desktopLogo = computed(() => stylingPicture(metas.value?.desktopLogo, cat.imagebaseUrl))
  const title = computed(() => metasField(metas.value, 'title'))
  const metaTitle = computed(() => metasField(metas.value, 'metaTitle'))
  const user = computed(() => ctx.userInfos?.user ?? {})
  // Trimming removes the joining blank when one of the names is missing; with neither, the result
  // is an empty text.
  const userName = computed(() => `${String(user.value.firstName ?? '')} ${String(user.value.lastName ?? '')}`.trim())
  const isRetail = computed(() => ctx.isRetail === true)
  const addressFirst = computed(() => ctx.enableAddressSelectionAtTheBegining === true)
  const branch = computed(() => sx.chosenBranchByUser ?? null)
  const tableSession = computed(() => !!sx.tableDetail)
  // Entries that are null or not objects are dropped here, so the lists derived below can read
  // fields without checking again.
  const categories = computed(() => (cat.categories?.Data ?? []).filter((c) => c && typeof c === 'object'))
  // Only an exact true makes a collection, so an entry without the field is a plain category and
  // lands in one of the two lists, never both.
  const plainCategories = computed(() => categories.value.filter((c) => c.isCollection !== true))
  const collections = computed(() => categories.value.filter((c) => c.isCollection === true))
  const wideCollections = computed(() => menuCollections(categories.value, sx.loyaltyPointsLevel))
  const pages = computed(() => (ctx.pages ?? []).filter((p) => p && typeof p === 'object'))
  const footerPages = computed(() => pages.value.filter((p) => p.showOnFooter === true))
  const socials = computed(() => socialLinks(om.value))
  const badges = computed(() => storeBadges(om.value))
  const count = computed(() => basketCount({ basket: ctx.CurrentBasket, isMarket: ctx.isMarket === true, om: om.value, tableSession: tableSession.value }))
  const columnCount = computed(() => basketColumnCount({ basket: ctx.CurrentBasket, isMarket: ctx.isMarket === true, om: om.value }))
  // Null for a guest, even if user data is still present in the context.
  const loyalty = computed(() => (signedIn.value ? loyaltyView(user.value, ctx.noLoyaltyPage === true, ctx.loyaltyIcon) : null))
  const showEmailSupport = computed(() => ctx.showEmailSupport === true)
  const hotline = computed(() => String(cat.hotline ?? ''))
  const supportEmail = computed(() => String(cat.supportEmail ?? ''))
  const multiBrands = computed(() => omOn(om.value, 'enableMultiBrands'))
  const selectedCountry = computed<Partial<Country>>(() => cat.selectedCountry ?? {})
  // Null means there is no ordering place to name; an empty text means there is one but it has no
  // title. With branch "Harbour" in country "North" the result is "Harbour", or "North" when
  // multiple brands are enabled.
  const orderingFrom = computed(() => {
    if (addressFirst.value) return null
    if (!branch.value && !selectedCountry.value.id) return null
    const name = multiBrands.value || !branch.value ? selectedCountry.value.title : branch.value.title
    return String(name ?? '')
  })
  const homeSelected = computed(() => ctx.controller === ctx.KSections.home && ctx.action === 'index')
  // Read once per call and returned as a plain value, unlike the computed ones around it.
  const native = shell().present
  const contact = computed(() => ctx.contactPageData ?? null)
  const hasNews = computed(() => ctx.hasNews === true)
  const hasChallenges = computed(() => ctx.hasChallenges === true)
  const menuontop = computed(() => ctx.menuontop === true || brandSetting<unknown>('menuontop', false) === true)
  // An offer counts only when both flags are exactly false, so one with a missing flag is ignored.
  // A single in-store coupon is enough by itself.
  const offersEntry = computed(
    () => (ctx.activeOffers ?? []).some((o) => o && o.isClaimed === false && o.isAutoApply === false) || (sx.inStoreCoupons ?? []).length > 0,
  )
  // A label already set wins; the stored language id is looked up only while that text is empty.
  const languageLabel = computed(
    () => languageLabelState.text || languageLabelFor(cat.languages, GetStorage('languageId'), ctx.showWholeLanguageTitle === true),
  )
  return {
    languageLabel,
    ctx, cat, sx, om, signedIn, metas, logo, desktopLogo, title, metaTitle, user, userName, isRetail, addressFirst, branch,
    tableSession, categories, plainCategories, collections, wideCollections, pages, footerPages, socials, badges, count,
    columnCount, loyalty, showEmailSupport, hotline, supportEmail, multiBrands, selectedCountry, orderingFrom, homeSelected,
    native, contact, hasNews, hasChallenges, menuontop, offersEntry,
  }
}
