// "bob" and "hyper" in the phone app: the payment browser, opened 300 ms after
// the busy payment modal. "bob" opens a blank page, zooms it at every load start
// and stop, writes the bank's form into it at the first stop and submits it,
// and reads the page variable `iobmessage` at every stop; "hyper" opens the
// reply's page and hands on its page variable `message` 3000 ms after a stop.
// However the browser closes, the pop-ups close and the busy flag drops.
import { CloseAllPopups, modalView, OpenModal } from '@/core/modals/modals'
import { shell } from '@/core/native'
import type { OverAppBrowserHandle } from '@/core/native/types'
import { PAYMENT_FORM_ID, PAYMENT_MODAL_ID } from './frames'
import { webAddress, type PaymentRequestReply } from './records'
import type { PaymentHost } from './result'
import { notCompleted } from './gatewaySteps'
import { openPaymentBrowser, paymentBrowserGone, PAYMENT_MODAL_DELAY_MS, readPageVariable } from './paymentBrowser'

export const BLANK_PAGE = 'about:blank'
export const HYPER_RESULT_DELAY_MS = 3000

/** The bank page's zoom by device platform. */
export function bobZoom(platform: string): string {
  return platform.toLowerCase() === 'ios' ? '100%' : '250%'
}

export function zoomScript(zoom: string): string {
  return `(function(){if(document.body)document.body.style.zoom=${JSON.stringify(zoom)}})()`
}

/** Writes the bank's form into the page and submits it; the markup goes in as a JSON string. */
export function bankFormScript(markup: string): string {
  return '(function(){var b=document.body||document.documentElement.appendChild(document.createElement("body"));' +
    `b.innerHTML=${JSON.stringify(markup)};` +
    `var f=document.getElementById(${JSON.stringify(PAYMENT_FORM_ID)});if(f&&typeof f.submit==='function')f.submit()})()`
}

export function openRedirectFormBrowser(host: PaymentHost, reply: PaymentRequestReply, respond: (value: unknown) => void): void {
  const bob = reply.payment === 'bob'
  const address = bob ? BLANK_PAGE : webAddress(reply.redirectForm.trim())?.href
  if (!address || (bob && reply.redirectForm.trim() === '')) return notCompleted(host)
  OpenModal(PAYMENT_MODAL_ID)
  modalView.loading[PAYMENT_MODAL_ID] = true
  setTimeout(() => {
    const browser = openPaymentBrowser(address)
    if (!browser) return notCompleted(host)
    follow(host, reply, browser, respond)
  }, PAYMENT_MODAL_DELAY_MS)
}

function follow(host: PaymentHost, reply: PaymentRequestReply, browser: OverAppBrowserHandle, respond: (value: unknown) => void): void {
  let closed = false
  let firstStop = true
  const zoom = () => void browser.executeScript(zoomScript(bobZoom(shell().platform())))
  const finish = (value: unknown) => {
    if (closed) return
    respond(value)
    browser.close()
  }
  if (reply.payment === 'bob') {
    browser.on('loadstart', zoom)
    browser.on('loadstop', () => {
      zoom()
      if (firstStop) {
        firstStop = false
        void browser.executeScript(bankFormScript(reply.redirectForm))
      }
      void readPageVariable(browser, 'iobmessage').then((v) => {
        if (v !== null && v !== undefined) finish(v)
      })
    })
  } else {
    browser.on('loadstop', () => {
      void readPageVariable(browser, 'message').then((v) => {
        if (v !== null && v !== undefined) setTimeout(() => finish(v), HYPER_RESULT_DELAY_MS)
      })
    })
  }
  browser.onClose(() => {
    closed = true
    // A close of all pop-ups that took the browser has closed them already.
    if (paymentBrowserGone(browser)) CloseAllPopups()
    host.clearBusy()
  })
}
