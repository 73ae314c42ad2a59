// Inside the phone app the Capacitor implementation loads after the page's own
// script. Until it is in, the shell answers what the start asks before
// device-ready (present, platform) and keeps listeners and device-ready
// callbacks for it; from then on every member is the implementation's.
import type { NativeShell, ShellEvent, ShellListener } from './types'

interface Pending {
  event: ShellEvent
  cb: ShellListener
  off?: () => void
  cancelled: boolean
}

export function deferredShell(platform: 'ios' | 'android', load: () => Promise<NativeShell>): NativeShell {
  let impl: NativeShell | null = null
  const ready: (() => void)[] = []
  const pending: Pending[] = []
  const early: NativeShell = {
    kind: 'capacitor',
    present: true,
    platform: () => platform,
    onDeviceReady(cb) {
      if (impl) impl.onDeviceReady(cb)
      else ready.push(cb)
    },
    on(event, cb) {
      if (impl) return impl.on(event, cb)
      const entry: Pending = { event, cb, cancelled: false }
      pending.push(entry)
      return () => {
        entry.cancelled = true
        entry.off?.()
      }
    },
  }
  load().then(
    (real) => {
      impl = real
      for (const p of pending.splice(0)) if (!p.cancelled) p.off = real.on(p.event, p.cb)
      for (const cb of ready.splice(0)) real.onDeviceReady(cb)
    },
    (err: unknown) => console.error(`The native shell could not be loaded: ${(err as Error)?.message ?? err}`),
  )
  return new Proxy(early, {
    get: (target, prop) => (impl && prop !== 'onDeviceReady' && prop !== 'on' ? Reflect.get(impl, prop) : Reflect.get(target, prop)),
    has: (target, prop) => Reflect.has(impl ?? target, prop),
  })
}
