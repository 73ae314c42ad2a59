// The controllers of the content page, the news list, the news details and the
// about page: their entry steps and the one load each makes.
import { reactive } from 'vue'
import { ctx } from '@/core/context'
import { t } from '@/core/i18n'
import { checkLink, openNewWindow, type LinkTarget } from '@/core/links'
import { shell } from '@/core/native'
import { GoToPage } from '@/core/navigation'
import { appRouter } from '@/core/routing'
import { SendToAnalytics } from '@/core/analytics/report'
import { getNews, getPageDetails } from '../../content/api'
import { newsDetails, readNewsList, readPageDetails, type CmsPageDetails, type NewsItem } from '../../content/records'
import { contentLoadFailed, enterContentScreen } from '../../content/screenEntry'

export const TITLE_DELAY_MS = 10

/** The words of server markup, for a page title. */
export function markupText(markup: string): string {
  if (!markup) return ''
  const doc = new DOMParser().parseFromString(markup, 'text/html')
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim()
}

export interface Loaded<T> {
  data: T
  loaded: boolean
}

/** The content page of the route's id. */
export function enterPage(id: string | undefined): { state: Loaded<CmsPageDetails | null>; stop: () => void } {
  const screen = enterContentScreen({ bodyClasses: ['hide-categories', 'noHeadImg', 'subPage', 'showBag', 'pages'], section: 'pages' })
  ctx.pageId = id ?? null
  const state = reactive<Loaded<CmsPageDetails | null>>({ data: null, loaded: false })
  getPageDetails(id)
    .then((reply) => {
      if (screen.left()) return
      const page = readPageDetails(reply)
      state.data = page
      if (!page) return
      ctx.pageTitle = markupText(page.title)
      SendToAnalytics('Page', 'Viewed', { page: { title: ctx.pageTitle, id: page.id } })
    })
    .catch((err) => !screen.left() && contentLoadFailed(err))
    .finally(() => (state.loaded = true))
  return { state, stop: screen.leave }
}

/** The news list: all published news, or the entry a push message names. */
export function enterNews(id: string | undefined): { state: Loaded<NewsItem[]>; stop: () => void } {
  const screen = enterContentScreen({ bodyClasses: ['noHeadImg', 'subPage', 'showBag', 'newsCtrl'], section: 'news', action: 'index' })
  ctx.pageTitle = ''
  screen.later(() => {
    ctx.pageTitle = t('News')
    SendToAnalytics('Page', 'Viewed', { page: { title: ctx.pageTitle, id: null } })
  }, TITLE_DELAY_MS)
  const state = reactive<Loaded<NewsItem[]>>({ data: [], loaded: false })
  getNews(id)
    .then((reply) => {
      if (!screen.left()) state.data = readNewsList(reply)
    })
    .catch((err) => !screen.left() && contentLoadFailed(err))
    .finally(() => (state.loaded = true))
  return { state, stop: screen.leave }
}

/** The details page of one news entry; a reply without an entry shows an empty page. */
export function enterNewsDetails(id: string | undefined): { state: Loaded<NewsItem | null>; stop: () => void } {
  const screen = enterContentScreen({ bodyClasses: ['hide-categories', 'noHeadImg', 'subPage', 'showBag', 'pages', 'newsdetails'], section: 'pages' })
  ctx.pageId = id ?? null
  const state = reactive<Loaded<NewsItem | null>>({ data: null, loaded: false })
  getNews(id)
    .then((reply) => {
      if (screen.left()) return
      const first = readNewsList(reply)[0]
      if (!first) return
      state.data = newsDetails(first)
      ctx.pageTitle = markupText(first.title)
    })
    .catch((err) => !screen.left() && contentLoadFailed(err))
    .finally(() => (state.loaded = true))
  return { state, stop: screen.leave }
}

export function enterDastel(): { stop: () => void } {
  const screen = enterContentScreen({ bodyClasses: ['hide-categories', 'noHeadImg', 'subPage', 'showBag'], section: 'dastel', action: 'index' })
  ctx.pageTitle = 'Dastel'
  return { stop: screen.leave }
}

/** The details path of a news entry, or null when it has no details page. */
export function detailsPath(item: NewsItem): string | null {
  if (!item.moreDetails) return null
  return `/news/${encodeURIComponent(String(item.id ?? ''))}/${encodeURIComponent(item.urlTitle)}`
}

/** Opens the details page of a news entry that has one; others do nothing. */
export function GoToDetails(item: NewsItem): void {
  const path = detailsPath(item)
  if (path) GoToPage(path, 1)
}

export interface ReadMoreLink {
  target: LinkTarget
  href: string
  external: boolean
}

/** Where a read-more link goes after the link check; null for no link or a refused one. */
export function readMoreLink(item: NewsItem): ReadMoreLink | null {
  if (!item.link) return null
  const target = checkLink(item.link, { allowExternal: true })
  if (target.kind === 'external') return { target, href: target.url, external: true }
  if (target.kind === 'app') return { target, href: target.path, external: false }
  return null
}

/** Follows a read-more link: an outside page in the device's browser (a new window on the web), an app path in place. */
export function followReadMore(target: LinkTarget): void {
  if (target.kind === 'external') {
    const sh = shell()
    if (sh.present && sh.openSystemBrowser) sh.openSystemBrowser(target.url)
    else openNewWindow(target.url)
  } else if (target.kind === 'app') void appRouter()?.push(target.path)
}
