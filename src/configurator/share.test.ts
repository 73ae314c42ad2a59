// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ctx } from '@/core/context'
import { setShell } from '@/core/native'
import type { NativeShell, ShareContent } from '@/core/native/types'
import { popupState } from '@/core/popup/popup'
import { emptyBagProduct } from './bagProduct'
import { NO_SHARE_MESSAGE, ShareProduct, StripHtml, shareLink } from './share'

/**
 * Vitest lifts vi.mock above the imports, so the array its factory refers to is made in
 * vi.hoisted, which runs early as well.
 */
const sent = vi.hoisted(() => [] as unknown[][])
vi.mock('@/core/analytics/report', () => ({ SendToAnalytics: (...a: unknown[]) => sent.push(a) }))

describe('StripHtml', () => {
  // Whatever stands between a "<" and the next ">" goes, even in plain prose: "a < b and c > d"
  // loses "< b and c >" and keeps both outer spaces. An empty pair "<>" stays because at least one
  // character is needed between the signs. Decoding happens once, so "&amp;lt;" ends as "&lt;" and
  // not as "<".
  it.each<[unknown, string | false]>([
    ['<b>Tee &amp; Cap</b>&nbsp;', 'Tee & Cap '],
    ['<p>One</p><p>Two</p>', 'OneTwo'],
    ['a < b and c > d', 'a  d'],
    ['<>kept', '<>kept'],
    ['<img src=x onerror=alert(1)>after', 'after'],
    ['&amp;lt;script&amp;gt;', '&lt;script&gt;'],
    [42, '42'],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j gives %j', (input, want) => {
    expect(StripHtml(input)).toBe(want)
  })
})

describe('the shared link', () => {
  // A domain that starts with "http" keeps its scheme, others get https. Trailing slashes are cut
  // so that the path's own slash is not doubled, and an empty domain leaves the bare path.
  it.each([
    ['zaffin.example', 'https://zaffin.example/products/1/tee'],
    ['https://uae.zaffin.example', 'https://uae.zaffin.example/products/1/tee'],
    ['http://shop.example/', 'http://shop.example/products/1/tee'],
    ['', '/products/1/tee'],
  ])('%s', (domain, want) => {
    expect(shareLink(domain, '/products/1/tee')).toBe(want)
  })
})

describe('sharing the open product', () => {
  const shares: ShareContent[] = []
  // `present` selects the app's sheet or the browser's share; leaving out `share` leads to the
  // message pop-up.
  function useShell(present: boolean, share?: (c: ShareContent) => Promise<void>): void {
    const s: NativeShell = { kind: present ? 'capacitor' : 'web', present, platform: () => (present ? 'android' : 'web'), onDeviceReady: () => {}, on: () => () => {}, share }
    setShell(s)
  }
  beforeEach(() => {
    // Both arrays are emptied in place, since the mock and the shells' share functions push into
    // these same objects.
    shares.length = 0
    sent.length = 0
    popupState.current = null
    ctx.metas = { domain: 'zaffin.example' }
    ctx.bagProduct = emptyBagProduct()
    ctx.bagProduct.item = { id: 7, title: '<b>Tee &amp; Cap</b>', description: '<p>Soft&nbsp;cotton</p>' }
    // ShareProduct takes the path of the link from the window's location, so the page address has
    // to be set too.
    window.history.replaceState(null, '', '/products/7/tee-cap')
  })

  // The report waits for the sheet's promise, hence the waits. A rejection with "Share canceled"
  // still counts as an answer and is reported, while "No activity" ends in a warning and leaves
  // the count at 2.
  it('in the app: the sheet gets the plain title thrice and the link; the report follows its answer, a cancel included', async () => {
    useShell(true, async (c) => void shares.push(c))
    ShareProduct()
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    expect(shares).toEqual([{ title: 'Tee & Cap', text: 'Tee & Cap', dialogTitle: 'Tee & Cap', url: 'https://zaffin.example/products/7/tee-cap' }])
    // The report carries the title as stored, markup included; the stripped one goes to the share
    // sheet.
    expect(sent[0]).toEqual(['Item', 'Shared', { product: { title: '<b>Tee &amp; Cap</b>', id: 7 } }])

    useShell(true, () => Promise.reject(new Error('Share canceled')))
    ShareProduct()
    await vi.waitFor(() => expect(sent).toHaveLength(2))

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    useShell(true, () => Promise.reject(new Error('No activity')))
    ShareProduct()
    await vi.waitFor(() => expect(warn).toHaveBeenCalled())
    expect(sent).toHaveLength(2)
    warn.mockRestore()
  })

  it("on the web: the browser's share gets title, description and link, reported at once; a failure is only logged", async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    useShell(false, (c) => {
      shares.push(c)
      return Promise.reject(new Error('AbortError'))
    })
    ShareProduct()
    // Checked without waiting: the report is already there although the share's promise rejects,
    // and the warning for that rejection arrives later.
    expect(sent).toHaveLength(1)
    expect(shares).toEqual([{ title: 'Tee & Cap', text: 'Soft cotton', url: 'https://zaffin.example/products/7/tee-cap' }])
    await vi.waitFor(() => expect(warn).toHaveBeenCalled())
    warn.mockRestore()
  })

  it('on the web without a share function: the message pop-up, no report', () => {
    vi.useFakeTimers()
    useShell(false)
    ShareProduct()
    // The timers are run out before the pop-up state is read, so a pop-up that opens after a delay
    // is there by then.
    vi.runAllTimers()
    vi.useRealTimers()
    expect(popupState.current?.msg).toEqual([NO_SHARE_MESSAGE])
    expect(popupState.current?.button).toBe('ok')
    expect(sent).toHaveLength(0)
  })
})
