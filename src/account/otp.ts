// The code sign-in of the sign-in modal's code body: a code sent by SMS to the
// mobile number, typed back; a number without an account gets the new-account
// fields and the same code creates the account.
import { ctx } from '@/core/context'
import { HttpError } from '@/core/http'
import { t } from '@/core/i18n'
import { GetStorage } from '@/core/store'
import { Disconnected } from '@/core/popup/popup'
import { SendToAnalytics, pushDataLayerEvent } from '@/core/analytics'
import { CloseAllPopups, adjustBigPopups } from '@/core/modals/modals'
import { modalFormBehaviour } from '@/core/modals/modals'
import { readText } from '@/core/readers'
import { appRouter } from '@/core/routing'
import { GetPersonalizedProducts } from '@/catalogue/favourites/favourites'
import { postOtpCode, postOtpLogin } from './accountApi'
import { codeSent, countSessionSend, guestAddress } from './codes'
import { clearArea, clearInline, formMessages, formViews, startBusyLook, type AccountFormId } from './formState'
import { readAccountError, tokenFromText } from './records'
import { addressFirstContinuation, applyTheRestAfterCode, brandLoyaltyHook, CODE_LOYALTY_HOOK_MS, loadRecordAfterToken, replayThenFinish, storeToken } from './login'
import { JOIN_PATH, joinLoyaltyNeeded } from './loyalty/membership'
import { isRecord } from '@/core/readers'

export const REGISTER_EVENT_MS = 2000
const FORM: AccountFormId = 'loginFormID'

export const NOT_VALID = 'Sorry! your data is not valid'
export const WENT_WRONG = 'Something went wrong, please check your entered data, and try again.'

/** The stored inviting customer, or null. */
export function storedReferrer(): string | null {
  const r = GetStorage<unknown>('referrerid')
  const text = readText(r).trim()
  return text && text !== 'null' ? text : null
}

/** The body of the code sign-in from the form model. */
export function otpLoginRequest(model: Record<string, unknown>, opts: { enableRegister: boolean; userNameIsRequired: boolean; referrer: string | null; random?: number }): Record<string, unknown> {
  const body: Record<string, unknown> = { ...model, verificationCode: model.verificationCodeForOtp, referrerid: opts.referrer }
  if (!opts.enableRegister) {
    body.firstName = 'login'
    body.lastName = 'login'
  } else if (!opts.userNameIsRequired && !readText(model.UserName).trim()) {
    body.UserName = guestAddress(readText(model.mobile), opts.random)
  }
  return body
}

/** The message of a failed code request or submission, placed where the reply says. */
function showFailure(form: AccountFormId, err: unknown, codeField: boolean): void {
  if (err instanceof HttpError && err.status === 400) {
    const e = readAccountError(err.data)
    if (e.alreadyExists) formMessages[form].mobile = t(e.message)
    else if (codeField && e.invalidCode) formMessages[form].code = t(e.message)
    else formMessages[form].area = e.message || t(NOT_VALID)
  } else {
    formMessages[form].area = t(WENT_WRONG)
  }
}

/** The mobile field holds text that is no valid number: told beside it and in the message area. */
function wrongNumber(form: AccountFormId): boolean {
  const view = formViews[form]
  if (!view || view.mobileValid() || view.mobileEmpty()) return false
  formMessages[form].mobile = t('please enter a correct mobile')
  formMessages[form].area = t('please enter a correct mobile')
  return true
}

/** Requests a code for the number of the code body; the resend link passes `isResend`. */
export async function VerifyMobileForOtpLogin(formId: AccountFormId = FORM, isResend?: boolean): Promise<void> {
  clearInline(FORM)
  const view = formViews[FORM]
  if (!view) return
  const ready = (isResend === true || (await view.validate())) && ctx.canVerify && !ctx.inProgress
  if (!ready) {
    if (isResend === true) void view.validate()
    return
  }
  if (wrongNumber(FORM)) return
  const mobile = readText(ctx.LoginModel.mobile)
  if (!countSessionSend('qzverifymobileforOtp', mobile)) {
    formMessages[FORM].mobile = 'number of try exceeded'
    return
  }
  ctx.LoginModel.resendCode = false
  if (isResend !== true) ctx.inProgress = true
  startBusyLook()
  clearArea(formId)
  try {
    await postOtpCode(mobile)
  } catch (err) {
    ctx.enableRegister = false
    ctx.canVerify = true
    ctx.LoginModel.resendCode = false
    setTimeout(() => formViews[FORM]?.clearCode(), 100)
    ctx.inProgress = false
    if (err instanceof HttpError && err.status === 0) return Disconnected()
    showFailure(FORM, err, false)
    return
  }
  ctx.enableRegister = false
  delete ctx.LoginModel.firstName
  delete ctx.LoginModel.lastName
  delete ctx.LoginModel.UserName
  codeSent('LoginModel')
  ctx.LoginModel.mobileIsVerified = true
  ctx.inProgress = false
  setTimeout(() => {
    adjustBigPopups()
    modalFormBehaviour.ops.InitInputLisiteners(document.getElementById('loginRegisterModalID'))
  }, 50)
}

/** After a token from the code sign-in or the registration: the record, then the pop-ups closed. */
export function signInWithCodeToken(token: ReturnType<typeof tokenFromText>, flow: 'login' | 'register'): void {
  if (!token) return
  storeToken(token)
  void loadRecordAfterToken(flow).then((ok) => {
    if (!ok) return
    CloseAllPopups()
    if (joinLoyaltyNeeded()) void appRouter()?.push(JOIN_PATH)
    ctx.inProgress = false
  })
  void GetPersonalizedProducts().catch(() => undefined)
}

/** Submits the number and the code; a number without an account asks for the new-account fields first. */
export async function LoginUsingOtp(): Promise<void> {
  const view = formViews[FORM]
  if (!view) return
  if (ctx.inProgress || !(await view.validate())) return
  if (ctx.inProgress) return
  if (wrongNumber(FORM)) return
  ctx.inProgress = true
  startBusyLook()
  clearArea(FORM)
  const creating = ctx.enableRegister === true
  const body = otpLoginRequest({ ...ctx.LoginModel }, { enableRegister: creating, userNameIsRequired: ctx.userNameIsRequired !== false, referrer: storedReferrer() })
  let reply: unknown
  try {
    reply = await postOtpLogin(body)
  } catch (err) {
    ctx.inProgress = false
    if (err instanceof HttpError && err.status === 0) return Disconnected()
    showFailure(FORM, err, true)
    return
  }
  if (isRecord(reply) && reply.enableRegister === true) {
    ctx.enableRegister = true
    ctx.inProgress = false
    delete ctx.LoginModel.firstName
    delete ctx.LoginModel.lastName
    delete ctx.LoginModel.UserName
    return
  }
  if (creating) {
    SendToAnalytics('Account', 'Registered')
    setTimeout(() => pushDataLayerEvent('register'), REGISTER_EVENT_MS)
  } else {
    SendToAnalytics('Account', 'Logged in')
  }
  ctx.LoginModel = { grant_type: 'password', mobileIsVerified: false }
  const token = tokenFromText(isRecord(reply) ? reply.token : undefined)
  if (!token) {
    ctx.inProgress = false
    formMessages[FORM].area = t(WENT_WRONG)
    return
  }
  signInWithCodeToken(token, 'login')
  replayThenFinish(applyTheRestAfterCode)
  brandLoyaltyHook(CODE_LOYALTY_HOOK_MS, ctx.enableAddressSelectionAtTheBegining === true)
  addressFirstContinuation()
}
