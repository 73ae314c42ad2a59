// `replaceSar` on the page body: the screen layer draws its own signs (see
// renderer.ts); this observer covers the rest — markup rendered through
// `unsafe` and texts written outside the screen layer.
import { watch } from 'vue'
import { ctx } from '@/core/context'
import { sarPass } from './sar'

let observer: MutationObserver | null = null

export function attachReplaceSar(body: HTMLElement = document.body): () => void {
  if (observer) return () => undefined
  const pass = () => {
    for (const child of Array.from(body.childNodes)) sarPass(child)
  }
  pass()
  const obs = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'characterData') sarPass(r.target)
      else r.addedNodes.forEach((n) => sarPass(n))
    }
  })
  obs.observe(body, { childList: true, characterData: true, subtree: true })
  observer = obs
  const stopWatch = watch(
    () => (ctx.selectedCurrency as { symbol?: unknown } | null)?.symbol,
    (symbol) => {
      if (symbol === 'SAR') pass()
    },
    { immediate: true },
  )
  return () => {
    stopWatch()
    obs.disconnect()
    observer = null
  }
}
