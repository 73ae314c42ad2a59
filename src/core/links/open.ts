// Outside pages that a link names: http(s) only, never inside the app's own web
// view. In the phone app they open in the device's browser; on the web in a new
// window that cannot reach back into the app.
import { checkLink, openNewWindow } from '../links'
import { shell } from '../native'

export function openExternal(url: string): boolean {
  const target = checkLink(url, { allowExternal: true })
  if (target.kind !== 'external') return false
  const sh = shell()
  if (sh.present && sh.openSystemBrowser) sh.openSystemBrowser(target.url)
  else openNewWindow(target.url)
  return true
}
