// Whether the page shows the wide layout (the shell's style sheet switches at
// 1024px), kept up to date while the window is resized or turned.
import { ref, type Ref } from 'vue'

export const WIDE_QUERY = '(min-width: 1024px)'

let wide: Ref<boolean> | null = null

export function useWideScreen(win: Window = window): Ref<boolean> {
  if (wide) return wide
  const query = typeof win.matchMedia === 'function' ? win.matchMedia(WIDE_QUERY) : null
  // Without media queries nothing tells the layouts apart: both are drawn, as the style sheet decides.
  const flag = ref(query?.matches ?? true)
  query?.addEventListener('change', (e) => (flag.value = e.matches))
  wide = flag
  return flag
}
