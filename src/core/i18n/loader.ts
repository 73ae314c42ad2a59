// `asyncLoader`: fetches the translation document and hands the table of the
// stored language to the translation layer. On the device the document is kept
// in the store so texts show at once on the next start; the web never stores it.
import { brandSetting } from '../brand'
import { ctx } from '../context'
import { getTranslationResources } from '../api'
import { HttpError } from '../http'
import { shell } from '../native'
import { page } from '../page'
import { RESOURCES_PATH } from '../paths'
import { InternetCheck, internetCheckOps } from '../requestHeaders'
import { GetStorage, RemoveStorage, SetStorage } from '../store'
import { firstLanguageId, languageTable, parseResourcesReply, readTranslationDocument, type TranslationResources, type TranslationTable } from './lookup'
import { writeLanguageLabel } from './label'

/**
 * Pauses before the retries of a failed first fetch (the texts would otherwise
 * stay keys for the page's life); the last one repeats until the texts arrive.
 */
export const RETRY_DELAYS_MS = [2000, 4000, 8000, 16000, 32000]
const SNAPSHOT_SYNC_DELAY_MS = 5000

declare global {
  interface Window {
    /** An optional preloaded translation document, as text. */
    defaultResources?: string
  }
}

/** The language the texts are asked for in: the stored one, else the brand's default. */
export function storedLanguageId(): string {
  const stored = GetStorage<unknown>('languageId')
  if (stored !== null && stored !== undefined && stored !== '') return String(stored).replace(/"/g, '')
  const d = Number(brandSetting<unknown>('defaultLanguageId', 0))
  return String(d ? d : 3)
}

/** The translation request; the body is JSON text holding the document. */
export async function fetchTranslationResources(): Promise<TranslationResources> {
  const body = await getTranslationResources()
  const doc = parseResourcesReply(body)
  if (!doc) throw new HttpError(200, body, 'Unreadable translation document', RESOURCES_PATH)
  return doc
}

/** Takes a fetched document: the stored language, or the document's first when it lacks it. */
function takeDocument(doc: TranslationResources, languageId: string): TranslationTable {
  let id = languageId
  if (!languageTable(doc, id)) {
    const first = firstLanguageId(doc)
    if (first !== undefined) {
      id = first
      SetStorage('languageId', id)
      writeLanguageLabel()
    }
  }
  const table = languageTable(doc, id) ?? {}
  ctx.resources = table
  if (shell().present) SetStorage('resources', doc)
  return table
}

function reactToFailure(err: unknown): void {
  if (err instanceof HttpError && err.status === 0) {
    InternetCheck(false)
    return
  }
  const g = page()
  if (g.globalSycTimeId) clearTimeout(g.globalSycTimeId)
  g.globalSycTimeId = setTimeout(() => internetCheckOps.ops.GetGlobalStaticData(), SNAPSHOT_SYNC_DELAY_MS)
}

/**
 * Fetches until it works: after a failure the reactions above run, then a
 * retry follows after a growing pause and again at the next online event.
 */
function fetchWithRetries(languageId: string): Promise<TranslationTable> {
  return new Promise((resolve) => {
    let attempt = 0
    let done = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const offs: (() => void)[] = []
    const stop = () => {
      done = true
      clearTimeout(timer)
      for (const off of offs) off()
    }
    const run = () => {
      clearTimeout(timer)
      fetchTranslationResources().then(
        (doc) => {
          if (done) return
          stop()
          resolve(takeDocument(doc, languageId))
        },
        (err: unknown) => {
          if (done) return
          reactToFailure(err)
          const delay = RETRY_DELAYS_MS[Math.min(attempt++, RETRY_DELAYS_MS.length - 1)]
          timer = setTimeout(run, delay)
        },
      )
    }
    const onOnline = () => {
      if (done) return
      attempt = 0
      run()
    }
    if (typeof window !== 'undefined') {
      window.addEventListener('online', onOnline)
      offs.push(() => window.removeEventListener('online', onOnline))
    }
    offs.push(shell().on('online', onOnline))
    run()
  })
}

/** The stored document; a stored value of another shape counts as none and is removed. */
function storedDocument(): TranslationResources | null {
  const raw = GetStorage<unknown>('resources')
  if (raw === null || raw === undefined || raw === '') return null
  const doc = readTranslationDocument(raw)
  if (!doc) RemoveStorage('resources')
  return doc
}

/** Loads the table of the stored language (the layer's language key is not used). */
export function asyncLoader(_options?: unknown): Promise<TranslationTable> {
  ctx.resources = {}
  let stored = storedDocument()
  const g = page()
  if (g.noOrder) document.documentElement.classList.add('noOrder')

  const languageId = storedLanguageId()
  SetStorage('languageId', languageId)
  ctx.showWholeLanguageTitle = brandSetting<boolean>('showWholeLanguageTitle', false) === true
  writeLanguageLabel()

  if (shell().present && !stored && typeof window.defaultResources === 'string' && window.defaultResources) {
    const parsed = parseResourcesReply(window.defaultResources)
    if (parsed) {
      SetStorage('resources', parsed)
      stored = parsed
    }
  }

  if (!stored) return fetchWithRetries(languageId)

  const table = languageTable(stored, languageId) ?? {}
  ctx.resources = table
  // Refresh the stored copy for the next start; its failures change nothing now.
  fetchTranslationResources().then((doc) => takeDocument(doc, languageId), () => undefined)
  return Promise.resolve(table)
}
