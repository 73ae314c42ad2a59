// A picture the screen will show, asked for ahead of the code that draws it,
// at a high priority: the line's few connections would otherwise give it a turn
// only after the requests made before it.

/** Asks for `href` now; `media` limits it to the screens that show it. */
export function preloadPicture(href: string, doc: Document = document, media?: string): void {
  const link = doc.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = href
  if (media !== undefined) link.media = media
  link.fetchPriority = 'high'
  doc.head.appendChild(link)
}
