// The loyalty screen's controller: the customer's record refreshed, then the
// tier table and the redeem options loaded and matched; redeeming points and
// the free-delivery notice.
import { reactive } from 'vue'
import dayjs, { type Dayjs } from 'dayjs'
import { ctx } from '@/core/context'
import { brandSetting } from '@/core/brand'
import { t } from '@/core/i18n'
import { RegisterOrLogin } from '@/core/navigation'
import { errorpopup } from '@/core/popup/popup'
import { enterContentScreen } from '@/catalogue/content/screenEntry'
import { getLoyaltyLevels, getRedeemPoints } from './api'
import { refreshCustomerRecord } from '../customerRecord'
import { requestFailed, TITLE_DELAY_MS } from './screenSteps'
import { readLoyaltyLevels, readRedeemReply, readUserLoyalty, type LoyaltyLevel, type RedeemOption, type UserLoyalty } from './records'
import { arcLength, tierStanding, type TierStanding } from './tiers'

/** The arc grows from 0 once the screen is shown. */
export const ARC_DELAY_MS = 1500
/** A redemption's button stays busy this long after the reply. */
export const REDEEM_SETTLE_MS = 500
export const LOYALTY_BODY_CLASSES = ['hide-categories', 'noHeadImg', 'subPage', 'loyalty']
/**
 * `~voucher~` is replaced by the option's title after translation, so a translated text must keep
 * the mark as it is.
 */
export const UNLOCKED_REWARD_TEXT = 'you have unlocked the "~voucher~" reward, Our team will contact you soon to deliver your reward!'
export const REDEEM_REFUSED_TEXT = 'Something went wrong,please retry'
export const FREE_DELIVERY_TEXT = 'Get free delivery with your loyalty points. Free delivery for 1 order is equivalent to 500 points'

export interface LoyaltyScreenState extends TierStanding {
  loaded: boolean
  userLoyalty: UserLoyalty | null
  levels: LoyaltyLevel[]
  redeemOptions: RedeemOption[]
  goldSection: Record<string, unknown> | null
  classicSection: Record<string, unknown> | null
  /** The brand's text for the tier's position. */
  description: string
  /**
   * Stays 0 until the delayed step at the end of `GetData` sets the length worked out from the
   * tier standing.
   */
  loyaltyarcprogress: number
  endOfThisMonth: Dayjs
  redeemLoading: boolean
}

/** The brand setting named "loyaltyLevel", the tier's 1-based position and "Text". */
export function tierDescription(position: number): string {
  // Position 2 reads the setting "loyaltyLevel2Text"; position 0 has no tier to describe and gives
  // an empty text.
  return position > 0 ? String(brandSetting<unknown>(`loyaltyLevel${position}Text`, '')) : ''
}

export interface LoyaltyScreen {
  state: LoyaltyScreenState
  GetData(): Promise<void>
  RedeemPoints(option: RedeemOption): Promise<void>
  OpenDeliveryPopup(): void
  stop(): void
}

/**
 * Entering starts the load by itself for a signed-in customer; `GetData` is also handed out for
 * loading the tier table without refreshing the record first.
 */
export function enterLoyalty(): LoyaltyScreen {
  const screen = enterContentScreen({ bodyClasses: LOYALTY_BODY_CLASSES, section: 'loyalty', action: 'index' })
  screen.later(() => (ctx.pageTitle = t('Loyalty')), TITLE_DELAY_MS)
  // The standing of an empty table without a customer supplies the starting tier fields, so they
  // have values before the first reply.
  const state = reactive<LoyaltyScreenState>({
    ...tierStanding([], null),
    loaded: false,
    userLoyalty: null,
    levels: [],
    redeemOptions: [],
    goldSection: null,
    classicSection: null,
    description: '',
    loyaltyarcprogress: 0,
    endOfThisMonth: dayjs().endOf('month'),
    redeemLoading: false,
  }) as LoyaltyScreenState

  // Matches the table against the record held in `ctx.userInfos` at the time of the reply, so the
  // record has to be refreshed beforehand for the points to be current.
  const GetData = async () => {
    let raw: unknown
    try {
      raw = await getLoyaltyLevels()
    } catch (err) {
      if (!screen.left()) requestFailed(err)
      return
    }
    // The customer may have left while the request was pending; a late reply then changes nothing
    // and starts no timer.
    if (screen.left()) return
    const reply = readLoyaltyLevels(raw)
    const loyalty = readUserLoyalty(ctx.userInfos.user.loyalty)
    const standing = tierStanding(reply.levels, loyalty)
    // `loaded` is set in the same synchronous step as the data, so a render that sees it true also
    // finds the levels, options and sections filled.
    Object.assign(state, standing, {
      levels: reply.levels,
      redeemOptions: reply.redeemOptions,
      goldSection: reply.goldSection,
      classicSection: reply.classicSection,
      userLoyalty: loyalty,
      description: tierDescription(standing.tierProgress),
      loaded: true,
    })
    // On a reload after a redemption the arc keeps its earlier length until this step, since the
    // assignment above does not put it back to 0.
    screen.later(() => (state.loyaltyarcprogress = arcLength(standing.fraction)), ARC_DELAY_MS)
  }

  // A record that cannot be refreshed fails the screen's load as its own request would.
  const refreshThenLoad = () => refreshCustomerRecord().then(GetData, (err: unknown) => {
    // Reached only when the refresh fails: `GetData` catches its own request's failure, so one
    // failure is not reported twice.
    if (!screen.left()) requestFailed(err)
  })

  const RedeemPoints = async (option: RedeemOption) => {
    // A second tap while the first is under way would spend the points twice.
    if (state.redeemLoading) return
    // Set before the first await, so a second tap already finds it true.
    state.redeemLoading = true
    let raw: unknown
    try {
      raw = await getRedeemPoints(option.id)
    } catch (err) {
      // A failed request frees the button at once; an answered one, accepted or refused, keeps it
      // busy for another 500 ms.
      state.redeemLoading = false
      requestFailed(err)
      return
    }
    const reply = readRedeemReply(raw)
    if (reply.succeded) {
      // Not awaited: the pop-up does not wait for the reload that brings the record and the tier
      // standing up to date.
      void refreshThenLoad()
      // The setting must be the boolean true; a text "true" would not open the pop-up for a reward
      // the reply does not mark as third-party.
      if (reply.thirdPartyReward || brandSetting<unknown>('forceThirdPartyReward', false) === true) {
        errorpopup(t(UNLOCKED_REWARD_TEXT).replace('~voucher~', option.title), t('ok'), 'closeerrorpopup', null, null, null, 'redeempointspopup')
      }
    } else {
      errorpopup(t(REDEEM_REFUSED_TEXT), t('ok'), 'closeerrorpopup')
    }
    // Counted from the redemption's reply, not from the end of the reload, which may still be
    // running when the button is freed.
    setTimeout(() => (state.redeemLoading = false), REDEEM_SETTLE_MS)
  }

  // Signed out, nothing is requested and `loaded` stays false; the customer is sent to sign in
  // instead.
  if (ctx.UserTokenInfo?.access_token) void refreshThenLoad()
  else RegisterOrLogin()

  return {
    state,
    GetData,
    RedeemPoints,
    OpenDeliveryPopup: () => errorpopup(t(FREE_DELIVERY_TEXT), t('ok'), 'closeerrorpopup'),
    stop: () => screen.leave(),
  }
}
