// The links of the menus and the footer, which load after the first screen: a
// content page's and a category's link, and the side menu's account area.
import type { LinkRecord } from '@/ui/links/linkTarget'
import { shellLink, type ShellLink } from './shellLogic'

type Rec = Record<string, unknown>

/** A content page's link: its redirect when set, else its own screen. */
export function pageLink(p: Rec): ShellLink | null {
  const redirect = typeof p.redirectLink === 'string' ? p.redirectLink.trim() : ''
  if (redirect) return shellLink(redirect)
  return { kind: 'app', to: `/pages/${String(p.id)}/${String(p.urlTitle ?? '')}` }
}

/** A content page as the content-link component reads it; `redirectLink` is always present, which marks it a page. */
export function pageLinkRecord(p: Rec): LinkRecord {
  const id = typeof p.id === 'number' || typeof p.id === 'string' ? p.id : null
  return {
    redirectLink: typeof p.redirectLink === 'string' ? p.redirectLink : '',
    id,
    urlTitle: typeof p.urlTitle === 'string' ? p.urlTitle : '',
  }
}

/** A category or collection's link: its own `link` when set, else its category screen. */
export function menuCategoryLink(c: Rec): ShellLink | null {
  const own = typeof c.link === 'string' ? c.link.trim() : ''
  if (own) return shellLink(own)
  return { kind: 'app', to: `/categories/${String(c.id)}/${String(c.urlTitle ?? '')}` }
}

/** The side menu's account area: the name needs the connection; a signed-in customer offline is not offered a sign-in over the session. */
export function accountArea(signedIn: boolean, online: boolean): 'name' | 'signIn' | 'none' {
  if (!signedIn) return 'signIn'
  return online ? 'name' : 'none'
}
