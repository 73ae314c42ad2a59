// Arms an account form with the page's form validation and puts its view (the
// mobile field's validity, the code field) where the sign-in and registration
// operations find it, for as long as the form is on the page.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { GetStorage } from '@/core/store'
import { t } from '@/core/i18n'
import { armForm, type FieldRules, type FormValidator, type ValidationSettings } from '@/ui/forms/validation'
import { formViews, type AccountFormId, type AccountFormView } from '../formState'

/** The phone field's exposed controls (PhoneNumberInput). */
export interface PhoneFieldHandle {
  instance: () => { promise?: Promise<unknown> } | null
  selectCountry: (iso2: string) => void
  dialCode: () => string
}

const PHONE_READY_POLL_MS = 50
const PHONE_READY_TRIES = 200

/** Chooses the field's country once its phone component and its number utilities are in (they load on first show). */
export function whenPhoneReady(phone: Ref<PhoneFieldHandle | null>, run: (p: PhoneFieldHandle) => void): () => void {
  let tries = 0
  let stopped = false
  const timer = setInterval(() => {
    const p = phone.value
    const iti = p?.instance()
    if (p && iti) {
      clearInterval(timer)
      void Promise.resolve(iti.promise).then(
        () => !stopped && run(p),
        () => undefined,
      )
    } else if (++tries > PHONE_READY_TRIES || !p) {
      clearInterval(timer)
    }
  }, PHONE_READY_POLL_MS)
  return () => {
    stopped = true
    clearInterval(timer)
  }
}

export const COUNTRY_AFTER_ARMING_MS = 100

export interface AccountFormOptions {
  rules: () => Record<string, FieldRules>
  messages?: ValidationSettings['messages']
  submit: () => void
  /** The country the mobile field starts with before the stored one (the visitor's). */
  firstCountry?: () => string | undefined
  /** The stored country follows 100 ms after arming (not on the checkout's form). */
  storedCountry?: boolean
}

/** The messages in the language shown when the form is armed. */
function translated(messages: ValidationSettings['messages']): ValidationSettings['messages'] {
  if (!messages) return undefined
  const out: NonNullable<ValidationSettings['messages']> = {}
  for (const [field, m] of Object.entries(messages)) {
    out[field] = typeof m === 'string' ? t(m) : Object.fromEntries(Object.entries(m).map(([rule, text]) => [rule, text === undefined ? text : t(text)]))
  }
  return out
}

export function useAccountForm(id: AccountFormId, form: Ref<HTMLFormElement | null>, phone: Ref<PhoneFieldHandle | null>, code: Ref<HTMLInputElement | null>, opts: AccountFormOptions) {
  const mobileValid = ref(false)
  let validator: FormValidator | null = null
  let countryTimer: ReturnType<typeof setTimeout> | undefined
  let stopWaiting: (() => void) | undefined
  let view: AccountFormView | undefined

  const mobileEmpty = () => {
    const el = form.value?.querySelector<HTMLInputElement>('input[name="mobile"]')
    return !el || el.value.trim() === ''
  }

  onMounted(() => {
    if (!form.value) return
    validator = armForm(form.value, { validateHidden: true, rules: opts.rules(), messages: translated(opts.messages), submitHandler: () => opts.submit() })
    view = {
      validate: () => validator?.validate() ?? Promise.resolve(false),
      mobileValid: () => mobileValid.value,
      mobileEmpty,
      dialCode: () => phone.value?.dialCode() ?? '',
      clearCode: () => {
        if (code.value) code.value.value = ''
        code.value?.dispatchEvent(new Event('input'))
      },
      focusCode: () => code.value?.focus(),
    }
    formViews[id] = view
    const first = opts.firstCountry?.()
    countryTimer = setTimeout(() => {
      const iso = opts.storedCountry === false ? null : GetStorage<unknown>('countryIso')
      const country = typeof iso === 'string' && iso ? iso : first
      if (country) stopWaiting = whenPhoneReady(phone, (p) => p.selectCountry(country.toLowerCase()))
    }, opts.storedCountry === false ? 0 : COUNTRY_AFTER_ARMING_MS)
  })

  onBeforeUnmount(() => {
    clearTimeout(countryTimer)
    stopWaiting?.()
    validator?.destroy()
    // A form mounted again before this one left has put its own view there.
    if (view && formViews[id] === view) delete formViews[id]
  })

  return { mobileValid, validate: () => validator?.validate() ?? Promise.resolve(false) }
}
