// The ordering context a link forces: a digital menu, or a country, branch,
// brand or channel named in the query. Read once at page load, before the
// start-up reads the store, so the first snapshot request answers for it.
import { RemoveStorage, SetStorage } from '../store'

export interface PageAddress {
  host: string
  pathname: string
  search: string
  href: string
}

export interface ForcedContext {
  /** Menu-only mode: the page root gets "noOrder". */
  noOrder: boolean
  /** The menu id of a "/digital-menu/:id" address. */
  menuId: string | null
  forceCountryId: unknown
}

export const FORCING_PARAMS = ['country', 'branch', 'brand', 'channel'] as const

/** Null, absent, the empty text and -1 (also as text) count as empty. */
export function isEmptyForced(v: unknown): boolean {
  if (v === null || v === undefined || v === '') return true
  if (typeof v === 'number') return v === -1
  if (typeof v === 'string') return v.trim() !== '' && Number(v) === -1
  return false
}

export function isMenuOnlyAddress(addr: Pick<PageAddress, 'host' | 'href'>): boolean {
  return addr.host.startsWith('menu-') || addr.href.includes('/digital-menu')
}

export function readForcedContext(addr: PageAddress, preSetMenuId: unknown): ForcedContext {
  const out: ForcedContext = { noOrder: isMenuOnlyAddress(addr), menuId: null, forceCountryId: null }
  if (addr.pathname === '/digital-menu' || addr.pathname === '/digital-menu/') {
    out.forceCountryId = preSetMenuId ?? null
  } else if (addr.pathname.includes('/digital-menu/')) {
    const segments = addr.pathname.split('/').filter(Boolean)
    out.menuId = segments[1] ?? null
  }
  if (isEmptyForced(out.forceCountryId)) {
    const query = new URLSearchParams(addr.search)
    for (const name of FORCING_PARAMS) {
      const v = query.get(name)
      if (!isEmptyForced(v)) {
        out.forceCountryId = v
        break
      }
    }
  }
  return out
}

/** The whole-number reading of a forced value; null when it does not read as a number. */
export function forcedCountryId(v: unknown): number | null {
  const n = parseInt(String(v), 10)
  return Number.isNaN(n) ? null : n
}

/** Stores what the address forces and drops the cached snapshot. */
export function applyForcedContext(forced: ForcedContext): void {
  if (forced.menuId !== null) {
    SetStorage('countryUId', forced.menuId)
    RemoveStorage('qzstaticdata')
  }
  if (!isEmptyForced(forced.forceCountryId)) {
    SetStorage('countryUId', forced.forceCountryId)
    SetStorage('countryId', forcedCountryId(forced.forceCountryId))
    RemoveStorage('qzstaticdata')
  }
}
