// Mounts the widget host outside the app's screens, for browser tests.
import { createApp } from 'vue'
import { behaviourPlugin } from '@/ui/behaviour'
import BehaviourDemo from './BehaviourDemo.vue'

export function mountBehaviourDemo(): void {
  if (document.getElementById('behaviour-demo-host')) return
  const host = document.createElement('div')
  host.id = 'behaviour-demo-host'
  document.body.appendChild(host)
  createApp(BehaviourDemo).use(behaviourPlugin).mount(host)
}
