import { describe, expect, it } from 'vitest'
import { failureText, isCancelled, isPaid, paidOrderId, readFrameResult, readPaymentReply, readPaymentResult, webAddress } from './records'

describe('a payment result', () => {
  it.each([
    ['text', '200~12', '200~12'],
    ['a number from a page variable', 200, '200'],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['a record', { result: '200~1' }, ''],
    ['a number that is none', Number.NaN, ''],
  ])('is read as text: %s', (_l, value, text) => expect(readPaymentResult(value)).toBe(text))

  it.each([
    ['a paid result', '200~12', '200~12'],
    ['a paid result marked valid', '$valid$200~12~', '200~12~'],
    ['a marker in the middle stays', '200~$valid$', '200~$valid$'],
    ['a number', 200, null],
    ['a record', { data: '200~12' }, null],
  ])('from a frame: %s', (_l, data, result) => expect(readFrameResult(data)).toBe(result))

  it.each([
    ['200~12', true, false, '12'],
    ['200~12~', true, false, '12'],
    ['200~12~more', true, false, '12'],
    ['200', false, false, ''],
    ['499', false, true, ''],
    ['499~anything', false, true, 'anything'],
    ['4990', false, false, ''],
    ['201~12', false, false, '12'],
  ])('%s: paid %s, cancelled %s, order %s', (text, paid, cancelled, id) => {
    expect(isPaid(text)).toBe(paid)
    expect(isCancelled(text)).toBe(cancelled)
    expect(paidOrderId(text)).toBe(id)
  })

  it.each([
    ['400~Insufficient funds', 'Insufficient funds'],
    ['400~Declined~', 'Declined'],
    ['Error 400~Declined', 'Error Declined'],
    ['Gateway timeout', 'Gateway timeout'],
    ['400~', null],
    ['', null],
  ])('%s shows %s', (text, shown) => expect(failureText(text)).toBe(shown))
})

describe('the confirmation reply', () => {
  it('reads its gateway fields tolerantly', () => {
    const r = readPaymentReply(JSON.stringify({ payment: ' knet ', requestURL: ' https://pay.example/k ', orderId: 7001, id: '7001', session: 5, payWithApplePay: 'true' }))
    expect(r).toMatchObject({ payment: 'knet', requestURL: 'https://pay.example/k', orderId: '7001', id: '7001', session: '5', redirectForm: '', redirectURL: '', formData: '', payWithApplePay: false })
    expect(readPaymentReply(null)).toMatchObject({ payment: '', id: '', requestURL: '' })
  })

  it.each([
    ['https://pay.example/p?x=1', true],
    ['http://127.0.0.1:9/gateway', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['/relative/page', false],
    ['', false],
  ])('%s is a web address: %s', (v, ok) => expect(webAddress(v) !== null).toBe(ok))
})
