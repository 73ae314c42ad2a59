// A long list of heavy blocks drawn a block per task: each block's first
// render is a task of its own, so the page stays responsive while they come in.
import { onScopeDispose, ref, watch, type Ref } from 'vue'

type Timers = Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'>

/**
 * The number of blocks to draw: none until `ready` (their code) has come, then
 * one more per task up to `total()`, going on when the total grows later.
 */
export function drawnInSteps(total: () => number, ready: () => Promise<unknown>, timers: Timers = globalThis): Ref<number> {
  const drawn = ref(0)
  let loaded = false
  let loading = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const step = () => {
    timer = undefined
    if (drawn.value >= total()) return
    drawn.value++
    if (drawn.value < total()) timer = timers.setTimeout(step, 0)
  }
  const start = () => {
    if (loaded) {
      if (timer === undefined) step()
      return
    }
    if (loading) return
    loading = true
    // Blocks whose code fails to load are drawn anyway: they show their own loading failure.
    void ready()
      .catch(() => undefined)
      .then(() => {
        loaded = true
        start()
      })
  }
  watch(total, (n) => {
    if (n > drawn.value) start()
    else drawn.value = Math.min(drawn.value, n)
  }, { immediate: true })
  onScopeDispose(() => timers.clearTimeout(timer))
  return drawn
}
