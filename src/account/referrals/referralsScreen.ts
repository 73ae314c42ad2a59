// The referrals screen's controller: the invite link loaded with the
// counters, shared through the phone's share sheet, the browser's share
// function or, on a desktop, Facebook, Twitter and e-mail, and copied.
import { reactive } from 'vue'
import { ctx } from '@/core/context'
import { t } from '@/core/i18n'
import { openNewWindow } from '@/core/links'
import { shell } from '@/core/native'
import { shareThroughBrowser, shareThroughSheet } from '@/core/native/share'
import { errorpopup } from '@/core/popup/popup'
import { GetStorage } from '@/core/store'
import { SendToAnalytics } from '@/core/analytics/report'
import { enterContentScreen } from '@/catalogue/content/screenEntry'
import { copyText } from '@/ui/links/copyText'
import { requestFailed, TITLE_DELAY_MS } from '../loyalty/screenSteps'
import { getReferralsInfo } from './api'
import { facebookShareAddress, inviteLink, referralValues, twitterShareAddress, type ReferralValues } from './links'
import { readReferralInfo, type ReferrerInfos } from './records'

export const COPIED_TOOLTIP_MS = 1000
export const NO_SHARE_TEXT = 'Please update your browser in order to enable the share feature!'
export const SHARE_WINDOW = { name: 'Share', width: 600, height: 300 }

/**
 * `data` and `values` stay null until a load succeeds and are then set together; a failed reload
 * leaves the earlier pair in place.
 */
export interface ReferralsState {
  data: ReferrerInfos | null
  values: ReferralValues | null
  /** The desktop sharing options are shown. */
  showOptions: boolean
  /** The copy button's tooltip is shown. */
  copied: boolean
}

/**
 * An absent entry becomes empty text instead of "null" or "undefined", and a stored number such as
 * 3 becomes "3".
 */
const storedText = (key: string): string => {
  const v = GetStorage<unknown>(key)
  return v === null || v === undefined ? '' : String(v)
}

export interface ReferralsScreen {
  state: ReferralsState
  GetData(): Promise<void>
  Share(): void
  DesktopShare(isFb: boolean, isTwitter: boolean): void
  /** Copies the readable invite link. */
  Copy(): Promise<void>
  stop(): void
}

export function enterReferrals(): ReferralsScreen {
  const screen = enterContentScreen({ bodyClasses: ['noHeadImg', 'subPage', 'showBag', 'referrals'], section: 'Referrals', action: 'details' })
  screen.later(() => (ctx.pageTitle = t('Referrals')), TITLE_DELAY_MS)
  const state = reactive<ReferralsState>({ data: null, values: null, showOptions: false, copied: false })
  let tooltipTimer: ReturnType<typeof setTimeout> | undefined

  const GetData = async () => {
    // Read once before the request, so the reply's language and the encoded links agree even if
    // the stored language changes while waiting.
    const languageId = storedText('languageId')
    let raw: unknown
    try {
      raw = await getReferralsInfo(languageId, storedText('countryId'))
    } catch (err) {
      // A failure that arrives after the customer has left the screen is dropped without a
      // message.
      if (!screen.left()) requestFailed(err, { ignoreSignedOut: true })
      return
    }
    const data = readReferralInfo(raw)
    state.data = data
    state.values = referralValues(data, languageId, t)
  }

  // The link here is unencoded and takes the language stored at the moment of the call, whereas
  // `state.values` keeps the language of the load.
  const link = () => (state.data ? inviteLink(state.data, storedText('languageId')) : '')
  const reportShared = () => SendToAnalytics('Referral', 'Shared', { referral: { url: link() } })

  const Share = () => {
    // Off the phone this only toggles the desktop options, so it works even before the data has
    // loaded.
    if (!ctx.isMobile) {
      state.showOptions = !state.showOptions
      return
    }
    const data = state.data
    if (!data) return
    const s = shell()
    if (!s.share) {
      errorpopup(NO_SHARE_TEXT, t('ok'), 'closeerrorpopup')
      return
    }
    // The report is handed over as a callback instead of being called here, so opening the share
    // function is not itself counted by this method.
    if (s.present) shareThroughSheet(s.share, { text: data.metaDescription, title: data.metaDescription, url: link(), dialogTitle: data.metaTitle }, reportShared)
    else shareThroughBrowser(s.share, { title: data.metaTitle, text: data.metaDescription, url: link() }, reportShared)
  }

  const DesktopShare = (isFb: boolean, isTwitter: boolean) => {
    const v = state.values
    if (!v) return
    // Facebook wins if both flags are true; with neither set, no window opens.
    if (isFb) openNewWindow(facebookShareAddress(v), window, SHARE_WINDOW)
    else if (isTwitter) openNewWindow(twitterShareAddress(v), window, SHARE_WINDOW)
  }

  const Copy = async () => {
    const v = state.values
    // The order matters: without values nothing is copied, and a failed copy shows no tooltip.
    // `left()` is asked after the await, so a copy that finishes late starts no timer once `stop`
    // has cleared the last one.
    if (!v || !(await copyText(v.copyUrl)) || screen.left()) return
    state.copied = true
    // A repeated copy restarts the countdown: copies at 0 and 600 ms hide the tooltip at 1600 ms,
    // not at 1000.
    clearTimeout(tooltipTimer)
    tooltipTimer = setTimeout(() => (state.copied = false), COPIED_TOOLTIP_MS)
  }

  // The first load is not awaited, so the caller gets the screen at once with `data` still null.
  void GetData()
  return {
    state,
    GetData,
    Share,
    DesktopShare,
    Copy,
    stop: () => {
      screen.leave()
      clearTimeout(tooltipTimer)
    },
  }
}
