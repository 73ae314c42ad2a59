// The screen of a scanned bill ("/scantopayinstoreresult/<payload>"): the
// device's position first, then what the code stands for; an unpaid bill's
// payment data and the hand-over to the pay-in-store checkout; collecting the
// bill's prize or loyalty rewards; and the reason when none of it can be done.
import { reactive, watch } from 'vue'
import { ctx } from '@/core/context'
import { bus } from '@/core/bus'
import { t } from '@/core/i18n'
import { HttpError } from '@/core/http'
import { isRecord, numberOrNull, readText } from '@/core/readers'
import { shell } from '@/core/native'
import { deviceInfo } from '@/core/analytics/ids'
import { parseUserAgent } from '@/core/analytics/userAgent'
import { SendToAnalytics } from '@/core/analytics/report'
import { OpenLoyaltyDetails, OpenModal } from '@/core/modals/modals'
import { RegisterOrLogin } from '@/core/navigation'
import { Disconnected, errorpopup } from '@/core/popup/popup'
import { appRouter } from '@/core/routing'
import { GetStorage, RemoveStorage } from '@/core/store'
import { enterContentScreen } from '@/catalogue/content/screenEntry'
import { offers } from '@/basket'
import { TABLE_DETAIL_KEY } from '@/ordering/records'
import { GetActualCurrentLocation, gpsRefusedText } from '@/ordering/position'
import { GetUserInfo } from '@/account'
import { postPayInStoreInfo } from '@/checkout/payinstore/api'
import { postGuestPointsEstimate } from '../receipt/api'
import { GetCurrentBranchByLocation } from '../table/inStore'
import { getApplyQrCodeResult, getCheckOrderStatus } from './api'
import { readCollectReply, readPayInStoreStatus, readStatusFailure } from './records'
import { SCANNER_ROUTE } from './paths'
import {
  ALREADY_USED, SOMETHING_WRONG, alreadyUsedRow, billFoundRow, collectFailedRow, collectOutcome, collectRows, freshState, pointsAdded, statusFailedRow,
  type AnalyticsRow, type ScanResultState,
} from './rules'

export const TITLE_DELAY_MS = 10
export const BODY_CLASSES = ['noHeadImg', 'payinstore']

const report = (row: AnalyticsRow) => SendToAnalytics(row.section, row.action, row.details)
const statusOf = (err: unknown): number => (err instanceof HttpError ? err.status : -1)
const kangaroo = () => ctx.kangarooLoyaltyRules === true
const deviceUUID = () => (shell().present ? readText(deviceInfo.uuid) : '')

export function enterScanResult(qrData: string) {
  const screen = enterContentScreen({ bodyClasses: BODY_CLASSES, section: 'scantopayinstoreresult', closePopups: false })
  const state = reactive<ScanResultState>(freshState(qrData))
  screen.later(() => (ctx.pageTitle = t('Pay In Store Result')), TITLE_DELAY_MS)
  // Each status request outdates what the earlier one started (a sign-in asks again).
  let round = 0
  const current = (r: number) => !screen.left() && r === round

  function showFailure(message: string, tryAgain: boolean): void {
    state.success = false
    state.errorMessage = message
    state.tryAgain = tryAgain
    state.loading = false
    state.loaded = true
  }

  function showResults(): void {
    state.success = true
    state.loading = false
    state.loaded = true
  }

  function clearOutcome(): void {
    state.errorMessage = ''
    state.tryAgain = false
    state.success = false
    state.pisyouWillEarnPoints = 0
  }

  /** The position test, then the status; without a position, the reason and a new scan. */
  function GetData(): void {
    clearOutcome()
    if (!ctx.actualCurrentLocation) {
      showFailure(gpsRefusedText(), true)
      GetActualCurrentLocation()
      return
    }
    void GetDataFromServer()
  }

  async function GetDataFromServer(): Promise<void> {
    const r = ++round
    state.loaded = false
    state.loading = true
    clearOutcome()
    let raw: unknown
    try {
      raw = await getCheckOrderStatus(state.qrData, ctx.actualCurrentLocation, deviceUUID())
    } catch (err) {
      if (!current(r)) return
      const failure = readStatusFailure(err instanceof HttpError ? err.data : null)
      const message = failure.message || SOMETHING_WRONG
      showFailure(message, failure.tryAgain)
      report(statusFailedRow(failure, message))
      return
    }
    if (!current(r)) return
    const status = readPayInStoreStatus(raw)
    state.data = status
    if (status.paid && status.rewardsCollected && !status.prize) {
      showFailure(ALREADY_USED, false)
      report(alreadyUsedRow(status))
      return
    }
    const amount = numberOrNull(status.data?.NetAmount)
    if (kangaroo() && amount !== null && amount !== 0) void estimate(r, amount)
    report(billFoundRow(status))
    if (!status.paid) void GetPayInStoreData(r)
    else showResults()
  }

  async function estimate(r: number, amount: number): Promise<void> {
    let points: number | null
    try {
      points = await postGuestPointsEstimate(amount, GetStorage('countryId'))
    } catch {
      points = null
    }
    if (current(r)) state.pisyouWillEarnPoints = points ?? 0
  }

  async function GetPayInStoreData(r: number): Promise<void> {
    let raw: unknown
    try {
      raw = await postPayInStoreInfo()
    } catch (err) {
      if (current(r)) paymentDataFailed(err)
      return
    }
    if (!current(r)) return
    ctx.payInPaymentData = isRecord(raw) ? raw : null
    if (kangaroo()) showResults()
    else GoToPayment()
  }

  /**
   * No reply or a sign-in needed: the customer is told, and the screen ends on
   * the failure panel with a new scan instead of loading for ever (a sign-in
   * asks for the status again). A refusal: the server's reason with "retry".
   */
  function paymentDataFailed(err: unknown): void {
    const status = statusOf(err)
    const body = err instanceof HttpError ? err.data : null
    if (status === 0 || status === 401) {
      if (status === 0) Disconnected()
      else RegisterOrLogin()
      showFailure(SOMETHING_WRONG, true)
    } else if (status === 400 || (status === -1 && body !== null && body !== undefined)) {
      errorpopup((err instanceof HttpError ? err.serverMessage : undefined) ?? t(SOMETHING_WRONG), t('retry'), 'ReloadPage')
    } else {
      void appRouter()?.push('/')
    }
  }

  /** The bill to the checkout: the table session ends and the claimed offer goes first. */
  function GoToPayment(): void {
    const bill = state.data?.data
    // A reply without its bill has nothing to pay: the customer may scan again.
    if (!bill) return showFailure(SOMETHING_WRONG, true)
    ctx.tableDetail = null
    RemoveStorage(TABLE_DETAIL_KEY)
    // Named now: the checkout clears the basket's offer as it opens.
    const offer = ctx.selectedOffer
    void offers.RemoveClaimedOffer(offer ? { id: offer.id } : null, false)
    ctx.payInStoreData = { ...bill }
    void appRouter()?.push('/checkout')
  }

  // One collect at a time: a second tap while one is out would credit the bill twice.
  let collecting = false

  async function CollectRewardsOnly(): Promise<void> {
    if (collecting) return
    collecting = true
    try {
      await collect()
    } finally {
      collecting = false
    }
  }

  async function collect(): Promise<void> {
    const r = round
    const status = state.data
    state.success = true
    state.loading = true
    state.loaded = false
    const names = await parseUserAgent()
    let raw: unknown
    try {
      raw = await getApplyQrCodeResult({
        qrCodeData: state.qrData,
        collectPrize: !!status?.prize,
        collectRewards: status?.rewardsCollected !== true,
        position: ctx.actualCurrentLocation,
        browser: names.browser,
        operatingSystem: names.osName,
        deviceUUID: deviceUUID(),
        orderSource: ctx.qzorigin,
        appVersion: shell().present ? readText(deviceInfo.appVersion) : '',
      })
    } catch (err) {
      if (!current(r)) return
      const message = (err instanceof HttpError ? err.serverMessage : undefined) ?? SOMETHING_WRONG
      showFailure(message, false)
      report(collectFailedRow(message))
      return
    }
    if (!current(r)) return
    const reply = readCollectReply(raw)
    for (const row of collectRows(status, reply)) report(row)
    if (pointsAdded(reply)) void GetUserInfo()
    Object.assign(state, collectOutcome(reply, state, !!status?.prize))
    showResults()
  }

  function ReturnToScan(): void {
    void appRouter()?.push(SCANNER_ROUTE)
  }

  function LoginToCollect(): void {
    OpenModal('loginRegisterModalID')
  }

  function ViewLoyalty(): void {
    if (ctx.noLoyaltyPage) OpenLoyaltyDetails()
    else void appRouter()?.push('/loyalty')
  }

  // A sign-in on the screen asks for the status again. The code sign-in and the
  // registration broadcast nothing: the new customer record arriving asks too,
  // once per sign-in.
  let askedWithToken = readText(ctx.UserTokenInfo?.access_token)
  const afterSignIn = () => {
    const token = readText(ctx.UserTokenInfo?.access_token)
    if (token === '' || token === askedWithToken) return
    askedWithToken = token
    void GetDataFromServer()
  }
  bus.on('login-succeeded', afterSignIn)
  const stopWatch = watch(
    () => [readText(ctx.UserTokenInfo?.access_token), ctx.userInfos?.user?.id] as const,
    ([token, id]) => {
      if (token !== '' && id !== undefined && id !== null && id !== '') afterSignIn()
    },
  )

  async function start(): Promise<void> {
    // The position check stores the position it reads; its verdict on the branches does not matter here.
    if (!ctx.actualCurrentLocation) await GetCurrentBranchByLocation()
    if (!screen.left()) GetData()
  }
  void start()

  return {
    state,
    GetDataFromServer,
    GoToPayment,
    CollectRewardsOnly,
    ReturnToScan,
    LoginToCollect,
    ViewLoyalty,
    stop: () => {
      screen.leave()
      bus.off('login-succeeded', afterSignIn)
      stopWatch()
    },
  }
}
