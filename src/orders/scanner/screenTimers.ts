// The timed steps of a scanner screen: each runs only while the screen is shown.
export interface ScreenTimers {
  later(fn: () => void, ms: number): void
  left(): boolean
  leave(): void
}

export function screenTimers(): ScreenTimers {
  let gone = false
  const timers: ReturnType<typeof setTimeout>[] = []
  return {
    later(fn, ms) {
      timers.push(setTimeout(() => !gone && fn(), ms))
    },
    left: () => gone,
    leave() {
      gone = true
      for (const t of timers) clearTimeout(t)
    },
  }
}
