// Favourites, saved customized products and the waiting list: the app-wide
// operations that load the customer's personal lists and toggle one entry,
// mirroring each change into the in-memory lists and the stored snapshot. A
// guest's request is kept in `refAction` and replayed once after sign-in.
import { toRaw } from 'vue'
import { ctx } from '@/core/context'
import { bus } from '@/core/bus'
import { HttpError } from '@/core/http'
import { page } from '@/core/page'
import { appRouter } from '@/core/routing'
import { GetStorage, SetStorage } from '@/core/store'
import { safeAppPath } from '@/core/links'
import { RegisterOrLogin } from '@/core/navigation'
import { SendToAnalytics } from '@/core/analytics'
import { t } from '@/core/i18n'
import { Disconnected, errorpopup } from '@/core/popup/popup'
import { OpenModal, ShowNotification } from '@/core/modals/modals'
import { cat, catalogueNeeds, signedIn, type ConfiguredProductView } from '../state'
import { SNAPSHOT_KEY, forgetStoredSnapshot, storedSnapshot } from '../snapshotStore'
import { GetProductById, GetProductByIdFromServer, GetProducts } from '../products'
import { sameId } from '@/core/readers'
import type { CatalogueId, CatalogueProduct, HomeCollection, StaticDataSnapshot } from '../records'
import { getPersonalized, postCustomized, postFavorite, postWaitingList } from './api'
import { storedLanguageEntry, writeFavoriteMark } from './snapshotMarks'
import type { ChosenOption, CustomizedProduct, PersonalizedData, RefAction, WaitingListEntry } from './records'

/**
 * Loose view of a record, used where lists of different product types are read and marked through
 * the same `id` and `isFavorite` fields.
 */
type Rec = Record<string, unknown>

/**
 * A promise that neither resolves nor rejects. A guest's toggle returns it so that code awaiting
 * the toggle does not run on as if the change were made; the replay after sign-in is a separate
 * call with its own promise.
 */
const never = <T>(): Promise<T> => new Promise<T>(() => {})

function storedCountry(): unknown {
  return GetStorage<unknown>('countryId')
}
function storedLanguage(): unknown {
  return GetStorage<unknown>('languageId')
}

/**
 * Stores a changed snapshot. A write the store refuses (full) keeps the copy
 * stored before, and the app goes on with the in-memory one.
 */
function keepSnapshot(snap: StaticDataSnapshot): boolean {
  // `toRaw` takes the reactive proxy off the outer object only, so callers that put products into
  // the snapshot unwrap the list and its records themselves.
  const ok = SetStorage(SNAPSHOT_KEY, toRaw(snap))
  // `loadPersonalLists` may be handed a snapshot other than the one `storedSnapshot()` gives. That
  // one is dropped only after a successful write, since a refused write leaves the earlier copy
  // current.
  if (ok && snap !== storedSnapshot()) forgetStoredSnapshot()
  return ok
}

/** The three toggles handle a failed request alike. */
function reportFailure(err: unknown): void {
  // -1 marks an error that is not an `HttpError`; it matches neither special case below and ends
  // in the general message. Status 0 is shown as a lost connection, and 401 leads to the start
  // page without a pop-up.
  const status = err instanceof HttpError ? err.status : -1
  if (status === 0) {
    Disconnected()
    return
  }
  if (status === 401) {
    void appRouter()?.push('/')
    return
  }
  const message = err instanceof HttpError ? err.serverMessage : undefined
  errorpopup(message ?? 'Something went wrong', 'retry', 'closeerrorpopup')
}

/**
 * The id the server is asked about: `uRvoProductId` wins and `id` is the fallback. The in-memory
 * favourites hold `item.id` instead, so the two are not interchangeable.
 */
function productIdOf(item: { id?: unknown; uRvoProductId?: unknown }): CatalogueId {
  const v = item.uRvoProductId ?? item.id
  return v as CatalogueId
}

/**
 * Finds the product card around the clicked element. A missing event or a target that is not an
 * element gives null, and the caller then skips the animation class.
 */
function cardOf(event?: Event): HTMLElement | null {
  const target = event?.target
  return target instanceof Element ? (target.closest('.itemGrid') as HTMLElement | null) : null
}

/**
 * Sets the mark on each record whose id equals one of `ids`. Missing ids are skipped, so an item
 * without `uRvoProductId` is matched by its `id` alone.
 */
function mirrorMark(list: readonly unknown[] | undefined, ids: unknown[], isFavorite: boolean): void {
  for (const p of list ?? []) {
    const rec = p as Rec | null
    if (rec && ids.some((id) => id !== undefined && id !== null && sameId(rec.id, id))) rec.isFavorite = isFavorite
  }
}

/** Marks or unmarks a product as a favourite. */
export async function SetAsFavorit(item: CatalogueProduct, event?: Event, fromFavorites?: unknown, fromRecentrlyOrdered?: unknown, autoSet?: boolean): Promise<void> {
  cardOf(event)?.classList.add('justfavd')
  if (!signedIn()) {
    // There is one slot, so a later guest request replaces this one. `autoSet` is not kept because
    // the replay passes true itself.
    ctx.refAction = { action: 'SetAsFavorit', item, event, fromFavorites, fromRecentrlyOrdered } satisfies RefAction
    RegisterOrLogin()
    return never()
  }
  // A replayed request may only add. The lists loaded after sign-in can already have marked this
  // item, and going on would toggle the mark off.
  if (autoSet === true && item.isFavorite === true) return
  try {
    await postFavorite(productIdOf(item), autoSet === true)
  } catch (err) {
    reportFailure(err)
    return
  }
  // The new state comes from the item, not from a reply, and is set only after the request has
  // succeeded. A product with no mark yet (undefined) counts as unmarked, so it becomes a
  // favourite.
  const now = item.isFavorite !== true
  item.isFavorite = now
  item.preventDuplication = now
  if (now) cat.favorites.push(item.id)
  else cat.favorites = cat.favorites.filter((f) => !sameId(f, item.id))
  SendToAnalytics('Item', now ? 'Added to favorites' : 'Removed from favorites', { product: { id: item.id, title: item.title, sku: item.sku } })

  const ids = [item.id, item.uRvoProductId]
  mirrorMark(cat.products, ids, now)
  mirrorMark(ctx.CurrentBasket?.products, ids, now)
  // Must run before the snapshot is written: `writeFavoriteMark` copies this list whole into the
  // stored language and sets the mark itself only on entries that do not take the list.
  mirrorMark(cat.globalProductsStaticData, ids, now)

  const snap = storedSnapshot()
  if (snap) {
    writeFavoriteMark(snap, storedCountry(), storedLanguage(), item.id, now, cat.globalProductsStaticData)
    keepSnapshot(snap)
  }
  const infos = ctx.userInfos
  // A count that is missing or not a number starts from 0, so adding gives 1. Removing at 0 gives
  // max(0, -1) = 0, never a negative count.
  if (infos) infos.favoritesCount = Math.max(0, (Number(infos.favoritesCount) || 0) + (now ? 1 : -1))
}

/** The options chosen in the product modal's option form: option id and its quantity selector's value as text, else 1. */
export function chosenOptionsFromForm(root: ParentNode | null): ChosenOption[] {
  if (!root) return []
  const chosen: ChosenOption[] = []
  root.querySelectorAll<HTMLInputElement>('input[data-option-id]:checked').forEach((input) => {
    const id = input.dataset.optionId as string
    // The id goes into a quoted attribute selector, so it is escaped; a quote or backslash in it
    // would otherwise break the query.
    const qty = root.querySelector<HTMLInputElement | HTMLSelectElement>(`[data-option-qty="${CSS.escape(id)}"]`)
    chosen.push({ uRvoCustomOptionId: id, quantity: qty ? String(qty.value) : 1 })
  })
  return chosen
}

/**
 * `wasFavorite` is the state before the toggle. Unsaving fades the note out in 300 ms; saving runs
 * four evenly spaced keyframes over 2000 ms, so it fades in, holds and fades out for about 667 ms
 * each. `forwards` keeps the note hidden afterwards.
 */
function fadeNote(host: Element | null, wasFavorite: boolean): void {
  const note = host?.querySelector<HTMLElement>('.addedToFavorites')
  if (!note) return
  setTimeout(() => {
    if (wasFavorite) {
      note.animate?.([{ opacity: 1 }, { opacity: 0 }], { duration: 300, fill: 'forwards' })
      return
    }
    note.animate?.([{ opacity: 0 }, { opacity: 1 }, { opacity: 1 }, { opacity: 0 }], { duration: 2000, fill: 'forwards', easing: 'linear' })
  }, 50)
}

/**
 * In the modal the button is looked up by class, whatever was clicked. Elsewhere it is the parent
 * of the clicked element, which suits a click on the icon inside the button.
 */
function saveButton(event: Event | undefined, fromModal: boolean): Element | null {
  if (fromModal) return document.querySelector('.addToFav')
  const target = event?.target
  return target instanceof Element ? target.parentElement : null
}

function showSavedLook(button: Element | null, saved: boolean): void {
  if (!button) return
  // The second argument sets the class to the given state instead of flipping it, so the
  // already-saved case can repeat the call without losing the look.
  button.classList.toggle('selc', saved)
  button.querySelector('.heart, i')?.classList.toggle('fav', saved)
}

/** Saves (or unsaves) a product with its chosen options. */
export async function AddCustomizedProductToCustomer(
  item: CustomizedProduct,
  event?: Event,
  fromFavorites?: unknown,
  fromcustomization?: unknown,
  fromRecentrlyOrdered?: unknown,
  bagBasket?: { totalPrice?: unknown } | null,
  autoSet?: boolean,
): Promise<void> {
  if (!signedIn()) {
    ctx.refAction = { action: 'AddCustomizedProductToCustomer', item, event, fromFavorites, fromcustomization, fromRecentrlyOrdered, bagBasket } satisfies RefAction
    RegisterOrLogin()
    return never()
  }
  if (autoSet === true && item.isFavorite === true) return
  // A basket is passed only for the modal, and its presence alone switches on reading the option
  // form and updating the two saved lists.
  const fromModal = !!bagBasket
  if (fromModal) item.URvoProductBaskets = chosenOptionsFromForm(document.getElementById('customizedModalID'))
  let reply: Awaited<ReturnType<typeof postCustomized>>
  try {
    // A product that has no `customId` yet is sent with 0.
    reply = await postCustomized(item.customId || 0, {
      uRvoProductId: productIdOf(item),
      note: item.note ?? '',
      quantity: 1,
      AspnetUsersCustomProducts: (item.URvoProductBaskets ?? []).map((o) => ({ uRvoCustomOptionId: o.uRvoCustomOptionId, quantity: o.quantity })),
      autoSet: autoSet === true,
    })
  } catch (err) {
    reportFailure(err)
    return
  }
  const button = saveButton(event, fromModal)
  const wasFavorite = item.isFavorite === true
  // Returning here leaves the user info, the saved lists and the snapshot as they were, because
  // the server changed nothing that they would have to follow.
  if (reply?.message) {
    // Already saved: it shows as saved, never as unsaved.
    item.isFavorite = true
    item.isCustomized = true
    showSavedLook(button, true)
    OpenModal('notificationModalID')
    setTimeout(() => ShowNotification(t('customizationAlreadyExists')), 100)
    return
  }
  item.isFavorite = !wasFavorite
  item.isCustomized = true
  showSavedLook(button, item.isFavorite)
  fadeNote(button, wasFavorite)
  // Has to come before the lists are searched, because they are matched by `customId`; a newly
  // saved product gets its id only from this reply.
  if (reply?.id !== undefined) item.customId = reply.id
  catalogueNeeds.ops.GetUserInfo()
  if (fromModal) {
    const saved = (cat.globalCustomProductsStaticData ?? []) as CustomizedProduct[]
    const shown = (cat.custProducts ?? []) as CustomizedProduct[]
    const total = bagBasket?.totalPrice
    let inShown = false
    // `shown` and `saved` can be one and the same array. Going over it twice does no harm, as the
    // same values are written again, but the push below must then happen once.
    for (const list of [shown, saved]) {
      for (const p of list) {
        if (p && sameId(p.customId, item.customId)) {
          if (list === shown) inShown = true
          if (typeof total === 'number') p.totalPrice = total
          p.isFavorite = item.isFavorite
        }
      }
    }
    // Only a save adds an entry. An unsaved product stays in both lists with `isFavorite` false.
    if (!inShown && item.isFavorite) {
      shown.push(item)
      if (shown !== saved) saved.push(item)
      // Assigned back because a list that was undefined has been replaced by a new array that
      // `cat` does not hold yet.
      cat.custProducts = shown
      cat.globalCustomProductsStaticData = saved
    }
  }
  const snap = storedSnapshot()
  if (snap) {
    // Both the list and each record are unwrapped, so the snapshot holds plain objects instead of
    // reactive proxies.
    snap.customized = toRaw(cat.globalCustomProductsStaticData ?? []).map((p) => toRaw(p))
    keepSnapshot(snap)
  }
}

function optionsOf(product: ConfiguredProductView): Rec[] {
  return product.customizations.filter((o) => o && typeof o === 'object')
}

function onList(list: readonly WaitingListEntry[], productId: unknown, optionId: unknown): boolean {
  return list.some((e) => e && sameId(e.uRvoProductId, productId) && sameId(e.uRvoCustomOptionId, optionId))
}

/** Joins or leaves the waiting list for the product being configured and its chosen option. */
export async function AddRemoveToWaitingList(): Promise<void> {
  const product = catalogueNeeds.ops.ConfiguredProduct()
  // The product being configured is named by its item: its id, else its `uRvoProductId`.
  const productId = (product.item.id ?? product.item.uRvoProductId) as CatalogueId
  const option = product.custItem ?? null
  const optionId = (option?.id ?? null) as CatalogueId | null
  if (!signedIn()) {
    ctx.refAction = { action: 'AddRemoveToWaitingList', productId, itemId: optionId } satisfies RefAction
    RegisterOrLogin()
    return never()
  }
  let reply: Awaited<ReturnType<typeof postWaitingList>>
  try {
    reply = await postWaitingList(productId, optionId)
  } catch (err) {
    reportFailure(err)
    return
  }
  const list = (cat.waitingList ?? []) as WaitingListEntry[]
  // The reply decides the direction, not the local list: only `added` being exactly true counts as
  // joined, and anything else as left.
  if (reply?.added === true) {
    list.push({ uRvoProductId: productId, uRvoCustomOptionId: optionId })
    if (option) option.inWaitingList = true
  } else {
    // An entry taken off is replaced in place, so the list keeps its length until the next load.
    for (let i = 0; i < list.length; i++) {
      if (list[i] && sameId(list[i].uRvoProductId, productId) && sameId(list[i].uRvoCustomOptionId, optionId)) list[i] = {}
    }
    if (option) option.inWaitingList = false
  }
  cat.waitingList = list
  // Each option's flag is worked out again from the updated list, before the event goes out, so
  // listeners find list and flags in agreement.
  for (const o of optionsOf(product)) o.inWaitingList = onList(list, productId, o.id)
  bus.emit('update-waitinglist')
}

/**
 * Only sets marks and never removes one; `clearMarksAfterExpiry` is where they are taken off.
 */
function markListed(list: readonly unknown[] | undefined, favorites: readonly unknown[]): void {
  for (const p of list ?? []) {
    const rec = p as Rec | null
    if (rec && favorites.some((f) => sameId(f, rec.id))) rec.isFavorite = true
  }
}

function collections(): HomeCollection[] {
  const c = cat.collections
  return Array.isArray(c) ? c : []
}

/**
 * The spread makes a new object, so the reference's `isFavorite` does not touch the catalogue
 * product, and two references to one product become two entries. The options are copied one by one
 * for the same reason.
 */
function copyReference(product: CatalogueProduct, ref: PersonalizedData['customized'] extends (infer R)[] | undefined ? R : never): CustomizedProduct {
  return {
    ...product,
    customId: ref.customId,
    isFavorite: ref.isFavorite,
    isCustomized: ref.isCustomized,
    URvoProductBaskets: (ref.URvoProductBaskets ?? []).map((o) => ({ ...o })),
  }
}

/** Signing out: no product of the snapshot or the listing is a favourite, no saved product is kept. */
export function clearPersonalMarks(): void {
  clearMarksAfterExpiry(storedSnapshot())
}

function clearMarksAfterExpiry(snap: StaticDataSnapshot | null): void {
  const entry = storedLanguageEntry(snap, storedCountry(), storedLanguage())
  if (entry) {
    for (const p of entry.products ?? []) if (p) p.isFavorite = false
    // The in-memory list and the snapshot entry share one array from here on, so a mark set on a
    // product through one is seen through the other.
    cat.globalProductsStaticData = entry.products
    cat.globalCustomizationCategories = entry.customizationCategories
  }
  for (const p of cat.products ?? []) if (p) p.isFavorite = false
  cat.globalCustomProductsStaticData = undefined
  cat.custProducts = []
  if (snap) {
    snap.customized = []
    keepSnapshot(snap)
  }
}

/** The personal lists have been loaded in this page load (an empty list counts). */
export const personalLists = { loaded: false }

/** Loads the three lists and marks them in the catalogue. Completes with the reply after a successful load. */
export async function GetPersonalizedProducts(productsData?: StaticDataSnapshot | null): Promise<PersonalizedData> {
  const data = await loadPersonalLists(productsData)
  // A guest or a failed load leaves the caller pending; code that must go on in those cases uses
  // `loadPersonalLists`.
  return data ?? never()
}

/** As `GetPersonalizedProducts`, but settles in every case: null for a guest or a failed load. */
export async function loadPersonalLists(productsData?: StaticDataSnapshot | null): Promise<PersonalizedData | null> {
  if (!signedIn()) return null
  const snap = productsData ?? storedSnapshot()
  let reply: PersonalizedData | null
  try {
    reply = await getPersonalized()
  } catch (err) {
    // Only an expired sign-in clears the marks. After any other failure the lists already in
    // memory stay in use.
    if (err instanceof HttpError && err.status === 401) clearMarksAfterExpiry(snap)
    return null
  }
  const data: PersonalizedData = reply && typeof reply === 'object' ? reply : {}
  // Copied because `SetAsFavorit` pushes into this array, and the reply handed back to the caller
  // should not change with it.
  cat.favorites = Array.isArray(data.favorites) ? [...data.favorites] : []
  cat.waitingList = Array.isArray(data.waitingList) ? [...data.waitingList] : []
  personalLists.loaded = true
  const favorites = cat.favorites

  const entry = storedLanguageEntry(snap, storedCountry(), storedLanguage())
  if (entry) {
    markListed(entry.products, favorites)
    cat.globalProductsStaticData = entry.products
    cat.globalCustomizationCategories = entry.customizationCategories
  }
  markListed(cat.products, favorites)
  for (const c of collections()) markListed(c.products, favorites)
  if (snap) keepSnapshot(snap)

  const refs = Array.isArray(data.customized) ? data.customized : []
  // Emptied first, so saved products from an earlier load do not linger while the lite version
  // waits for the server.
  cat.globalCustomProductsStaticData = []
  if (page().getLiteVersion) {
    const ids = refs.map((r) => r?.id).filter((id) => id !== undefined && id !== null && id !== '')
    if (ids.length) {
      // Not awaited: the function returns its reply while the saved products are still on their
      // way. The ids travel as one text, so 12 and 15 become "12,15".
      void GetProductByIdFromServer(ids.join(',')).then((found) => {
        const rebuilt: CustomizedProduct[] = []
        // The outer loop runs over the references, so the result keeps their order whatever order
        // the products arrive in.
        for (const ref of refs) for (const p of found?.products ?? []) if (p && sameId(p.id, ref.id)) rebuilt.push(copyReference(p, ref))
        cat.globalCustomProductsStaticData = rebuilt
        if (snap) {
          snap.customized = rebuilt.map((p) => toRaw(p))
          keepSnapshot(snap)
        }
      })
    }
  } else {
    const rebuilt: CustomizedProduct[] = []
    for (const ref of refs) {
      // Here the products are looked up in the catalogue already loaded, and a reference whose
      // product is not found is left out.
      const p = ref?.id !== undefined && ref?.id !== null ? GetProductById(ref.id) : undefined
      if (p) rebuilt.push(copyReference(toRaw(p), ref))
    }
    cat.globalCustomProductsStaticData = rebuilt
    if (snap) {
      snap.customized = rebuilt.map((p) => toRaw(p))
      keepSnapshot(snap)
    }
  }
  // Runs after the favourites are in place, so that the favourites screen asks for its products
  // again with the new lists.
  if (ctx.controller === 'myfavorites') void GetProducts()
  return data
}

/**
 * Runs the guest's kept request once, for the sign-in handlers to call after
 * the customer has signed in. A favourite already marked sends nothing.
 */
export function replayRefAction(): Promise<void> {
  const ref = ctx.refAction as RefAction
  // Emptied before anything runs, so a failing replay is not repeated and a second handler finds
  // nothing to do. The request is dropped even when nobody is signed in.
  ctx.refAction = {}
  if (!ref || !('action' in ref) || !signedIn()) return Promise.resolve()
  switch (ref.action) {
    case 'SetAsFavorit':
      // The final `true` is `autoSet`, which turns the toggle into add-only.
      return SetAsFavorit(ref.item, ref.event, ref.fromFavorites, ref.fromRecentrlyOrdered, true)
    case 'AddCustomizedProductToCustomer':
      return AddCustomizedProductToCustomer(ref.item, ref.event, ref.fromFavorites, ref.fromcustomization, ref.fromRecentrlyOrdered, ref.bagBasket as { totalPrice?: unknown } | null, true)
    case 'AddRemoveToWaitingList':
      return AddRemoveToWaitingList()
    default:
      return Promise.resolve()
  }
}

/** Where the sign-in flow may go after signing in: an internal route path, else "/". */
export function refUrlTarget(raw: unknown = ctx.refUrl): string {
  return safeAppPath(raw) ?? '/'
}
