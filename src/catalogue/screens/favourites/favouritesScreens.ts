// The favourites and waiting-list screens' controller: the filter they set,
// the query they run and the waiting list's refresh on each change of the list.
// The refresh listener ends with the screen, so no query runs after it.
import { ctx } from '@/core/context'
import { bus } from '@/core/bus'
import { t } from '@/core/i18n'
import { sharedInit } from '@/ui/behaviour/sharedInit'
import { GetFaildImages } from '@/ui/behaviour/failedImages'
import { GetProducts } from '../../productQueries'
import { setCurrentRequest } from '../../requestGuard'
import { cancelSnapshotRetry } from '../../snapshot'

export const BODY_CLASSES = 'favoritePid noHeadImg subPage showBag'

export type ListKind = 'favourites' | 'waitinglist'

export interface ListScreen {
  stop: () => void
}

/**
 * The screen's query, marked complete when it is. The grid's own report can be
 * missed: the waiting list places no grid while it is empty, and a favourites
 * query without favourites completes before the grid is in the page.
 */
async function listQuery(isCurrent: () => boolean): Promise<void> {
  await GetProducts()
  if (isCurrent()) ctx.productsLoaded = true
}

/** The list of the waiting list once the personal lists are in (loaded first when they are not). */
async function waitingListQuery(isCurrent: () => boolean): Promise<void> {
  const m = await import('../../favourites/favourites')
  if (!m.personalLists.loaded) await m.loadPersonalLists()
  if (!isCurrent()) return
  await listQuery(isCurrent)
}

export function enterListScreen(kind: ListKind, keyword: string | null): ListScreen {
  let stopped = false
  let seq = 0
  cancelSnapshotRetry()
  setTimeout(() => !stopped && (ctx.pageTitle = t(kind === 'favourites' ? 'myfavorites' : 'Waiting List')), 10)
  document.body.className = BODY_CLASSES
  setCurrentRequest(null, null)
  ctx.productsLoaded = false
  if (kind === 'favourites') {
    ctx.controller = 'myfavorites'
    ctx.ProductFilter.isFavorite = true
  } else {
    ctx.controller = 'waitinglist'
    ctx.ProductFilter.isWaitingList = true
  }
  if (keyword) ctx.ProductFilter.keyword = keyword

  const runWaitingList = () => {
    const mine = ++seq
    void waitingListQuery(() => !stopped && mine === seq)
  }
  if (kind === 'favourites') void listQuery(() => !stopped)
  else runWaitingList()

  setTimeout(() => {
    if (stopped) return
    sharedInit()
    if (kind === 'waitinglist') bus.on('update-waitinglist', runWaitingList)
    GetFaildImages()
  }, 50)

  return {
    stop: () => {
      stopped = true
      bus.off('update-waitinglist', runWaitingList)
    },
  }
}

/** The keyword of the address's query, decoded; null when absent or empty. */
export function keywordOf(search: string): string | null {
  const v = new URLSearchParams(search).get('keyword')
  return v ? v : null
}
