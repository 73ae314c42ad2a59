// Arms a password form with the page's validation each time its modal renders
// it, and drops the validation when the modal goes.
import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { t } from '@/core/i18n'
import { armForm, type FieldRules, type FormValidator } from '@/ui/forms/validation'

export function usePasswordForm(form: Ref<HTMLFormElement | null>, rules: Record<string, FieldRules>, messages: Record<string, Record<string, string>>, submit: () => void): void {
  let validator: FormValidator | null = null
  onMounted(() => {
    if (!form.value) return
    const shown = Object.fromEntries(Object.entries(messages).map(([field, m]) => [field, Object.fromEntries(Object.entries(m).map(([rule, text]) => [rule, t(text)]))]))
    validator = armForm(form.value, { validateHidden: true, rules, messages: shown, submitHandler: () => submit() })
  })
  onBeforeUnmount(() => validator?.destroy())
}
