// The web landing of a table link ("/orderfromtableapp?tableorder=<id>"), for a
// phone's browser: the table looked up and handed to the installed app through
// the brand's URL scheme; the copy button tries the app again and opens the
// store page 500 ms later; "direct order" orders on the website instead.
import { reactive } from 'vue'
import type { LocationQuery } from 'vue-router'
import { ctx } from '@/core/context'
import { brand } from '@/core/brand'
import { t } from '@/core/i18n'
import { HttpError } from '@/core/http'
import { Disconnected, errorpopup } from '@/core/popup/popup'
import { appRouter } from '@/core/routing'
import { getMobileOperatingSystem } from '@/core/pageHelpers/helpers'
import { enterContentScreen } from '@/catalogue/content/screenEntry'
import { copyText } from '@/ui/links/copyText'
import { getTableInfo } from './api'
import { TABLE_LANDING_PATH } from './paths'
import { BODY_CLASSES, queryText, reportScannedTable, TITLE_DELAY_MS } from './landing'
import { readTableInfo, type TableInfo } from './records'
import { chooseDineInBranch, openTableSession, storeSession } from './session'

export const STORE_PAGE_DELAY_MS = 500

/** The table's landing in the app, as the copy button copies it. */
export const inAppPath = (tableorder: string) => TABLE_LANDING_PATH + tableorder

/** The app's table landing through the brand's URL scheme. */
export function schemeLink(scheme: string, tableorder: string): string {
  return scheme + TABLE_LANDING_PATH + encodeURIComponent(tableorder)
}

/** The store page of the phone's system; none off a phone, and none that is not a web page. */
export function storePage(os: ReturnType<typeof getMobileOperatingSystem>, links: { androidappurl?: string; appstoreurl?: string }): string | null {
  const url = os === 'Android' ? links.androidappurl : os === 'iOS' ? links.appstoreurl : undefined
  return url && /^https?:\/\//i.test(url) ? url : null
}

const onPhone = () => getMobileOperatingSystem() !== 'unknown'

/**
 * Hands the table to the installed app: the page address becomes the scheme
 * link, once the page has loaded (a navigation started earlier would stop the
 * page's own loads, and a phone without the app would keep a half-loaded page).
 */
function openInApp(tableorder: string): void {
  const scheme = String(brand().appurlscheme ?? '')
  if (!scheme) return
  const open = () => (window.location.href = schemeLink(scheme, tableorder))
  if (document.readyState === 'complete') open()
  else window.addEventListener('load', open, { once: true })
}

export interface TableAppLandingState {
  tableorder: string
  data: TableInfo | null
  /** "direct order" was tapped before the look-up answered: it waits for it. */
  waiting: boolean
  /** The look-up failed: "direct order" has no table to open. */
  failed: boolean
}

export function enterTableAppLanding(query: LocationQuery) {
  const screen = enterContentScreen({ bodyClasses: BODY_CLASSES, section: 'OrderfromtableApp', closePopups: false })
  const state = reactive<TableAppLandingState>({ tableorder: queryText(query, 'tableorder'), data: null, waiting: false, failed: false })
  screen.later(() => (ctx.pageTitle = t('Order From Table')), TITLE_DELAY_MS)
  let storeTimer: ReturnType<typeof setTimeout> | undefined

  const lookUp: Promise<TableInfo | null> = getTableInfo(state.tableorder).then(
    (raw) => {
      if (screen.left()) return null
      const data = readTableInfo(raw)
      state.data = data
      if (onPhone()) openInApp(state.tableorder)
      reportScannedTable({ status: 'success', id: state.tableorder, title: data?.title ?? '' })
      return data
    },
    (err: unknown) => {
      if (screen.left()) return null
      state.failed = true
      const status = err instanceof HttpError ? err.status : -1
      if (status === 0) Disconnected()
      else if (status !== 401) errorpopup((err instanceof HttpError ? err.serverMessage : undefined) ?? t('Something went wrong'), t('retry'), 'ReloadPage')
      return null
    },
  )

  /** "order using the app": the in-app path copied, the app tried at once, the store page 500 ms later. */
  async function CopyToApp(): Promise<void> {
    if (!(await copyText(inAppPath(state.tableorder))) || screen.left()) return
    const os = getMobileOperatingSystem()
    const store = storePage(os, brand())
    clearTimeout(storeTimer)
    if (store) storeTimer = setTimeout(() => (window.location.href = store), STORE_PAGE_DELAY_MS)
    if (onPhone()) openInApp(state.tableorder)
  }

  /** "direct order": the session opens on the website once the table is known; stored only in the address-first mode. */
  async function StartOrder(): Promise<void> {
    state.waiting = true
    const data = await lookUp
    state.waiting = false
    if (!data || screen.left()) return
    const session = openTableSession(state.tableorder, data)
    if (ctx.enableAddressSelectionAtTheBegining === true) {
      chooseDineInBranch()
      storeSession(session)
    }
    void appRouter()?.push('/')
  }

  return {
    state,
    CopyToApp,
    StartOrder,
    stop: () => {
      screen.leave()
      clearTimeout(storeTimer)
    },
  }
}
