// What the account's forms show besides their fields: the message area, the
// inline messages beside the mobile and code fields, and the busy look of
// their buttons, which lets go 8 s after a request left even while the
// request is still pending (the busy flag itself stays until the reply).
import { reactive } from 'vue'
import { ctx } from '@/core/context'

export type AccountFormId = 'loginFormID' | 'registerFormID' | 'checkoutRegisterFormID'

export interface FormMessages {
  /** The form's message area (class "error"). */
  area: string
  /** Beside the mobile field. */
  mobile: string
  /** Beside the code field. */
  code: string
}

const empty = (): FormMessages => ({ area: '', mobile: '', code: '' })

export const formMessages = reactive<Record<AccountFormId, FormMessages>>({ loginFormID: empty(), registerFormID: empty(), checkoutRegisterFormID: empty() })

export const BUSY_LOOK_MS = 8000

export const busyLook = reactive({ released: false })
let busyTimer: ReturnType<typeof setTimeout> | undefined

/** The busy look of a control: while the busy flag is set, until 8 s after the last request left. */
export function looksBusy(): boolean {
  return ctx.inProgress && !busyLook.released
}

/** A request leaves: the busy look is shown and taken off 8 s later. */
export function startBusyLook(): void {
  busyLook.released = false
  clearTimeout(busyTimer)
  busyTimer = setTimeout(() => (busyLook.released = true), BUSY_LOOK_MS)
}

/** Clears the message area only. */
export function clearArea(form: AccountFormId): void {
  formMessages[form].area = ''
}

/** Clears the inline messages of earlier attempts. */
export function clearInline(form: AccountFormId): void {
  formMessages[form].mobile = ''
  formMessages[form].code = ''
}

/** What the sign-in and registration operations ask of a form on the page. */
export interface AccountFormView {
  /** Checks every field and shows the messages; true when the form may be sent. */
  validate(): Promise<boolean>
  /** The mobile field holds a valid number. */
  mobileValid(): boolean
  mobileEmpty(): boolean
  /** The dial code of the mobile field's country. */
  dialCode(): string
  clearCode(): void
  focusCode(): void
}

/** The account forms now on the page, by form id. */
export const formViews: Partial<Record<AccountFormId, AccountFormView>> = {}
