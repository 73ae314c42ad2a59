// The join screen's controller: the form that enrols a signed-in customer in
// the loyalty programme with a mobile number.
import { reactive } from 'vue'
import { ctx } from '@/core/context'
import { HttpError } from '@/core/http'
import { t } from '@/core/i18n'
import { Disconnected } from '@/core/popup/popup'
import { isRecord, readText } from '@/core/readers'
import { appRouter } from '@/core/routing'
import { GetStorage } from '@/core/store'
import { enterContentScreen } from '@/catalogue/content/screenEntry'
import { armForm, type FormValidator } from '@/ui/forms/validation'
import { postJoinLoyalty } from './api'
import { markLoyaltyPoints } from '../pointsMark'
import { TITLE_DELAY_MS } from './screenSteps'

export const JOIN_FORM_ID = 'joinLoyaltyFormId'
export const ARM_DELAY_MS = 50
/** The submit control's busy look ends at the latest after this long. */
export const BUSY_STYLE_MS = 8000
export const INVALID_MOBILE_TEXT = 'please verify your mobile'
export const NOT_VALID_TEXT = 'Sorry! your data is not valid'
export const FAILED_TEXT = 'Something went wrong, please check your entered data, and try again.'

export interface JoinLoyaltyState {
  model: { mobile: string }
  /** The message line, plain text. */
  message: string
  /** The submit control's busy look. */
  busy: boolean
}

export interface JoinLoyaltyScreen {
  state: JoinLoyaltyState
  /** The template's form is in the page: its set-up follows. */
  mounted(): void
  /** The form's submit: clears the message line and field marks, then checks the mobile. */
  submit(): void
  stop(): void
}

/** The template's phone field, asked at the time of each step. */
export interface JoinMobileField {
  selectCountry(iso2: string): void
  /** Whether the number in the field is a valid mobile. */
  valid(): boolean
  /** The number as digits (dial code and national number). */
  digits(): string
}

export function enterJoinLoyalty(field: JoinMobileField): JoinLoyaltyScreen {
  const screen = enterContentScreen({ bodyClasses: ['hide-categories', 'noHeadImg'], section: 'loyalty', action: 'details' })
  screen.later(() => (ctx.pageTitle = t('Loyalty')), TITLE_DELAY_MS)
  const state = reactive<JoinLoyaltyState>({ model: { mobile: '' }, message: '', busy: false })
  let validator: FormValidator | null = null
  let busyTimer: ReturnType<typeof setTimeout> | undefined

  const settle = () => {
    ctx.inProgress = false
    state.busy = false
    clearTimeout(busyTimer)
  }

  const send = async () => {
    if (!field.valid() || ctx.inProgress) return
    state.model.mobile = field.digits()
    ctx.inProgress = true
    state.busy = true
    busyTimer = setTimeout(() => (state.busy = false), BUSY_STYLE_MS)
    let raw: unknown
    try {
      raw = await postJoinLoyalty(state.model.mobile, GetStorage<string | number>('countryId'))
    } catch (err) {
      settle()
      const status = err instanceof HttpError ? err.status : -1
      if (status === 0) Disconnected()
      else if (status === 400) state.message = (err instanceof HttpError ? err.serverMessage : undefined) ?? NOT_VALID_TEXT
      else state.message = FAILED_TEXT
      return
    }
    state.model.mobile = ''
    ctx.userInfos.user.loyalty = isRecord(raw) ? raw : null
    markLoyaltyPoints(raw)
    settle()
    void appRouter()?.push('/')
  }

  // The form's set-up waits for the form itself: on a busy device the screen
  // can take longer than the set-up's delay to be drawn.
  const mounted = () => screen.later(() => {
    const iso = readText(GetStorage<unknown>('countryIso')).toLowerCase()
    if (iso) field.selectCountry(iso)
    validator = armForm(JOIN_FORM_ID, { validateHidden: true, errorClass: 'missing', submitHandler: () => void send() })
  }, ARM_DELAY_MS)

  return {
    state,
    mounted,
    submit: () => {
      state.message = ''
      validator?.reset()
      if (!field.valid()) state.message = INVALID_MOBILE_TEXT
    },
    stop: () => {
      screen.leave()
      validator?.destroy()
      clearTimeout(busyTimer)
    },
  }
}
