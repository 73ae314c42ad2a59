/*
 * Drives the app in a real browser against the stack's own server and judges it from two sides:
 * the requests the server recorded, and the listing, flags and stored copy read through the page's
 * window.__mivra. The first group covers the download of the whole catalogue, the second the
 * category and search queries, which use the same address. The server's delays and failures are
 * set before the request they are meant for and lifted once that request has arrived, so one reply
 * stays slow while the next is quick. Where the proof is that nothing happened, the test first
 * waits for the late reply or a short pause, then looks.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { touchCatalogue } from '../../server/catalogue-data.ts'
import { openApp, useStack, waitForRequest, type OpenedApp } from '../harness.ts'
import { STATIC_DATA_PATH as PATH } from '../../src/catalogue/paths.ts'

/**
 * The part of window.__mivra these tests call. The typeof import members take their signatures
 * from the real modules, so a changed parameter there shows up here in the type check, and nothing
 * is loaded at run time.
 */
type Hooks = {
  ctx: Record<string, any>
  page: () => Record<string, any>
  appRouter: () => { afterEach: (fn: (to: { path: string; params: Record<string, string> }) => void) => void }
  catalogue: {
    snapshot: typeof import('../../src/catalogue/snapshot.ts')
    products: typeof import('../../src/catalogue/products.ts')
    categories: typeof import('../../src/catalogue/categories.ts')
    snapshotStore: typeof import('../../src/catalogue/snapshotStore.ts')
  }
}


// Every product is also in "Mezze" (10), so its lite listing needs three pages.
const stack = useStack({
  mutate: (state) => {
    for (const p of state.fixtures.catalogue.products as { categoriesIds: string }[]) {
      // The commas on both sides keep the test exact: ",110," does not contain ",10,". The added
      // part closes with a comma as well, so ",20," becomes ",20,10,".
      if (!p.categoriesIds.includes(',10,')) p.categoriesIds += '10,'
    }
  },
})

/**
 * Whole-catalogue downloads and lite listings share one path, and only apitype tells them apart.
 * The server's list is read anew at each call, so a count is the one at that moment.
 */
const snapshots = () => stack.server.received(PATH).filter((r) => r.query.apitype !== 'litebycriteria')
const criteria = () => stack.server.received(PATH).filter((r) => r.query.apitype === 'litebycriteria')
/** Snapshot replies the page has received in full. */
const snapshotReplies = (opened: Pick<OpenedApp, 'replies'>) => opened.replies(PATH).filter((r) => !r.url.includes('apitype=litebycriteria'))

/** Stands in for the search screen: entering "/search/<keyword>" runs the search of that keyword. Needs the fake clock. */
async function withSearchScreen(page: Page) {
  // The start-up hands the page address to the incoming-link handler after 2 s; search after it.
  await page.clock.fastForward(2300)
  // The hook lives in the loaded page, so a reload would drop it and a second call would run each
  // search twice. The keyword is set before SearchProducts is called, as in search() below.
  await page.evaluate(() => {
    const m = window.__mivra as unknown as Hooks
    m.appRouter().afterEach((to) => {
      if (!to.path.startsWith('/search/')) return
      m.ctx.ProductFilter.keyword = to.params.keyword
      m.catalogue.products.SearchProducts()
    })
  })
}

/**
 * Returns once SearchProducts has been called, without waiting for its outcome. Callers therefore
 * wait for the request, the address or the listing themselves.
 */
async function search(page: Page, keyword: string) {
  await page.evaluate((k) => {
    const m = window.__mivra as unknown as Hooks
    m.ctx.ProductFilter.keyword = k
    m.catalogue.products.SearchProducts()
  }, keyword)
}

/** The searched text of each listed product. */
function matchTexts(): string[] {
  // Runs inside the page, so it must not use anything from this module's scope. Absent fields
  // count as empty text, which keeps the word "undefined" out of the match, and the result is in
  // lower case, so keywords compared with it must be too.
  return ((window.__mivra as any).ctx.products as Record<string, string>[]).map((p) => `${p.title ?? ''}${p.description ?? ''}${p.categories ?? ''}${p.sku ?? ''}${p.brandTitle ?? ''}`.toLowerCase())
}


describe('catalogue snapshot in the browser', () => {
  it('a reload applies the cache at once and downloads again; a call within the window only re-applies; one after it downloads', async () => {
    const opened = await openApp(stack.browser, stack.server)
    const { page, context } = opened
    await waitForRequest(stack.server, PATH, 1)
    // Without this wait the reload could come before the copy is stored, and there would be
    // nothing to apply.
    await page.waitForFunction(() => !!localStorage.getItem('qz-fr.qzstaticdata'))
    expect(snapshots()[0].query).toMatchObject({ apitype: 'lite', countryUId: 'null', isWebsite: 'true' })

    // Reload with a slow server: the cached catalogue is there before any reply.
    stack.behave({ [PATH]: { delayMs: 1500 } })
    await page.reload()
    await page.waitForFunction(() => !!(window.__mivra as any)?.ctx?.globalProductsStaticData?.length)
    // Read while the server still holds its reply back for 1.5 s, so a total above zero can only
    // come from the stored copy.
    const beforeReply = await page.evaluate(() => (window.__mivra as any).ctx.categories.Total)
    expect(beforeReply).toBeGreaterThan(0)
    await waitForRequest(stack.server, PATH, 2)
    stack.behave({ [PATH]: null })
    // Both downloads, the first load's and the reload's, must be finished here, so that the next
    // call is held back by the window and not by a request still under way.
    await expect.poll(() => snapshotReplies(opened).length).toBe(2)

    await page.evaluate(() => (window.__mivra as unknown as Hooks).catalogue.snapshot.GetGlobalStaticData())
    // Proves that the call within the window downloads nothing.
    await page.waitForTimeout(300)
    expect(snapshots()).toHaveLength(2)

    // Eleven seconds later (the start time moved back), the next call downloads.
    await page.evaluate(() => {
      const d = new Date(Date.now() - 11_000)
      const p = (n: number) => String(n).padStart(2, '0')
      // Built from local time parts without a zone mark, each padded to two digits (9:07:02 gives
      // T09:07:02). toISOString would give UTC instead, which is off by the zone's offset.
      const text = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
      sessionStorage.setItem('lastMainDataCall', text)
      ;(window.__mivra as unknown as Hooks).catalogue.snapshot.GetGlobalStaticData()
    })
    await waitForRequest(stack.server, PATH, 3)
    expect(snapshots()).toHaveLength(3)
    await context.close()
  })

  it('the reply of an older snapshot request is not shown once a newer one was sent', async () => {
    const products = stack.server.state.fixtures.catalogue.products as { id: number; title: { en: string } }[]
    // This is the server's own record, not a copy: changing its title changes what later replies
    // carry.
    const hummus = products.find((p) => p.id === 1001)!
    stack.behave({ [PATH]: { delayMs: 2500 } })
    const opened = await openApp(stack.browser, stack.server)
    const { page, context } = opened
    await waitForRequest(stack.server, PATH, 1)
    // Lifted only after the first request has arrived, so that one keeps its 2.5 s delay and the
    // second is answered at once.
    stack.behave({ [PATH]: null })
    hummus.title.en = 'Fresh Hummus'
    touchCatalogue(stack.server.state, 1)
    await page.waitForFunction(() => !!(window.__mivra as any)?.catalogue)
    await page.evaluate(() => {
      const m = window.__mivra as unknown as Hooks
      // The start-up has just made its own call. With this mark cleared, the next call sends a
      // second request while the first is still open.
      m.ctx.calledOnce = undefined
      m.catalogue.snapshot.GetGlobalStaticData()
    })
    const title = () => page.evaluate(() => ((window.__mivra as any).ctx.globalProductsStaticData ?? []).find((p: { id: number }) => p.id === 1001)?.title)
    await page.waitForFunction(() => ((window.__mivra as any).ctx.globalProductsStaticData ?? []).some((p: { title: string }) => p.title === 'Fresh Hummus'))
    // The slow first reply is computed from changed data with a newer stamp: it must still be ignored.
    hummus.title.en = 'Stale Hummus'
    // The stamp lies a minute ahead, so the late reply looks newer than the one shown. Comparing
    // stamps would let it in; only the order of the requests can keep it out.
    touchCatalogue(stack.server.state, 1, new Date(Date.now() + 60_000))
    await expect.poll(() => snapshotReplies(opened).length).toBe(2)
    // Proves that the slow reply, now in, is not applied.
    await page.waitForTimeout(300)
    expect(await title()).toBe('Fresh Hummus')
    // The stored copy is checked as well as the screen, since a stale one would come back at the
    // next reload.
    const stored = await page.evaluate(() => localStorage.getItem('qz-fr.qzstaticdata') ?? '')
    expect(stored).toContain('Fresh Hummus')
    expect(stored).not.toContain('Stale Hummus')
    await context.close()
  })
})

describe('product queries in the browser', () => {
  it('a lite category query pages on (skip 0, 20, 40) until the server says no more', async () => {
    const { page, context } = await openApp(stack.browser, stack.server)
    await waitForRequest(stack.server, PATH, 1)
    await page.waitForFunction(() => (window.__mivra as any)?.ctx?.categories?.Total > 0)
    // Drops what the start-up asked for, so the list compared below holds this category's requests
    // alone.
    stack.server.state.received.length = 0
    const pages = await page.evaluate(async () => {
      const m = window.__mivra as unknown as Hooks
      await m.catalogue.categories.GetCategoryData(10, 'mezze')
      let rounds = 0
      // Each round asks for one more page. The cap of ten ends the loop if hasLoadMore never turns
      // false, and the check on pages.more then fails instead of the test hanging.
      while (m.ctx.hasLoadMore && rounds++ < 10) await m.catalogue.products.GetProducts(false, true)
      return { listed: m.ctx.products.length, more: m.ctx.hasLoadMore }
    })
    expect(criteria().map((r) => [r.query.searchKey, r.query.searchValue, r.query.skip, r.query.take])).toEqual([
      ['categories', '10', '0', '20'], ['categories', '10', '20', '20'], ['categories', '10', '40', '20'],
    ])
    expect(pages.more).toBe(false)
    // Two full pages make 40, so a higher count shows that the third page was added to the listing
    // and did not replace it.
    expect(pages.listed).toBeGreaterThan(40)
    await context.close()
  })

  it('the sub-category bar starts with the translation of "All"', async () => {
    const { page, context } = await openApp(stack.browser, stack.server, { storage: { 'qz-fr.languageId': '4' } })
    await page.waitForFunction(() => (window.__mivra as any)?.ctx?.categories?.Total > 0)
    await page.evaluate(() => (window.__mivra as unknown as Hooks).catalogue.categories.GetCategoryData(10, 'mezze'))
    // Polled because the bar is filled after the category's data is in. The stored language id 4
    // goes with the Arabic text expected here.
    await expect.poll(() => page.locator('#top-sub-categories .chip').first().textContent(), { timeout: 6000 }).toBe('الكل')
    await context.close()
  })

  it('the same category gives the same products in the same order in lite and full mode', async () => {
    const { page, context } = await openApp(stack.browser, stack.server)
    await page.waitForFunction(() => (window.__mivra as any)?.ctx?.categories?.Total > 0)
    for (const id of [10, 11, 111, 20, 22]) {
      const { lite, full } = await page.evaluate(async (cid) => {
        const m = window.__mivra as unknown as Hooks
        const ids = () => (m.ctx.products as { id: number }[]).map((p) => p.id)
        m.page().getLiteVersion = true
        await m.catalogue.categories.GetCategoryData(cid)
        // The lite listing is read to its last page before its ids are taken; category 10 alone
        // needs three pages, and a first page of 20 could not equal the full list.
        while (m.ctx.hasLoadMore) await m.catalogue.products.GetProducts(false, true)
        const liteIds = ids()
        // A full-mode page holds the snapshot's own records, not the lite replies' copies.
        m.page().getLiteVersion = false
        m.catalogue.snapshot.UpdateData(m.catalogue.snapshotStore.storedSnapshot()!)
        await m.catalogue.categories.GetCategoryData(cid)
        const fullIds = ids()
        // Puts the page back into lite mode, so the next category starts from the same state.
        m.page().getLiteVersion = true
        return { lite: liteIds, full: fullIds }
      }, id)
      // Two empty lists would be equal too, so the lite one must hold something first. The
      // comparison after it also checks the order.
      expect(lite.length).toBeGreaterThan(0)
      expect(full).toEqual(lite)
    }
    await context.close()
  })

  it('a failed search does not block the next one', async () => {
    const { page, context } = await openApp(stack.browser, stack.server, { clock: true })
    await waitForRequest(stack.server, PATH, 1)
    await page.waitForFunction(() => (window.__mivra as any)?.ctx?.categories?.Total > 0)
    await withSearchScreen(page)
    // With the record emptied, the wait for one request below is met by the search and not by an
    // earlier download.
    stack.server.state.received.length = 0
    // The failure comes after the search address is entered: a reply within that step is dropped as stale.
    stack.behave({ [PATH]: { failStatus: 500, failTimes: 1, delayMs: 150 } })
    await search(page, 'hummus')
    await waitForRequest(stack.server, PATH, 1)
    // Both flags must settle: a search still marked as running after the failure is what could
    // hold up the next one.
    await page.waitForFunction(() => (window.__mivra as any).ctx.searchingProducts === false && (window.__mivra as any).ctx.endSearching === true)
    // "retry" is shown as it stands, never looked up.
    expect(await page.evaluate(() => (window.__mivra as any).popupState.current?.button)).toBe('retry')
    await search(page, 'wrap')
    await page.waitForFunction(() => ((window.__mivra as any).ctx.products as unknown[]).length > 0)
    const texts = await page.evaluate(matchTexts)
    // every() is true for an empty list, so the length is checked before it.
    expect(texts.length).toBeGreaterThan(0)
    expect(texts.every((t) => t.includes('wrap'))).toBe(true)
    expect(criteria().map((r) => r.query.searchValue)).toContain('wrap')
    await context.close()
  })

  it('a slow reply for an older keyword is not shown under the newer one', async () => {
    const { page, context, replies } = await openApp(stack.browser, stack.server, { clock: true })
    await waitForRequest(stack.server, PATH, 1)
    await page.waitForFunction(() => (window.__mivra as any)?.ctx?.categories?.Total > 0)
    await withSearchScreen(page)
    stack.server.state.received.length = 0
    stack.behave({ [PATH]: { delayMs: 1200 } })
    await search(page, 'hummus')
    await waitForRequest(stack.server, PATH, 1)
    // The older keyword's address must be entered before the next search starts, or its late
    // navigation could set the keyword back to "hummus".
    await page.waitForURL(/\/search\/hummus$/)
    stack.behave({ [PATH]: null })
    await search(page, 'wrap')
    // Sample the listing until the newer keyword's reply is in, then once the older one is in too.
    const seen: string[][] = []
    await expect.poll(async () => {
      seen.push(await page.evaluate(matchTexts))
      // Ends only when the newer search has reached the server and the sample just taken lists
      // something. Samples taken earlier may be empty, which the check below allows.
      return criteria().some((r) => r.query.searchValue === 'wrap') && seen.at(-1)!.length > 0
    }, { interval: 40, timeout: 6000 }).toBe(true)
    await expect.poll(() => replies(PATH).some((r) => r.url.includes('searchValue=hummus'))).toBe(true)
    // Proves that the older reply, now in, is not listed.
    await page.waitForTimeout(300)
    seen.push(await page.evaluate(matchTexts))
    expect(seen.at(-1)!.length).toBeGreaterThan(0)
    // Nothing of the "hummus" reply was ever listed under "wrap".
    for (const texts of seen) expect(texts.filter((t) => !t.includes('wrap')), JSON.stringify(criteria().map((r) => [r.query.searchValue, r.time]))).toEqual([])
    expect(await page.evaluate(() => (window.__mivra as any).ctx.ProductFilter.keyword)).toBe('wrap')
    // A keyword may be sent twice, by search() and again by the route hook, so repeats are dropped
    // in order of first sight: hummus, hummus, wrap becomes hummus, wrap.
    expect(criteria().map((r) => r.query.searchValue).filter((v, i, a) => a.indexOf(v) === i)).toEqual(['hummus', 'wrap'])
    await context.close()
  })
})
