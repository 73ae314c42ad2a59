// Suggestion look-ups of the keyword autocomplete: the shipping company's cities
// of a country, matched against what the customer typed.
import type { FastifyInstance } from 'fastify'
import type { DemoState } from '../state.ts'

type Query = Record<string, string | undefined>

/** Extra demo cities besides those the fixtures name, by country id. */
const DEMO_CITIES: Record<string, string[]> = {
  '1': ['Beirut', 'Byblos', 'Baabda', 'Batroun', 'Jounieh', 'Saida', 'Tripoli', 'Tyre', 'Zahle'],
  '2': ['Abu Dhabi', 'Ajman', 'Al Ain', 'Dubai', 'Fujairah', 'Ras Al Khaimah', 'Sharjah'],
}

/** Every English city name the fixture files hold. */
function fixtureCities(node: unknown, out: Set<string>): Set<string> {
  if (Array.isArray(node)) for (const n of node) fixtureCities(n, out)
  else if (node && typeof node === 'object') {
    for (const [k, v] of Object.entries(node)) {
      if (k === 'city' && v && typeof v === 'object' && typeof (v as { en?: unknown }).en === 'string') out.add((v as { en: string }).en)
      else if (k === 'city' && typeof v === 'string' && v) out.add(v)
      else fixtureCities(v, out)
    }
  }
  return out
}

export function registerSuggestions(app: FastifyInstance, state: DemoState) {
  app.get('/api/customeraddresses/GetAramexCities', async (req) => {
    const q = req.query as Query
    const keyword = (q.keyword ?? '').trim().toLowerCase()
    if (!keyword) return []
    const cities = new Set(DEMO_CITIES[q.countryId ?? ''] ?? Object.values(DEMO_CITIES).flat())
    fixtureCities(state.fixtures.branches, cities)
    return [...cities].filter((c) => c.toLowerCase().includes(keyword)).sort().slice(0, 10)
  })
}
