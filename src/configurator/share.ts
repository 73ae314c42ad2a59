// Sharing the product open in the modal: the phone app's share sheet, else the
// browser's share function, else a message that the browser cannot share.
// What is shared is plain text and one link, never markup.
import { ctx } from '@/core/context'
import { shell } from '@/core/native'
import { errorpopup } from '@/core/popup/popup'
import { SendToAnalytics } from '@/core/analytics/report'
import { readText } from '@/core/readers'
import { bagProductId } from './bagProduct'

export const NO_SHARE_MESSAGE = 'Please update your browser in order to enable the share feature!'

/**
 * The text without its tags and with "&amp;" and "&nbsp;" decoded; false for
 * an empty text. The result is plain text for the share functions only: it is
 * not a sanitiser and is never to be rendered as markup.
 */
export function StripHtml(str: unknown): string | false {
  if (str === null || str === undefined || str === '') return false
  return String(str).replace(/<[^>]+>/g, '').replace(/&amp;/g, '&').replace(/&nbsp;/g, ' ')
}

/** The shared link: the brand's site domain (https unless it names its scheme) and the page path. */
export function shareLink(domain: unknown, path: string): string {
  const d = readText(domain).trim().replace(/\/+$/, '')
  const site = d === '' || d.startsWith('http') ? d : `https://${d}`
  return site + path
}

const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err))

function reportShared(title: unknown, id: unknown): void {
  SendToAnalytics('Item', 'Shared', { product: { title, id } })
}

/** Shares the link of the product open in the product modal. */
export function ShareProduct(): void {
  const item = ctx.bagProduct.item
  const link = shareLink(ctx.metas?.domain, window.location.pathname)
  const title = StripHtml(item.title) || ''
  const id = bagProductId(item)
  const s = shell()
  if (!s.share) {
    errorpopup(NO_SHARE_MESSAGE, 'ok', 'closeerrorpopup')
    return
  }
  if (s.present) {
    // The sheet reports back on completion and on cancelling alike; only a failure goes unreported.
    s.share({ title, text: title, dialogTitle: title, url: link }).then(
      () => reportShared(item.title, id),
      (err: unknown) => {
        if (/cancel/i.test(errorText(err))) reportShared(item.title, id)
        else console.warn(`The share sheet failed: ${errorText(err)}`)
      },
    )
    return
  }
  const text = StripHtml(item.description) || undefined
  try {
    s.share({ title, text, url: link }).catch((err: unknown) => console.warn(`Sharing failed: ${errorText(err)}`))
  } catch (err) {
    console.warn(`Sharing failed: ${errorText(err)}`)
  }
  reportShared(item.title, id)
}
