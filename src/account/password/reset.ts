// Forgot password (the reset link goes out by SMS) and the reset with that
// link's e-mail and token. Each form shows its failures in its own message
// area; each success notice closes itself after 6 s while it is still shown.
import { reactive } from 'vue'
import { ctx } from '@/core/context'
import { HttpError } from '@/core/http'
import { t } from '@/core/i18n'
import { Disconnected } from '@/core/popup/popup'
import { CloseAllPopups, CloseModal, OpenModal, ShowNotification, modalView } from '@/core/modals/modals'
import { startBusyLook } from '../formState'
import { readAccountError } from '../records'
import { NOT_VALID, WENT_WRONG } from '../ops'
import { postForgotPassword, postResetPassword } from './api'

export const NOTICE_CLOSE_MS = 6000
export const FORGOT_ID = 'forgotPassModalID'
export const RESET_ID = 'resetPassModalID'
export const RESET_SUCCESS_ID = 'resetPassSuccessModalID'
const NOTIFICATION_ID = 'notificationModalID'

export const NOT_FOUND = 'This email does not exist in our database!'

export const passwordMessages = reactive({ forgot: '', reset: '' })

const status = (err: unknown) => (err instanceof HttpError ? err.status : -1)
const serverText = (err: unknown) => readAccountError(err instanceof HttpError ? err.data : undefined).message

/** Closes every pop-up after 6 s, unless the customer has left the notice already. */
function closeLater(id: string): void {
  setTimeout(() => {
    if (modalView.shown[id]) CloseAllPopups()
  }, NOTICE_CLOSE_MS)
}

/** The submit of `forgotPasswordId`. */
export async function SubmitForgotPassword(): Promise<void> {
  if (ctx.inProgress) return
  ctx.inProgress = true
  startBusyLook()
  passwordMessages.forgot = ''
  try {
    await postForgotPassword({ ...ctx.ForgotPasswordModel })
  } catch (err) {
    ctx.inProgress = false
    const s = status(err)
    if (s === 0) return Disconnected()
    passwordMessages.forgot = s === 400 ? serverText(err) || t(NOT_VALID) : s === 404 ? t(NOT_FOUND) : t(WENT_WRONG)
    return
  }
  CloseModal(FORGOT_ID)
  ShowNotification(t('forgotPassword.successMessage'))
  closeLater(NOTIFICATION_ID)
  ctx.inProgress = false
}

/** The submit of `resetPassFormlID`. */
export async function SubmitResetPassword(): Promise<void> {
  if (ctx.inProgress) return
  ctx.inProgress = true
  startBusyLook()
  passwordMessages.reset = ''
  const model = ctx.ResetPasswordModel
  model.ConfirmNewPassword = model.NewPassword
  try {
    await postResetPassword({ UserName: model.UserName ?? null, token: model.token ?? null, NewPassword: model.NewPassword ?? null, ConfirmNewPassword: model.ConfirmNewPassword ?? null })
  } catch (err) {
    ctx.inProgress = false
    const s = status(err)
    passwordMessages.reset = s === 400 ? serverText(err) || t('sorryDataNotValid') : s === 404 ? t('emailNotFound') : t('somethingWentWrong')
    return
  }
  CloseModal(RESET_ID)
  OpenModal(RESET_SUCCESS_ID)
  ctx.ResetPasswordModel = { UserName: undefined, token: undefined }
  closeLater(RESET_SUCCESS_ID)
  ctx.inProgress = false
}

/** "LOGIN" of the success modal. */
export function LoginAfterReset(): void {
  CloseModal(RESET_SUCCESS_ID)
  OpenModal('loginRegisterModalID')
}
