// What the benchmarks share: a page for the app's modules to run in (the
// browser globals they read, requests answered empty) and the median and p95 of
// a set of timings.
import { Window } from 'happy-dom'

const win = new Window({ url: 'https://brand.example/' })
const g = globalThis as Record<string, unknown>
for (const k of ['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'HTMLElement', 'Element', 'Node', 'CustomEvent', 'Event', 'DOMException']) {
  if (!(k in g) || k === 'navigator') Object.defineProperty(g, k, { value: (win as unknown as Record<string, unknown>)[k], configurable: true, writable: true })
}
g.fetch = async () => new Response('{}', { status: 200 })

export function stats(samples: number[]) {
  const s = [...samples].sort((a, b) => a - b)
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]
  return { median: at(0.5), p95: at(0.95) }
}
