// Sharing the product open in the modal: the phone app's share sheet, else the
// browser's share function, else a message that the browser cannot share.
// What is shared is plain text and one link, never markup.
import { ctx } from '@/core/context'
import { shell } from '@/core/native'
import { shareThroughBrowser, shareThroughSheet } from '@/core/native/share'
import { t } from '@/core/i18n'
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
    errorpopup(NO_SHARE_MESSAGE, t('ok'), 'closeerrorpopup')
    return
  }
  const report = () => reportShared(item.title, id)
  if (s.present) shareThroughSheet(s.share, { title, text: title, dialogTitle: title, url: link }, report)
  else shareThroughBrowser(s.share, { title, text: StripHtml(item.description) || undefined, url: link }, report)
}
