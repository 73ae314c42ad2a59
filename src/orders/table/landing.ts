// The table landing ("/orderfromtable?tableorder=<id>"): the table looked up,
// the device checked against the table's branch, the sign-in gate, and the
// session opened; START ORDER starts the table's running order and goes to the menu.
import { reactive } from 'vue'
import type { LocationQuery } from 'vue-router'
import { ctx } from '@/core/context'
import { bus } from '@/core/bus'
import { brandSetting } from '@/core/brand'
import { t } from '@/core/i18n'
import { HttpError } from '@/core/http'
import { numberOrNull, sameId } from '@/core/readers'
import { shell } from '@/core/native'
import { OpenModal } from '@/core/modals/modals'
import { RegisterOrLogin } from '@/core/navigation'
import { Disconnected } from '@/core/popup/popup'
import { appRouter, reloadRoute } from '@/core/routing'
import { SendToAnalytics } from '@/core/analytics/report'
import { enterContentScreen } from '@/catalogue/content/screenEntry'
import { signedIn } from '@/catalogue/state'
import { setRedirectToMenu } from '@/ordering/sheet/flags'
import { getTableInfo } from './api'
import { GetCurrentBranchByLocation } from './inStore'
import { readTableInfo, type TableInfo } from './records'
import { ApplyStartOrder, guestsMayOrder, StartDineInOrder } from './session'

export const TITLE_DELAY_MS = 10
export const LOADER_DELAY_MS = 2000
export const BODY_CLASSES = ['noHeadImg', 'subPage', 'showBag', 'orderfromtable']

export interface TableLandingState {
  tableorder: string
  data: TableInfo | null
  errorMsg: string
  /** Unset until the look-up and the position check have answered. */
  invalidQrCode: boolean | undefined
  loading: boolean
}

/** The first text value of a query key. */
export function queryText(query: LocationQuery, key: string): string {
  const v = query[key]
  const first = Array.isArray(v) ? v[0] : v
  return typeof first === 'string' ? first : ''
}

/** The analytics record of a scanned table. */
export function reportScannedTable(tableInfo: { status: string; id: string; title?: string; error?: string }): void {
  SendToAnalytics('Qr Code', 'Scanned Table', { tableInfo })
}

/** The customer may order at a table: signed in, or a guest where the country allows it. */
const mayOrder = () => signedIn() || guestsMayOrder()

export function enterTableLanding(query: LocationQuery) {
  bus.emit('close-user-branches')
  const screen = enterContentScreen({ bodyClasses: BODY_CLASSES, section: 'orderfromtable', closePopups: false })
  const state = reactive<TableLandingState>({ tableorder: queryText(query, 'tableorder'), data: null, errorMsg: '', invalidQrCode: undefined, loading: false })
  screen.later(() => (ctx.pageTitle = t('Order From Table')), TITLE_DELAY_MS)

  // The loader shows only when the look-up and the check take longer than this.
  const loaderMs = numberOrNull(brandSetting<unknown>('oftShowLoaderTime', undefined)) ?? LOADER_DELAY_MS
  const loader = setTimeout(() => (state.loading = true), loaderMs)
  const stopLoader = () => {
    clearTimeout(loader)
    state.loading = false
  }

  /** The sign-in gate: a guest who may not order at a table signs in first, and the landing goes on after it. */
  function StartOrder(): void {
    if (!mayOrder()) {
      if (ctx.omConfig?.enableLoginUsingOtp === true) RegisterOrLogin()
      else OpenModal('createAccountModalID')
      return
    }
    setRedirectToMenu(true)
    ApplyStartOrder(state.tableorder, state.data)
  }

  async function GetData(): Promise<void> {
    state.errorMsg = ''
    let raw: unknown
    try {
      raw = await getTableInfo(state.tableorder)
    } catch (err) {
      if (screen.left()) return
      stopLoader()
      lookUpFailed(err)
      return
    }
    if (screen.left()) return
    const data = readTableInfo(raw)
    state.data = data
    const check = await GetCurrentBranchByLocation(data?.countryId)
    if (screen.left()) return
    stopLoader()
    state.errorMsg = check.errorMsg ?? ''
    const branch = ctx.potentialDineInBranch
    state.invalidQrCode = !branch || !sameId(branch.id, data?.branchId)
    if (state.invalidQrCode && !state.errorMsg) state.errorMsg = t('Invalid Qr Code')
    if (!state.invalidQrCode) {
      ctx.preventTableChecking = true
      StartOrder()
    }
    reportScannedTable({ status: state.invalidQrCode ? 'failed (out of zone)' : 'success', id: state.tableorder, title: data?.title ?? '' })
  }

  function lookUpFailed(err: unknown): void {
    const status = err instanceof HttpError ? err.status : -1
    if (status === 0) return Disconnected()
    if (status === 401) return
    state.invalidQrCode = true
    state.errorMsg = (err instanceof HttpError ? err.serverMessage : undefined) ?? t('Something went wrong')
    reportScannedTable({ status: 'failed', id: state.tableorder, error: state.errorMsg })
  }

  /** START ORDER. */
  function StartOrdering(): void {
    if (!mayOrder()) return RegisterOrLogin()
    StartDineInOrder()
    void appRouter()?.push('/')
  }

  /** Retry: the scanner in the phone app, the landing again in a browser. */
  function RetryScanning(): void {
    if (shell().present) void appRouter()?.push('/scantopayinstore')
    else reloadRoute()
  }

  // A sign-in on the landing goes on with the table, once it has passed its check.
  const onSignIn = () => {
    if (state.invalidQrCode === false) StartOrder()
  }
  bus.on('login-succeeded', onSignIn)

  void GetData()
  return {
    state,
    StartOrdering,
    RetryScanning,
    stop: () => {
      screen.leave()
      clearTimeout(loader)
      bus.off('login-succeeded', onSignIn)
    },
  }
}
