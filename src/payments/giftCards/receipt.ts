// The gift-card receipt ("/giftcards/receipt/<id>"): the receipt loaded, the
// purchase reported, the save-card prompt of a card still to be decided, and
// the gift code passed on through the share sheet, the browser's share
// function, two social networks' share windows, a mail or the clipboard.
import { reactive } from 'vue'
import { ctx, type Metas } from '@/core/context'
import { t } from '@/core/i18n'
import { brandSetting } from '@/core/brand'
import { openNewWindow } from '@/core/links'
import { shell } from '@/core/native'
import { shareThroughBrowser, shareThroughSheet } from '@/core/native/share'
import { errorpopup } from '@/core/popup/popup'
import { GetStorage } from '@/core/store'
import { metasField, siteDomain } from '@/core/styling/metas'
import { CustomNumber } from '@/core/filters'
import { SendToAnalytics } from '@/core/analytics/report'
import { enterContentScreen } from '@/catalogue/content/screenEntry'
import { copyText } from '@/ui/links/copyText'
import { requestFailed, TITLE_DELAY_MS } from '@/account/loyalty/screenSteps'
import { dropSaveCardPrompt, openSaveCardPrompt } from '../saveCard/saveCardPrompt'
import { getGiftCardReceipt } from './api'
import type { GiftCardReceipt } from './records'
import { giftCardAmountText } from './shopRules'

export const COPY_READY_DELAY_MS = 50
export const COPIED_TOOLTIP_MS = 1000
export const NO_SHARE_TEXT = 'Please update your browser in order to enable the share feature!'
/** The social networks' share pages open in this window. */
export const SHARE_WINDOW = { name: 'Share', width: 600, height: 300 }

/** The social networks' public hosts; a brand may name others (`giftCardShareHosts`). */
export const DEFAULT_SHARE_HOSTS = { facebook: 'https://www.facebook.com', twitter: 'https://twitter.com' }

export interface ShareValues {
  businessName: string
  /** The brand's site, absolute ("https://" put in front unless it begins with "http"). */
  domain: string
  /** `domain` percent-encoded. */
  shareUrl: string
  mailSubject: string
  metaDescription: string
  /** What the copy button copies: the share text, a blank and the site. */
  copied: string
}

export interface ShareInput {
  receipt: GiftCardReceipt
  metas: Metas | null
  firstName: string
  lastName: string
  symbol: string | null | undefined
  format: (amount: unknown) => string
  translate: (key: string) => string
}

export function shareValues(i: ShareInput): ShareValues {
  const businessName = metasField(i.metas, 'businessName')
  const domain = siteDomain(metasField(i.metas, 'domain'))
  const r = i.receipt
  const mailSubject = `${i.firstName} ${i.lastName} ${i.translate(`sent you a "${businessName}" gift card `)}`
  const value = giftCardAmountText(r.amount, i.symbol, r.currency, i.format)
  const metaDescription = `${i.translate('Use this gift card code:')} ${r.code} ${i.translate('to get')} ${value} ${i.translate('on checkout on')}`
  return { businessName, domain, shareUrl: encodeURIComponent(domain), mailSubject, metaDescription, copied: `${metaDescription} ${domain}` }
}

/** The line naming the recipient: its translation key and the number and address it shows (number first). */
export function recipientLine(mobile: string, email: string): { key: string; text: string } | null {
  if (mobile && email) return { key: 'we sent it by SMS and Email to the following', text: `${mobile} ${email}` }
  if (mobile) return { key: 'we sent it by SMS to the following', text: mobile }
  if (email) return { key: 'we sent it by Email to the following', text: email }
  return null
}

/** The save-card prompt opens for a card the receipt names that the customer has not decided on. */
export function asksToSaveCard(r: GiftCardReceipt): boolean {
  return r.cardId !== null && !r.confirmedSave
}

export type ShareWay = 'sheet' | 'browser' | 'update' | 'options'

/** How `Share` passes the code on: on a phone by the shell's sheet or the browser's function, elsewhere the options. */
export function shareWay(isMobile: boolean, native: boolean, canShare: boolean): ShareWay {
  if (!isMobile) return 'options'
  if (native) return canShare ? 'sheet' : 'options'
  return canShare ? 'browser' : 'update'
}

function shareHosts(): { facebook: string; twitter: string } {
  const own = brandSetting<Partial<typeof DEFAULT_SHARE_HOSTS>>('giftCardShareHosts', {})
  const host = (v: unknown, fallback: string) => (typeof v === 'string' && /^https:\/\/[^/?#]+$/i.test(v) ? v : fallback)
  return { facebook: host(own.facebook, DEFAULT_SHARE_HOSTS.facebook), twitter: host(own.twitter, DEFAULT_SHARE_HOSTS.twitter) }
}

export function facebookShare(v: ShareValues): string {
  return `${shareHosts().facebook}/sharer/sharer.php?u=${v.shareUrl}`
}

export function twitterShare(v: ShareValues): string {
  return `${shareHosts().twitter}/intent/tweet/?text=${encodeURIComponent(v.metaDescription)}&url=${v.shareUrl}`
}

export function mailShare(v: ShareValues): string {
  return `mailto:?subject=${encodeURIComponent(v.mailSubject)}&body=${encodeURIComponent(`${v.metaDescription} ${v.domain}`)}`
}

export interface GiftCardReceiptState {
  data: GiftCardReceipt | null
  share: ShareValues | null
  showOptions: boolean
  copied: boolean
  copyReady: boolean
}

export interface GiftCardReceiptScreen {
  state: GiftCardReceiptState
  GetData(): Promise<void>
  Share(): void
  DesktopShare(isFb: boolean, isTwitter: boolean): void
  Copy(): Promise<void>
  stop(): void
}

export function enterGiftCardReceipt(id: string): GiftCardReceiptScreen {
  // The shop veils the page while it completes a gateway return; the receipt takes the veil down.
  for (const el of document.querySelectorAll('.disable-ui')) el.classList.remove('disable-ui')
  const screen = enterContentScreen({ bodyClasses: ['noHeadImg', 'subPage', 'showBag', 'giftcards'], section: 'giftcards', action: 'details', closePopups: false })
  screen.later(() => (ctx.pageTitle = t('giftcards')), TITLE_DELAY_MS)
  const state = reactive<GiftCardReceiptState>({ data: null, share: null, showOptions: false, copied: false, copyReady: false })
  let tooltipTimer: ReturnType<typeof setTimeout> | undefined

  const GetData = async () => {
    let r: GiftCardReceipt | null
    try {
      r = await getGiftCardReceipt(id)
    } catch (err) {
      if (!screen.left()) requestFailed(err, { ignoreSignedOut: true })
      return
    }
    if (screen.left() || !r) return
    state.data = r
    // The gift code stays out of analytics: outside tags hear the page's tracker.
    SendToAnalytics('Gift card', 'Ordered', { giftCard: { amount: r.amount, recipientEmail: r.email || null, recipientMobile: r.mobile || null } })
    SendToAnalytics('Payment', 'Paid', { payment: { method: r.paymentMethod, amount: r.amount } })
    if (asksToSaveCard(r) && r.cardId !== null) openSaveCardPrompt(r.cardId, 'giftcard')
    const user = ctx.userInfos?.user ?? {}
    state.share = shareValues({
      receipt: r,
      metas: ctx.metas ?? GetStorage<Metas>('metas'),
      firstName: String(user.firstName ?? ''),
      lastName: String(user.lastName ?? ''),
      symbol: ctx.selectedCurrency?.symbol,
      format: (a) => CustomNumber(a),
      translate: t,
    })
  }

  const Share = () => {
    const v = state.share
    if (!v) return
    const s = shell()
    const way = shareWay(ctx.isMobile === true, s.present, typeof s.share === 'function')
    if (way === 'options') {
      state.showOptions = !state.showOptions
      return
    }
    if (way === 'update') return errorpopup(NO_SHARE_TEXT, t('ok'), 'closeerrorpopup')
    const share = s.share
    if (!share) return
    const logged = () => console.info('The gift card was shared.')
    if (way === 'sheet') shareThroughSheet(share, { text: v.metaDescription, title: v.mailSubject, url: v.domain, dialogTitle: v.businessName }, logged)
    else shareThroughBrowser(share, { title: v.businessName, text: v.metaDescription, url: v.domain }, () => undefined)
  }

  const DesktopShare = (isFb: boolean, isTwitter: boolean) => {
    const v = state.share
    if (!v) return
    if (isFb) openNewWindow(facebookShare(v), window, SHARE_WINDOW)
    else if (isTwitter) openNewWindow(twitterShare(v), window, SHARE_WINDOW)
  }

  const Copy = async () => {
    const v = state.share
    if (!v || !state.copyReady || !(await copyText(v.copied)) || screen.left()) return
    state.copied = true
    clearTimeout(tooltipTimer)
    tooltipTimer = setTimeout(() => (state.copied = false), COPIED_TOOLTIP_MS)
  }

  void GetData()
  screen.later(() => (state.copyReady = true), COPY_READY_DELAY_MS)
  return {
    state,
    GetData,
    Share,
    DesktopShare,
    Copy,
    stop: () => {
      screen.leave()
      clearTimeout(tooltipTimer)
      dropSaveCardPrompt('giftcard')
    },
  }
}
