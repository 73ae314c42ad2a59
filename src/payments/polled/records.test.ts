/*
 * Pins down how untrusted gateway input becomes a small set of decisions, calling the readers
 * directly with literal values, so no timers, network or modals are involved. Check replies and
 * confirmation texts are reduced to an outcome that the polling code acts on, while addresses and
 * frame messages are reduced to a target or null. Unreadable input is expected to give a neutral
 * result (undecided, other, null or an empty string) and not to throw.
 */
import { describe, expect, it } from 'vitest'
import { checkOutcome, readCheckReply, readFibPayment, suyoolMessageTarget, suyoolTarget, walletLink, worldPayOutcome } from './records'

describe('the status check reply', () => {
  // Each row is name, body, outcome, message. A body may be a record or its JSON text, and a flag
  // counts as true or "true"; a list is no record, so the flag inside it is ignored.
  it.each([
    ['paid', { redirectToReceipt: true }, 'paid', ''],
    ['paid wins over closed', { redirectToReceipt: true, closePayment: true, message: 'x' }, 'paid', 'x'],
    ['closed with its message', { closePayment: true, message: ' Declined by the wallet ' }, 'closed', 'Declined by the wallet'],
    ['closed as text flags, a message that is no text dropped', JSON.stringify({ closePayment: 'true', message: { a: 1 } }), 'closed', ''],
    ['neither flag: undecided', { redirectToReceipt: false, closePayment: false }, 'undecided', ''],
    ['an empty reply: undecided', '', 'undecided', ''],
    ['a list: undecided', [{ redirectToReceipt: true }], 'undecided', ''],
  ])('%s', (_name, body, outcome, message) => {
    const reply = readCheckReply(body)
    expect(checkOutcome(reply)).toBe(outcome)
    expect(reply.message).toBe(message)
  })
})

describe("WorldPay's confirmation status", () => {
  // The whole part before the first "~" is compared: "2010~x" gives "2010", which is not "201", so
  // it must not keep the polling going.
  it.each([
    ['200~7001', 'paid'],
    ['200', 'paid'],
    ['201~7001~pending', 'pending'],
    ['201', 'pending'],
    ['2010~x', 'other'],
    ['400~Declined', 'other'],
    ['', 'other'],
    [200, 'paid'],
    [null, 'other'],
  ])('%j is %s', (reply, outcome) => {
    expect(worldPayOutcome(reply)).toBe(outcome)
  })
})

describe('addresses the Suyool page leads to', () => {
  it.each([
    ['the wallet scheme', 'suyoolpay://pay?id=1', { kind: 'wallet', link: 'suyoolpay://pay?id=1' }],
    ['the wallet scheme behind https://', 'https://suyoolpay://pay?id=1', { kind: 'wallet', link: 'suyoolpay://pay?id=1' }],
    ['the wallet scheme behind http://, in capitals', 'HTTP://SuyoolPay://pay', { kind: 'wallet', link: 'SuyoolPay://pay' }],
    ['a web page', 'https://pay.suyool.example/done?x=1', { kind: 'page', url: 'https://pay.suyool.example/done?x=1' }],
    ['the scheme only further on in a web address', 'https://evil.example/?to=suyoolpay://pay', { kind: 'page', url: 'https://evil.example/?to=suyoolpay://pay' }],
    ['"javascript:"', 'javascript:alert(document.cookie)', null],
    ['"data:"', 'data:text/html,<b>x</b>', null],
    ['a relative address', '/myaccount', null],
    ['no text', { url: 'https://x.example' }, null],
  ])('%s', (_name, address, expected) => {
    expect(suyoolTarget(address)).toEqual(expected)
  })

  it('hands on a page address only when the wallet scheme starts it', () => {
    expect(walletLink('https://pay.example/suyoolpay://x')).toBeNull()
    expect(walletLink(' suyoolpay://x ')).toBe('suyoolpay://x')
  })

  it("takes a frame message only as text from the Suyool page's origin", () => {
    const page = 'https://pay.suyool.example'
    const data = JSON.stringify({ url: 'suyoolpay://pay' })
    expect(suyoolMessageTarget(data, page, page)).toEqual({ kind: 'wallet', link: 'suyoolpay://pay' })
    expect(suyoolMessageTarget(data, 'https://evil.example', page)).toBeNull()
    // Right origin and good link, yet refused: the data is an object, not text.
    expect(suyoolMessageTarget({ url: 'suyoolpay://pay' }, page, page)).toBeNull()
    expect(suyoolMessageTarget(JSON.stringify({ url: 'javascript:alert(1)' }), page, page)).toBeNull()
    expect(suyoolMessageTarget(JSON.stringify({ other: 1 }), page, page)).toBeNull()
  })
})

describe('the FIB payment as its modal reads it', () => {
  it('keeps the links it may hand on and a picture that cannot run', () => {
    const view = readFibPayment({
      orderId: 7001,
      qrCode: 'data:image/png;base64,iVBORw0KGgo=',
      readableCode: 'FIB-7001',
      personalAppLink: 'https://personal.fib.example/pay/1',
      businessAppLink: 'javascript:alert(1)',
      corporateAppLink: 'data:text/html,x',
    })
    expect(view).toEqual({
      orderId: '7001',
      qrCode: 'data:image/png;base64,iVBORw0KGgo=',
      readableCode: 'FIB-7001',
      links: { personal: 'https://personal.fib.example/pay/1', business: null, corporate: null },
    })
    // Only http(s) and the listed inline image types pass; anything else becomes an empty string.
    expect(readFibPayment({ qrCode: 'data:text/html,<script>x</script>' }).qrCode).toBe('')
    expect(readFibPayment(null).orderId).toBe('')
  })
})
