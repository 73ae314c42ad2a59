// Registration with SMS verification: the code for the mobile number, the
// request with the referrer, the guest order's reward and the campaign of the
// last 24 hours, and the sign-in with the reply's token (unless the profile
// waits for the administrator's approval). The checkout's sign-up form uses the
// same steps and then stays on the checkout.
import { ctx, type RegisterModel } from '@/core/context'
import { HttpError } from '@/core/http'
import { t } from '@/core/i18n'
import { Disconnected } from '@/core/popup/popup'
import { SendToAnalytics, pushDataLayerEvent, readUtmData, type UtmData } from '@/core/analytics'
import { OpenModal, adjustBigPopups } from '@/core/modals/modals'
import { serverFlags } from '@/core/serverConfig'
import { isRecord, readText } from '@/core/readers'
import { GetPersonalizedProducts } from '@/catalogue/favourites/favourites'
import type { OmConfig } from '@/catalogue/omConfig'
import { postRegister, postRegisterCode } from './accountApi'
import { codeSent, countSessionSend, guestAddress } from './codes'
import { clearArea, clearInline, formMessages, formViews, startBusyLook, type AccountFormId } from './formState'
import { readAccountError, tokenFromText } from './records'
import { applyTheRestAfterCode, brandLoyaltyHook, CODE_LOYALTY_HOOK_MS, replayThenFinish, storeToken } from './login'
import { NOT_VALID, REGISTER_EVENT_MS, signInWithCodeToken, storedReferrer, WENT_WRONG } from './otp'
import { refreshUserInfo } from './userInfo'
import { accountNeeds } from './needs'

export const CAMPAIGN_WINDOW_MS = 24 * 3_600_000
export const APPROVAL_NOTICE_MS = 500
export const CODE_FOCUS_MS = 3000
export const DOB_YEARS_BACK = 36

/** The code as three characters: leading zeros put back; an absent code and longer ones as they are. */
export function padCode(code: unknown): unknown {
  if (code === undefined || code === null) return code
  const text = String(code)
  return text.length >= 3 ? text : text.padStart(3, '0')
}

/** The campaign fields of a record captured at most 24 hours ago; none otherwise. */
export function campaignFields(utm: UtmData | null, now: number): Record<string, unknown> | null {
  if (!utm || typeof utm.date_captured !== 'string') return null
  const at = Date.parse(utm.date_captured)
  if (!Number.isFinite(at) || now - at > CAMPAIGN_WINDOW_MS) return null
  const v = (k: string) => (utm[k] === undefined ? null : utm[k])
  return { utmSource: v('utm_source'), utmMedium: v('utm_medium'), utmCampaign: v('utm_campaign'), utmSendId: v('utm_sendid'), utmId: v('utm_id') }
}

export interface RegisterInputs {
  userNameIsRequired: boolean
  referrer: string | null
  om: OmConfig | null | undefined
  rewardId: unknown
  /** The dial code of the form's mobile field, when it is on the page. */
  dialCode: string | null
  /** The campaign record; the checkout's form sends none. */
  utm: UtmData | null
  now: number
  random?: number
}

/** The registration request from the form model (the single profile's id is written into the model too). */
export function registerRequest(model: RegisterModel, i: RegisterInputs): Record<string, unknown> {
  const profiles = i.om?.hasAspNetUserCategory ? (i.om.customerProfiles ?? []) : []
  if (profiles.length === 1) model.aspNetUserCategoryId = profiles[0].id
  const body: Record<string, unknown> = { ...model, ConfirmPassword: model.Password }
  body.PhoneNumber = readText(model.PhoneNumber).trim() ? `${readText(model.PhoneNumberPre)} ${readText(model.PhoneNumber)}` : null
  if (i.dialCode) body.phoneCode = i.dialCode
  if (!i.userNameIsRequired && !readText(model.UserName).trim()) body.UserName = guestAddress(readText(model.mobile), i.random)
  body.verificationCode = padCode(model.verificationCode)
  if (i.referrer) body.referrerid = i.referrer
  else delete body.referrerid
  if (i.rewardId !== null && i.rewardId !== undefined && i.rewardId !== '') body.rewardId = i.rewardId
  const campaign = campaignFields(i.utm, i.now)
  if (campaign) Object.assign(body, campaign)
  return body
}

/** The registration form on the page: the checkout's sign-up form when it is there. */
function activeForm(): AccountFormId {
  return formViews.checkoutRegisterFormID ? 'checkoutRegisterFormID' : 'registerFormID'
}

/** Sends a code to the registration's mobile number. */
export async function VerifyMobile(formId: AccountFormId = 'registerFormID'): Promise<void> {
  clearInline(formId)
  const form = activeForm()
  const view = formViews[form]
  if (!view || !view.mobileValid() || view.mobileEmpty() || !ctx.canVerify || ctx.inProgress) return
  const mobile = readText(ctx.RegisterModel.mobile)
  if (!countSessionSend('qzverifymobile', mobile)) {
    formMessages[formId].mobile = 'number of try exceeded'
    return
  }
  ctx.inProgress = true
  setTimeout(() => formViews[form]?.focusCode(), CODE_FOCUS_MS)
  startBusyLook()
  clearArea(formId)
  try {
    await postRegisterCode(mobile)
  } catch (err) {
    ctx.canVerify = true
    ctx.RegisterModel.resendCode = false
    setTimeout(() => formViews[form]?.clearCode(), 200)
    ctx.inProgress = false
    if (err instanceof HttpError && err.status === 0) return Disconnected()
    if (err instanceof HttpError && err.status === 400) {
      const e = readAccountError(err.data)
      if (e.alreadyExists) formMessages[formId].mobile = t(e.message)
      else formMessages[formId].area = e.message || t(NOT_VALID)
    } else {
      formMessages[formId].area = t(WENT_WRONG)
    }
    return
  }
  codeSent('RegisterModel')
  ctx.RegisterModel.mobileIsVerified = true
  ctx.inProgress = false
  setTimeout(adjustBigPopups, 50)
}

/**
 * On phones the date of birth starts 36 years back, on a focus while the field
 * is empty, in the model the focused field is bound to.
 */
export function DobFocus(model: Record<string, unknown> = ctx.RegisterModel, now: Date = new Date()): void {
  if (ctx.isMobile !== true || model.dob) return
  const d = new Date(now)
  d.setFullYear(d.getFullYear() - DOB_YEARS_BACK)
  model.dob = d.toISOString().slice(0, 10)
}

function verificationOn(): boolean {
  return ctx.disableMobileVerification !== true
}

/** The submit of `registerFormID` or of the checkout's `checkoutRegisterFormID`. */
export async function SubmitRegistration(form: 'registerFormID' | 'checkoutRegisterFormID'): Promise<void> {
  clearArea(form)
  clearInline(form)
  const view = formViews[form]
  if (!view) return
  if (verificationOn() && (!view.mobileValid() || ctx.RegisterModel.mobileIsVerified !== true)) {
    formMessages[form].area = t('please verify your mobile')
    return
  }
  if (!verificationOn() && !view.mobileValid() && !view.mobileEmpty()) {
    formMessages[form].area = t('please enter a correct mobile')
    return
  }
  if (ctx.inProgress) return
  ctx.inProgress = true
  startBusyLook()
  ctx.userNameIsRequired = serverFlags().userNameIsRequired !== false
  const body = registerRequest(ctx.RegisterModel, {
    userNameIsRequired: ctx.userNameIsRequired,
    referrer: storedReferrer(),
    om: ctx.omConfig,
    rewardId: ctx.rewardId,
    dialCode: view.dialCode() || null,
    utm: form === 'registerFormID' ? readUtmData() : null,
    now: Date.now(),
  })
  let reply: unknown
  try {
    reply = await postRegister(body)
  } catch (err) {
    ctx.inProgress = false
    if (err instanceof HttpError && err.status === 0) return Disconnected()
    if (err instanceof HttpError && err.status === 400) {
      const e = readAccountError(err.data)
      if (e.alreadyExists) formMessages[form].mobile = t(e.message)
      else if (e.invalidCode) formMessages[form].code = t(e.message)
      else formMessages[form].area = e.message || t(NOT_VALID)
    } else {
      formMessages[form].area = t(WENT_WRONG)
    }
    return
  }
  setTimeout(() => {
    SendToAnalytics('Account', 'Registered')
    pushDataLayerEvent('register')
  }, REGISTER_EVENT_MS)
  if (ctx.omConfig?.hasAspNetUserCategory && ctx.omConfig.disableAutoLoginForCustomerProfile) setTimeout(() => OpenModal('notificationModalID2'), APPROVAL_NOTICE_MS)
  delete ctx.LoginModel.UserName
  delete ctx.LoginModel.Password
  ctx.RegisterModel = { PhoneNumberPre: '01', mobileIsVerified: false }
  const token = tokenFromText(isRecord(reply) ? reply.token : undefined)
  if (form === 'checkoutRegisterFormID') {
    if (token) {
      storeToken(token)
      void refreshUserInfo(true, true)
      void GetPersonalizedProducts().catch(() => undefined)
      accountNeeds.ops.GetData()
    }
    ctx.inProgress = false
    return
  }
  if (token) {
    signInWithCodeToken(token, 'register')
    replayThenFinish(applyTheRestAfterCode)
    brandLoyaltyHook(CODE_LOYALTY_HOOK_MS, false)
  }
  ctx.inProgress = false
}
