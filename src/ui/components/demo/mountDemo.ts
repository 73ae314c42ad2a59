// Mounts the widget host and the validated form outside the app's screens, for browser tests.
import { createApp, type ComponentPublicInstance } from 'vue'
import { behaviourPlugin } from '@/ui/behaviour'
import BehaviourDemo from './BehaviourDemo.vue'
import FormDemo from './FormDemo.vue'

let demo: (ComponentPublicInstance & { phone: string }) | null = null

export function mountBehaviourDemo(): void {
  if (document.getElementById('behaviour-demo-host')) return
  const host = document.createElement('div')
  host.id = 'behaviour-demo-host'
  document.body.appendChild(host)
  demo = createApp(BehaviourDemo).use(behaviourPlugin).mount(host) as typeof demo
}

/** Sets the phone field's model as a form filled from loaded data would. */
export function setDemoPhone(model: string): void {
  if (demo) demo.phone = model
}

/** Mounts the sign-up form armed with the page's form validation. */
export function mountFormDemo(): void {
  if (document.getElementById('form-demo-host')) return
  const host = document.createElement('div')
  host.id = 'form-demo-host'
  document.body.appendChild(host)
  createApp(FormDemo).use(behaviourPlugin).mount(host)
}
