// The lite listing query's text, shared by the listing's queries and the early
// request a cold visit to a listing sends before their code is in.

/** Products per lite page. */
export const PAGE_SIZE = 20

export interface Criterion {
  searchKey: string
  searchValue: string
}

export interface LiteQueryInput {
  countryId: unknown
  languageId: unknown
  criterion: Criterion
  branchId: string
  orderchannel: string
  ageRestrictedConfirmed: unknown
  skip: number | undefined
  take: number | undefined
  isWebsite: string
  sortBy: string
  filterType: string
  customFilters: string
}

function present(v: unknown): v is string | number | boolean {
  return v !== undefined && v !== null
}

/** The lite listing query in its key order; unset keys are left out, filter pairs replace keys. */
export function liteQuery(q: LiteQueryInput): [string, string][] {
  const out: [string, string][] = []
  const put = (k: string, v: unknown) => {
    if (present(v)) out.push([k, String(v)])
  }
  put('countryId', q.countryId)
  put('languageId', q.languageId)
  put('apitype', 'litebycriteria')
  put('searchKey', q.criterion.searchKey)
  put('searchValue', q.criterion.searchValue)
  put('branchId', q.branchId)
  put('orderchannel', q.orderchannel)
  put('ageRestrictedConfirmed', q.ageRestrictedConfirmed)
  put('skip', q.skip)
  put('take', q.take)
  put('returnasstring', 'false')
  put('preventcaching', 'false')
  put('isWebsite', q.isWebsite)
  put('sortBy', q.sortBy)
  put('filterType', q.filterType)
  for (const pair of (q.customFilters ?? '').split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const k = at < 0 ? pair : pair.slice(0, at)
    let v = at < 0 ? '' : pair.slice(at + 1)
    try {
      v = decodeURIComponent(v)
    } catch {
      /* a value that is no valid encoding goes as it is */
    }
    const existing = out.find((e) => e[0] === k)
    if (existing) existing[1] = v
    else out.push([k, v])
  }
  return out
}

