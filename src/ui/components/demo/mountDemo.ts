// Mounts the widget host outside the app's screens, for browser tests.
import { createApp, type ComponentPublicInstance } from 'vue'
import { behaviourPlugin } from '@/ui/behaviour'
import BehaviourDemo from './BehaviourDemo.vue'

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
