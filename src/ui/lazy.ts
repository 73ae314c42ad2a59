// Regions and widgets that load on first need: their code is fetched when they
// are first rendered, not with the first screen.
import { ref, watchEffect, type Ref } from 'vue'

/** True from the first moment `when()` is true: a region loaded on first need stays in place after. */
export function sinceFirst(when: () => boolean): Readonly<Ref<boolean>> {
  const seen = ref(false)
  const stop = watchEffect(() => {
    if (seen.value || !when()) return
    seen.value = true
    queueMicrotask(() => stop())
  })
  return seen
}
