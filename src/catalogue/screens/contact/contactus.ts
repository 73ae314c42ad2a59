// The contact screen's controller: what it gives the brand's template (the form
// model, the subject from the address, the thank-you state, the contact
// details and inquiry types) and how the form "contactusFormId" is checked
// and sent. The checks are armed one second after entry; before that a submit
// sends nothing.
import { reactive } from 'vue'
import { ctx } from '@/core/context'
import { HttpError } from '@/core/http'
import { t } from '@/core/i18n'
import { storedText } from '@/core/store'
import { listOf } from '@/core/readers'
import { Disconnected } from '@/core/popup/popup'
import { armForm, type FormValidator } from '@/ui/forms/validation'
import { sendInquiry } from '../../content/api'
import { enterContentScreen } from '../../content/screenEntry'
import { screenNeeds } from '../needs'

export const FORM_ID = 'contactusFormId'
export const DEFAULT_SUBJECT = 'Default_Subject'
export const TITLE_DELAY_MS = 10
export const SUBJECT_DELAY_MS = 500
export const ARM_DELAY_MS = 1000
export const CLEAR_DELAY_MS = 2000
export const THANKS_MS = 5000
/** The maps layer loads this long after entry, and the map shows 800 ms after that. */
export const MAP_LOAD_DELAY_MS = 500
export const MAP_SHOW_DELAY_MS = 800

/** The form model as the template binds it: text fields by name. */
export type ContactModel = Record<string, string>

export interface InquiryType {
  id: string
  title: string
}

export interface ContactDetailsView {
  /** Server markup of the address (shown only through the sanitiser). */
  address: string
  phones: string[]
  emails: string[]
}

export interface ContactState {
  model: ContactModel
  subject: string
  isSubjectFilled: boolean
  /** The map may be shown (the maps layer is in). */
  showMap: boolean
  messageSent: boolean
  /** The form's error area. */
  errorText: string
  /** Where the map's info window is open, or null. */
  info: { lat: number; lng: number } | null
}

/** The subject of the address's "subject" parameter (decoded), or the default one. */
export function subjectOf(query: unknown): string {
  const v = Array.isArray(query) ? query[0] : query
  return typeof v === 'string' && v.trim() !== '' ? v : DEFAULT_SUBJECT
}

/** The inquiry types as the server sends them, each with an id and a title. */
export function readInquiryTypes(list: unknown): InquiryType[] {
  return listOf<Record<string, unknown>>(list)
    .filter((x) => !!x && typeof x === 'object' && (typeof x.id === 'number' || typeof x.id === 'string'))
    .map((x) => ({ id: String(x.id), title: typeof x.title === 'string' ? x.title : String(x.id) }))
}

export function readContactDetails(raw: unknown): ContactDetailsView | null {
  if (!raw || typeof raw !== 'object') return null
  const r = raw as Record<string, unknown>
  const texts = (v: unknown) => listOf(v).filter((x): x is string => typeof x === 'string' && x.trim() !== '')
  const view = { address: typeof r.address === 'string' ? r.address : '', phones: texts(r.phones), emails: texts(r.emails) }
  return view.address || view.phones.length || view.emails.length ? view : null
}

/** The text of the form's error area for a failed send (no reply is told by the connection message instead). */
export function sendFailureText(err: unknown): string {
  const status = err instanceof HttpError ? err.status : -1
  if (status === 400) return (err as HttpError).serverMessage ?? t('Sorry! your data is not valid')
  return t('Something went wrong, please check your entered data, and try again.')
}

export interface ContactController {
  state: ContactState
  /** Opens the map's info window at a point. */
  showDetails: (event: Event | null, point: { lat: number; lng: number }) => void
  stop: () => void
}

export function enterContactUs(query: { subject?: unknown }): ContactController {
  const screen = enterContentScreen({ bodyClasses: ['noHeadImg', 'subPage', 'showBag'], section: 'contactus', closePopups: false })
  // The ids of this visit, whatever the customer switches meanwhile.
  const countryId = storedText('countryId')
  const languageId = storedText('languageId')
  const state = reactive<ContactState>({ model: {}, subject: subjectOf(query.subject), isSubjectFilled: false, showMap: false, messageSent: false, errorText: '', info: null })
  let validator: FormValidator | null = null

  screen.later(() => (ctx.pageTitle = t('Contact Us')), TITLE_DELAY_MS)
  screen.later(() => {
    if (state.subject === DEFAULT_SUBJECT) return
    state.model.subject = state.subject
    state.isSubjectFilled = true
  }, SUBJECT_DELAY_MS)

  const send = async () => {
    if (ctx.inProgress) return
    state.errorText = ''
    ctx.inProgress = true
    const body = { ...state.model, countryId, languageId }
    try {
      await sendInquiry(body)
    } catch (err) {
      ctx.inProgress = false
      if (err instanceof HttpError && err.status === 0) Disconnected()
      else state.errorText = sendFailureText(err)
      return
    }
    ctx.inProgress = false
    state.messageSent = true
    setTimeout(() => {
      state.model = {}
      validator?.reset()
    }, CLEAR_DELAY_MS)
    setTimeout(() => (state.messageSent = false), THANKS_MS)
  }

  screen.later(() => {
    // A maps layer that cannot load leaves the map out; the form works without it.
    screenNeeds.ops.LoadMaps().then(() => screen.later(() => (state.showMap = true), MAP_SHOW_DELAY_MS), () => undefined)
  }, MAP_LOAD_DELAY_MS)

  screen.later(() => {
    validator = armForm(FORM_ID, {
      validateHidden: true,
      errorClass: 'missing',
      messages: {
        email: { required: t('required'), email: t('Please enter a valid email address.') },
        fullName: { required: t('required') },
        message: { required: t('required') },
      },
      submitHandler: () => void send(),
    })
  }, ARM_DELAY_MS)

  return {
    state,
    showDetails: (_event, point) => {
      state.info = { lat: point.lat, lng: point.lng }
    },
    stop: () => {
      screen.leave()
      validator?.destroy()
    },
  }
}
