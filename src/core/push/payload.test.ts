/*
 * Checks how a raw push payload is read into a message and how that message is then routed.
 * readPush does the reading, and its helpers parseCampaign and pushTarget are also tested on their
 * own; pushButtons and routePush work on its result. No network, store or page is involved:
 * routePush takes the page address and the current path as arguments.
 */
import { describe, expect, it } from 'vitest'
import { feedbackIdOf, parseCampaign, pushButtons, pushTarget, readPush, routePush } from './payload'

const base = 'http://localhost/'

describe('readPush', () => {
  it('prefers notification.body, defaults the button to "view" and marks invoice notices', () => {
    const m = readPush({ notification: { body: 'Shown text' }, body: 'data text', title: 'T', url: 'myaccount/orders', key4: 'invoiceclosed' })
    expect(m).toMatchObject({ text: 'Shown text', title: 'T', target: '/myaccount/orders', button: 'view', invoiceClosed: true, hasUrl: true })
  })

  it('a message without url targets "/" and offers only "ok"', () => {
    const m = readPush({ body: 'Hello', key3: 'Open' })
    expect(m.target).toBe('/')
    expect(pushButtons(m)).toEqual(['ok'])
    expect(pushButtons(readPush({ body: 'x', url: 'offers', key3: 'Open' }))).toEqual(['Open', 'ok'])
  })

  it('a key7 that is not valid JSON keeps the message, without campaign data', () => {
    // The text opens like a record but its name is not quoted, so JSON.parse throws. decodeJson
    // turns that into undefined and decodeRecord into null, while the other fields are read as
    // usual.
    const m = readPush({ body: 'Still here', url: 'offers', key7: '{utm_sendId: broken' })
    expect(m.text).toBe('Still here')
    expect(m.campaign).toBeNull()
  })

  // Being valid JSON is not enough: a list and a plain string do parse, but they are no records
  // and give null.
  it.each([
    ['{"utm_sendId":"s1","utm_source":"push"}', { utm_sendId: 's1', utm_source: 'push' }],
    ['[1,2]', null],
    ['"text"', null],
    ['', null],
    [undefined, null],
  ])('campaign of %s', (key7, record) => {
    expect(parseCampaign(key7)).toEqual(record)
  })
})

describe('pushTarget', () => {
  it.each([
    ['myaccount/orders', '/myaccount/orders'],
    ['myaccount/orders/details/9?messagesfeedbak=4', '/myaccount/orders/details/9?messagesfeedbak=4'],
    ['//evil.example/x', '/'],
    ['/\\evil.example/x', '/'],
    ['%2F%2Fevil.example', '/%2F%2Fevil.example'],
    ['https://evil.example', '/'],
    ['javascript:alert(1)', '/'],
    ['\\\\evil.example', '/'],
    ['', '/'],
  ])('%s leads to %s', (url, target) => {
    const t = pushTarget(url)
    expect(t).toBe(target)
    // This does not depend on the expected text: whatever pushTarget returns must resolve to the
    // page's own origin, as a browser would resolve it.
    expect(new URL(t, base).origin).toBe(new URL(base).origin)
  })
})

describe('routePush', () => {
  const msg = (over: Record<string, unknown>) => readPush({ body: 'b', ...over })

  it('an invoice notice on a receipt page only reloads the receipt; elsewhere it is a dialog', () => {
    expect(routePush(msg({ key4: 'invoiceclosed', url: 'x' }), 'http://h/myaccount/receipt/4', '/myaccount/receipt/4')).toEqual({ do: 'receipt' })
    expect(routePush(msg({ key4: 'invoiceclosed', url: 'x' }), 'http://h/', '/')).toEqual({ do: 'dialog' })
  })

  it('the order details being shown refresh in place', () => {
    const url = 'myaccount/orders/details/9'
    expect(routePush(msg({ url }), 'http://h/' + url, '/' + url)).toEqual({ do: 'refreshDetails', feedbackId: null })
    // The query is cut off before the target is compared with the current path, so the message
    // still matches the page shown, and 44 is read from the full target.
    expect(routePush(msg({ url: url + '?messagesfeedbak=44' }), 'http://h/' + url, '/' + url)).toEqual({ do: 'refreshDetails', feedbackId: '44' })
    expect(routePush(msg({ url }), 'http://h/', '/')).toEqual({ do: 'dialog' })
  })

  it('"/rating" opens the rating pop-up for key4', () => {
    expect(routePush(msg({ url: 'rating', key4: '77' }), 'http://h/', '/')).toEqual({ do: 'rating', itemId: '77' })
  })

  it('the feedback id is the text between the first two "="', () => {
    // Cutting after the first "=" leaves "12=3", and splitting that at "=" gives "12".
    expect(feedbackIdOf('/x?messagesfeedbak=12=3')).toBe('12')
    expect(feedbackIdOf('/x')).toBe('')
  })
})
